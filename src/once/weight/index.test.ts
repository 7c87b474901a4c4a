/*
 * Checks the weight page, the second step of the first run: its wheel, its save, the query it
 * hands on and its way back. Most tests open it over the height page, where a new user's app
 * starts, so the expected stacks begin with that page. The dev back end serves the tests that read
 * the stored weight back, and a scripted one serves those that need a particular answer to the
 * save. The last test walks the chain from sign-in and compares the stored profile with the rows
 * picked on both wheels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer } from '../../../test/scripted-backend.ts'
import { NEW_PHONE, closeDevBackends, devBackend, signInOnPage, signedInApp } from '../../../test/signed-in.ts'
import { buildUrl, type PageOf } from '../../runtime/index.ts'
import type { default as definition } from './index.ts'

type WeightPage = PageOf<typeof definition>
const HEIGHT = 'once/height/index'
const WEIGHT = 'once/weight/index'
const HOME = 'pages/home/index/index'
const EDITOR = 'home/addInsulin/addInsulin'

afterEach(() => closeDevBackends())

/** A new user's app on the dev back end, with the weight page opened over the height page. */
async function weightPage(query: Record<string, string> = {}) {
  const app = await signedInApp()
  await app.t.open(buildUrl(WEIGHT, query))
  // Fails early if the start no longer leads to the height page, since the stacks expected below
  // depend on it.
  expect(app.t.routes()).toEqual([HEIGHT, WEIGHT])
  return { ...app, page: app.t.top<WeightPage>() }
}

async function scriptedWeightPage(save: Answer) {
  // A weight of 0 is enough to start on the height page even with a height of 170: the stack
  // expected below still has that page at the bottom.
  const backend = new ScriptedBackend({ 'api/user/user_profile': ok(profile({ height: 170, weight: 0 })), 'api/home/update_field': save })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  await t.open(buildUrl(WEIGHT, { goHome: 'home' }))
  return { t, backend }
}

describe('the weight page on the dev back end', () => {
  it('opens at 60 of 17 to 200 kg', async () => {
    const { page } = await weightPage({ goHome: 'home' })
    // Both ends count: 200 - 17 + 1 = 184 rows, with 60 at position 60 - 17 = 43.
    expect(page.data.values).toHaveLength(184)
    expect([page.data.values[0], page.data.values[43], page.data.values[183]]).toEqual([17, 60, 200])
    expect(page.data.value).toEqual([0, 43, 0])
  })

  // The middle number of the wheel value is the row, so 183 gives 17 + 183 = 200. Without a change
  // event the starting row, 43, is saved as 60.
  it.each([
    ['without moving the wheel', undefined, 60],
    ['at the top', [0, 0, 0], 17],
    ['at the bottom', [0, 183, 0], 200],
  ])('"确定" %s saves %i kg, then opens the medication editor', async (_case, wheel, weight) => {
    const { t, page, profile: current } = await weightPage({ goHome: 'home' })
    if (wheel) page.bindChange({ detail: { value: wheel } })
    await t.tap('sure')
    const saves = t.platform.http.sent.filter((r) => r.url.endsWith('api/home/update_field'))
    expect(saves.map((r) => r.body)).toEqual([`field=weight&value=${weight}&type=1`])
    expect((await current()).weight).toBe(weight)
    expect(t.routes()).toEqual([HEIGHT, WEIGHT, EDITOR])
    expect(t.toasts()).toEqual([])
  })

  // Without encoding, `a&b=c` would split into a `goHome` of "a" and a second parameter `b`. A
  // missing `goHome` is handed on as an empty value, not left out.
  it.each([
    ['"home"', { goHome: 'home' }, '/home/addInsulin/addInsulin?goHome=home'],
    ['no goHome', {}, '/home/addInsulin/addInsulin?goHome='],
    ['a goHome needing encoding', { goHome: 'a&b=c' }, '/home/addInsulin/addInsulin?goHome=a%26b%3Dc'],
  ])('opened with %s, asks for the medication editor with it passed on unchanged', async (_case, query, url) => {
    const { t } = await weightPage(query)
    // The spies are set after the weight page is open, so the recorded calls come from the tap on
    // "确定" alone.
    const push = vi.spyOn(t.router, 'navigateTo')
    const tab = vi.spyOn(t.router, 'switchTab')
    await t.tap('sure')
    expect(push.mock.calls).toEqual([[url]])
    expect(tab).not.toHaveBeenCalled()
  })
})

