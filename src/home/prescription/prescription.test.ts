/*
 * Opens the prescription page in a test app with a scripted back end and checks the VIP
 * invitation, the loaded advice and the notice of an unchanged prescription. startApp stops on the
 * home tab, for tests that open the page more than once in one run; openAdvice goes on to open it.
 * The vip value travels through the scripted profile into the app's global data, from which the
 * page copies it on load. The notice is remembered per app, so whether a test reuses an app or
 * creates another decides what it sees.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp, type TestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case } from '../../../test/scripted-backend.ts'
import { shopTabLoads } from '../../../test/shop-fixtures.ts'
import type { PageOf } from '../../runtime/index.ts'
import { host } from '../../utils/request.ts'
import type { default as definition } from './prescription.ts'
import { showsInvitation } from './prescription.ts'

type AdvicePage = PageOf<typeof definition>
/**
 * Opened with a leading slash, while HOME below has none because it is compared with what routes()
 * reports.
 */
const ROUTE = '/home/prescription/prescription'
const HOME = 'pages/home/index/index'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * By default an updated prescription (is_update 1), so the notice stays shut unless a test asks
 * for it. The picture path starts with a slash to exercise the joining with host.
 */
const advice = (overrides: Record<string, unknown> = {}) => ({
  group_id: 31,
  doctor_id: 5,
  prescription_img: '/prescription/imgs/demo.png',
  is_update: 1,
  breakfast: [{ medicinal_cn: '诺和锐', insulin_dosage: '6' }],
  lunch: [],
  dinner: [],
  bedtime: [],
  ...overrides,
})

async function startApp(cases: Record<string, Case | Case[]> = {}, vip: unknown = 1): Promise<{ t: TestApp; backend: ScriptedBackend }> {
  const backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile({ vip })),
    'api/index/user_prescription': ok(advice()),
    ...shopTabLoads(),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  // Makes sure the app has settled on the home tab first, so a page opened next lies directly on
  // top of it.
  expect(t.routes()).toEqual([HOME])
  return { t, backend }
}

async function openAdvice(cases: Record<string, Case | Case[]> = {}, vip: unknown = 1) {
  const { t, backend } = await startApp(cases, vip)
  const page = await t.open<AdvicePage>(ROUTE)
  return { t, backend, page }
}

describe('the VIP invitation', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    [2, false],
  ])('with vip %j the invitation shows: %s; the advice is asked for either way', async (vip, invitation) => {
    const { t, backend, page } = await openAdvice({}, vip)
    // toBe checks that the value is kept unconverted: "0" stays text, and showsInvitation does the
    // reading of it.
    expect(page.data.vip).toBe(vip)
    expect(showsInvitation(page.data.vip)).toBe(invitation)
    expect(backend.sentTo('api/index/user_prescription')).toHaveLength(1)
    expect(t.platform.feedback.events.filter((e) => e.kind === 'loading').at(-1)).toEqual({ kind: 'loading', title: '正在获取数据', mask: true })
  })

  it('reads vip once, when the page is loaded', async () => {
    const { t, page } = await openAdvice({}, 0)
    // The page copied vip in onLoad, so a later change of the global value does not reach a page
    // already open.
    t.app.globalData.vip = 1
    expect(showsInvitation(page.data.vip)).toBe(true)
  })

  it('"立即前往" switches to the shop tab', async () => {
    const { t } = await openAdvice({}, 0)
    await t.tap('toShop')
    // Switching tabs drops the pushed prescription page, which leaves the shop as the sole route.
    expect(t.routes()).toEqual(['pages/shop/index/index'])
  })
})

