/*
 * Claims the sign-in award several times over, from the page and directly over the API, and checks
 * that the user's balance grew by one award. The expected amount is read from the task the page
 * loaded, so the tab must have settled first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../../server/seed.ts'
import { fertiliserOf } from '../../server/tasks/tasks.ts'
import type { PageInstance, PageOf } from '../../src/runtime/index.ts'
import type { default as taskDefinition } from '../../src/pages/task/index/index.ts'
import { closeDevBackends, signedInApp } from '../signed-in.ts'

type TaskPage = PageOf<typeof taskDefinition> & PageInstance
const TAB = '/pages/task/index/index'

afterEach(() => closeDevBackends())

describe('the task tab on the dev back end', () => {
  it('credits the sign-in award once, however often the claim is sent', async () => {
    const { t, dev, token, userId } = await signedInApp(DEMO_PHONE)
    await t.router.switchTab(TAB)
    await t.settle()
    const page = t.top<TaskPage>()
    expect(page.data.signin).toMatchObject({ code: 'SIGNIN', receive_status: 0 })
    const award = Number(page.data.signin.coin)
    // An award of 0 would make the final balance check pass even if nothing had been credited.
    expect(award).toBeGreaterThan(0)

    // Two quick taps, then the same claim again straight to the back end.
    void page.receive()
    // Neither call is awaited, so this one starts before the first has its reply.
    void page.receive()
    await t.settle()
    const again = await dev.call('api/task/add_draw_task', { task_id: String(page.data.signin.id) }, token)
    expect(again.body).toMatchObject({ code: 1000, msg: '任务已领取' })
    await t.tap('receive')

    expect(page.data.signin.receive_status).toBe(1)
    expect(page.data.btnText[1]).toBe('进行中')
    // Four claims were made in all, and the balance equals a single award.
    expect(fertiliserOf(dev.backend.db, userId)).toBe(award)
  })
})