describe('a save that does not succeed', () => {
  // The 502 has code 0 in its body, so the status has to count as well as the code.
  it.each<[string, Answer]>([
    ['refused with code 1008', refuse(1008, '体重应在17到200公斤之间')],
    ['answered 502 with code 0', { status: 502, body: { code: 0, msg: '', data: [] } }],
  ])('%s: no next page and no message', async (_case, answer) => {
    const { t } = await scriptedWeightPage(answer)
    const push = vi.spyOn(t.router, 'navigateTo')
    await t.tap('sure')
    // The unchanged stack alone would not reveal a push that was attempted and failed; the spy
    // does.
    expect(push).not.toHaveBeenCalled()
    expect(t.routes()).toEqual([HEIGHT, WEIGHT])
    expect(t.platform.feedback.events.filter((e) => e.kind === 'toast' || e.kind === 'modal')).toEqual([])
  })

  // The first save stays unanswered, so the second tap falls within it and must send nothing.
  it('ignores taps while the save is pending', async () => {
    const { t, backend } = await scriptedWeightPage({ hang: true })
    await t.tap('sure')
    await t.tap('sure')
    expect(backend.sentTo('api/home/update_field')).toHaveLength(1)
  })
})

describe('"取消"', () => {
  it('goes back to the height page', async () => {
    const { t } = await weightPage({ goHome: 'home' })
    await t.tap('cancel')
    expect(t.routes()).toEqual([HEIGHT])
  })

  it('does nothing when the page is alone on the stack', async () => {
    const { t } = await scriptedWeightPage(ok())
    // Clears the height page from the stack, leaving "取消" no page to go back to.
    await t.router.reLaunch('/' + WEIGHT)
    await t.tap('cancel')
    expect(t.routes()).toEqual([WEIGHT])
    expect(t.faults).toEqual([])
  })
})

describe('the first run', () => {
  it('takes a new user from sign-in through the height and weight pages to the medication editor', async () => {
    const dev = devBackend()
    // With no stored login the app starts on the sign-in page, unlike in the tests above.
    const t = await createTestApp({ backend: dev.backend })
    expect(t.routes()).toEqual(['pages/login/phonelogin/phonelogin'])
    await signInOnPage(t, dev, NEW_PHONE)
    expect(t.routes()).toEqual([HEIGHT])

    // Row 147 is 30 + 147 = 177 cm; on the weight wheel further down, row 55 is 17 + 55 = 72 kg.
    t.top<Record<string, (e: unknown) => void>>().bindChange({ detail: { value: [0, 147, 0] } })
    await t.tap('sure')
    expect(t.routes()).toEqual([HEIGHT, WEIGHT])
    t.top<WeightPage>().bindChange({ detail: { value: [0, 55, 0] } })
    await t.tap('sure')
    expect(t.routes()).toEqual([HEIGHT, WEIGHT, EDITOR])
    expect(t.top<{ query: Record<string, string> }>().query).toEqual({ goHome: 'home' })

    // Asks the back end directly with the token stored at sign-in, so the result shows what was
    // saved and not what the pages display.
    const token = (t.platform.storage.getSync('datas') as { token: string }).token
    const { body } = await dev.call('api/user/user_profile', {}, token)
    expect(body.data).toMatchObject({ height: 177, weight: 72 })
    expect(t.faults).toEqual([])
  })
})
