/*
 * Drives the height page by taps and checks the request sent, the page stack and the messages
 * shown. The first group uses the dev back end, whose stored profile can be read back after a
 * save. The other groups script the answer to the save, which lets them produce refusals, HTTP
 * failures, silence and delay. In both setups the app's own start leads to the height page, and
 * tests that need another page beneath it rebuild the stack first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer } from '../../../test/scripted-backend.ts'
import { closeDevBackends, signedInApp } from '../../../test/signed-in.ts'
import type { PageOf } from '../../runtime/index.ts'
import type { default as definition } from './index.ts'

type HeightPage = PageOf<typeof definition>
const HEIGHT = 'once/height/index'
const WEIGHT = 'once/weight/index'

afterEach(() => {
  closeDevBackends()
  // One test below fakes the timers; restoring them here works even if that test fails halfway.
  vi.useRealTimers()
})

/** A first-run user's app on a scripted back end: getInfo sends it to the height page. */
async function scriptedHeightPage(save: Answer | Answer[]) {
  // The zero height and weight stand for a profile not filled in yet, which the start-up needs to
  // land on the height page. The route check two lines down confirms it before a test goes on.
  const backend = new ScriptedBackend({ 'api/user/user_profile': ok(profile({ height: 0, weight: 0 })), 'api/home/update_field': save })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  expect(t.routes()).toEqual([HEIGHT])
  return { t, backend, page: t.top<HeightPage>() }
}

describe('the height page on the dev back end', () => {
  it('opens for a new user at 165 of 30 to 230 cm, and leaves the "HEIGHT" mark', async () => {
    const { t } = await signedInApp()
    expect(t.routes()).toEqual([HEIGHT])
    const page = t.top<HeightPage>()
    // Both ends count, so 30 to 230 gives 230 - 30 + 1 = 201 rows, and 165 sits at position 165 -
    // 30 = 135.
    expect(page.data.values).toHaveLength(201)
    expect([page.data.values[0], page.data.values[135], page.data.values[200]]).toEqual([30, 165, 230])
    expect(page.data.value).toEqual([0, 135, 0])
    expect(t.platform.storage.getSync('HEIGHT')).toBe('HEIGHT')
  })

  // The wheel value is a triple whose middle number is the row: 0 gives 30 and 200 gives 30 + 200
  // = 230. With `undefined` no change event is sent, so the save has to come from the starting
  // row, 135.
  it.each([
    ['without moving the wheel', undefined, 165],
    ['at the top', [0, 0, 0], 30],
    ['at the bottom', [0, 200, 0], 230],
  ])('"确定" %s saves the row shown and pushes the weight page with goHome "home"', async (_case, wheel, height) => {
    const { t, profile: current } = await signedInApp()
    if (wheel) t.top<HeightPage>().bindChange({ detail: { value: wheel } })
    await t.tap('sure')
    const saves = t.platform.http.sent.filter((r) => r.url.endsWith('api/home/update_field'))
    // Comparing the whole list also catches a second save from the same tap.
    expect(saves.map((r) => [r.method, r.body])).toEqual([['POST', `field=height&value=${height}&type=1`]])
    expect((await current()).height).toBe(height)
    expect(t.routes()).toEqual([HEIGHT, WEIGHT])
    expect(t.top().query).toEqual({ goHome: 'home' })
    expect(t.toasts()).toEqual([])
    // The save shows no indicator of its own: the only one after the tap is getInfo's, on the way in.
    expect(t.platform.feedback.events.filter((e) => e.kind === 'loading' && e.title !== '加载中')).toHaveLength(1)
  })
})

describe('a save that does not succeed', () => {
  // The 404 carries code 0 in its body, so a page that looked at the code alone would take it for
  // a success and move on.
  it.each<[string, Answer]>([
    ['refused with code 1008', refuse(1008, '身高应在30到230厘米之间')],
    ['answered 404 with code 0', { status: 404, body: { code: 0, msg: '', data: [] } }],
    ['answered without an envelope', { body: '<html></html>' }],
  ])('%s: no next page and no message', async (_case, answer) => {
    const { t } = await scriptedHeightPage(answer)
    await t.tap('sure')
    expect(t.routes()).toEqual([HEIGHT])
    expect(t.platform.feedback.events.filter((e) => e.kind === 'toast' || e.kind === 'modal')).toEqual([])
  })

  // The answers are used in order: the first tap gets the failure, the second gets `ok()`.
  // Reaching the weight page shows that a failed save releases the lock that ignores taps while
  // one is pending.
  it.each<[string, Answer]>([
    ['an HTTP 500', { status: 500, body: '' }],
    ['no answer at all', { fail: true }],
    ['a refusal', refuse(1008, '身高应在30到230厘米之间')],
  ])('after %s, "确定" sends again', async (_case, answer) => {
    const { t, backend } = await scriptedHeightPage([answer, ok()])
    await t.tap('sure')
    await t.tap('sure')
    expect(backend.sentTo('api/home/update_field')).toHaveLength(2)
    expect(t.routes()).toEqual([HEIGHT, WEIGHT])
  })

  it('ignores taps while the save is pending', async () => {
    const { t, backend } = await scriptedHeightPage({ hang: true })
    await t.tap('sure')
    await t.tap('sure')
    expect(backend.sentTo('api/home/update_field')).toHaveLength(1)
  })

  it('pushes nothing when the save is answered after the page was left', async () => {
    // The clock is faked before the app exists, so the 500 ms delay of the answer runs on it and
    // passes only when the test advances it.
    vi.useFakeTimers()
    const { t } = await scriptedHeightPage({ ...ok(), afterMs: 500 })
    // Puts another page underneath, because "取消" does nothing when the height page is alone on the
    // stack.
    await t.router.reLaunch('/pages/index/index')
    await t.open('/' + HEIGHT)
    await t.tap('sure')
    await t.tap('cancel')
    // The answer arrives now, after "取消" has closed the page; a push made regardless would show up
    // as an extra route.
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index'])
  })
})

describe('"取消"', () => {
  it('does nothing when the page is alone on the stack', async () => {
    const { t } = await scriptedHeightPage(ok())
    await t.tap('cancel')
    expect(t.routes()).toEqual([HEIGHT])
    expect(t.faults).toEqual([])
  })

  it('goes back one page otherwise, saving nothing', async () => {
    const { t, backend } = await scriptedHeightPage(ok())
    await t.router.reLaunch('/pages/index/index')
    await t.open('/' + HEIGHT)
    await t.tap('cancel')
    expect(t.routes()).toEqual(['pages/index/index'])
    expect(backend.sentTo('api/home/update_field')).toEqual([])
  })
})