describe('the advice', () => {
  it('keeps the consultation, the doctor and the picture on the API base', async () => {
    const { t, page } = await openAdvice()
    // host already ends in a slash, so the path's leading one is removed before joining and the
    // expected address has no double slash.
    expect(page.data).toMatchObject({ id: 31, did: 5, prescription_img: host + 'prescription/imgs/demo.png', showWin: false })
    expect(page.data.breakfast).toEqual([{ medicinal_cn: '诺和锐', insulin_dosage: '6' }])
    expect(t.platform.feedback.loading).toBeNull()
  })

  // The refusal carries a complete advice on purpose: only the isOk check keeps that data off the
  // page.
  it.each<[string, Answer]>([
    ['a list (no prescription)', ok([])],
    ['null', ok(null)],
    ['no data at all', { body: { code: 0, msg: 'success' } }],
    ['a refusal', refuse(1000, '系统繁忙', advice())],
  ])('%s leaves "暂无处方建议"', async (_case, answer) => {
    const { t, page } = await openAdvice({ 'api/index/user_prescription': answer })
    // These are the starting values. A null picture means no advice was stored, whereas an advice
    // without a picture stores an empty string, as the next test shows.
    expect(page.data).toMatchObject({ id: 0, did: 0, prescription_img: null, showWin: false })
    expect(t.faults).toEqual([])
  })

  it('an advice without a picture shows no picture', async () => {
    const { page } = await openAdvice({ 'api/index/user_prescription': ok(advice({ prescription_img: '' })) })
    expect(page.data.prescription_img).toBe('')
  })

  it('a tap on the picture previews that one picture', async () => {
    const { t } = await openAdvice()
    await t.tap('previewImage')
    const picture = host + 'prescription/imgs/demo.png'
    expect(t.platform.image.previews).toEqual([{ urls: [picture], current: picture }])
  })

  it('without a picture there is nothing to preview', async () => {
    const { t } = await openAdvice({ 'api/index/user_prescription': ok([]) })
    // prescription_img is still null here, and previewImage does nothing for null or an empty
    // string.
    await t.tap('previewImage')
    expect(t.platform.image.previews).toEqual([])
  })

  it('"评价" asks for the evaluation of that consultation, to end on the home tab', async () => {
    const { t } = await openAdvice()
    const push = vi.spyOn(t.router, 'navigateTo')
    await t.tap('toEvaluate')
    // id is the advice's group_id (31) and did its doctor_id (5), both turned into text for the
    // query.
    expect(push.mock.calls).toEqual([['/interrogation/evaluate/evaluate?id=31&did=5&type=2&comeback=comeback']])
  })
})

describe('the notice of an unchanged prescription', () => {
  it('opens the first time in a run, closes by "确认" or the mark, and never opens again in that run', async () => {
    // One scripted answer serves both openings, so the second advice is unchanged too and only the
    // app's memory of the notice keeps it shut.
    const { t } = await startApp({ 'api/index/user_prescription': ok(advice({ is_update: 0 })) })
    const first = await t.open<AdvicePage>(ROUTE)
    expect(first.data.showWin).toBe(true)
    await t.tap('closeWin')
    expect(first.data.showWin).toBe(false)
    await t.router.navigateBack(1)
    // A new page instance, whose showWin starts as false; what carries over from the first is the
    // app's entry in noticeShown.
    const second = await t.open<AdvicePage>(ROUTE)
    expect(second.data.showWin).toBe(false)
  })

  it('opens over the invitation too', async () => {
    // Covers two things at once: is_update as the text "0" counts as unchanged, and vip 0 does not
    // hold the notice back.
    const { page } = await openAdvice({ 'api/index/user_prescription': ok(advice({ is_update: '0' })) }, 0)
    expect(page.data.showWin).toBe(true)
  })

  it('waits for an unchanged prescription: an updated one leaves the notice for a later opening', async () => {
    // The app is marked only when the notice really opens. The first answer (1) leaves it
    // unmarked, so the second (0) can still show the notice.
    const { t } = await startApp({ 'api/index/user_prescription': [ok(advice({ is_update: 1 })), ok(advice({ is_update: 0 }))] })
    expect((await t.open<AdvicePage>(ROUTE)).data.showWin).toBe(false)
    await t.router.navigateBack(1)
    expect((await t.open<AdvicePage>(ROUTE)).data.showWin).toBe(true)
  })

  it('opens again after a restart of the app', async () => {
    // Each openAdvice call creates its own app while the module stays loaded, so a flag kept per
    // module would fail the second check.
    const cases = { 'api/index/user_prescription': ok(advice({ is_update: 0 })) }
    expect((await openAdvice(cases)).page.data.showWin).toBe(true)
    expect((await openAdvice(cases)).page.data.showWin).toBe(true)
  })
})
