/*
 * Runs the dose page inside a whole test app against a scripted back end and checks two flows:
 * loading the day's doses and recording one as taken. Apart from the test on meal order, which
 * calls doseGroups on plain records, the tests go through openDoses, then drive the page by taps,
 * navigation or hooks. They read back the page's data, the requests sent and the loading events.
 * Opening the page already sends one load, so counts of user_medicinal requests start from one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case, emptyLoads } from '../../../test/scripted-backend.ts'
import { tipView } from '../../component/winTip/winTip.ts'
import type { PageInstance, PageOf } from '../../runtime/index.ts'
import type { default as definition } from './pharmacy.ts'
import { doseGroups, hasNoDoses, type DoseItem } from './pharmacy.ts'

/**
 * callHook is added to the page's type so that a test can fire onShow directly, without leaving
 * the page and coming back.
 */
type DosePage = PageOf<typeof definition> & Pick<PageInstance, 'callHook'>
/**
 * Kept without a leading slash, the form in which routes() reports it; openDoses adds the slash
 * for opening.
 */
const ROUTE = 'home/pharmacy/pharmacy'

// Restores the clock even when the test that fakes it fails halfway, so the tests after it do not
// hang on frozen timers.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * By default a dose not taken yet. Overrides are spread last, so an explicit undefined also
 * replaces the default 0, which the test of missing flags relies on.
 */
const dose = (overrides: Partial<DoseItem> = {}): DoseItem => ({ id: 7, medicinal_cn: '诺和锐', insulin_dosage: '6', is_adoption: 0, ...overrides })

/** The app on the home tab with the dose page pushed on it. */
async function openDoses(cases: Record<string, Case | Case[]> = {}) {
  // The test's own cases come last and replace the default answer for the same path.
  const backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile()),
    'api/index/user_medicinal': ok({ breakfast: [dose()] }),
    'api/index/add_insulin': ok(),
    // The medication editor and the reading page it goes on to.
    ...emptyLoads('api/index/getInsulinList', 'api/system/get_medicinal', 'api/index/meals_time', 'api/index/decive_data'),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const page = await t.open<DosePage>('/' + ROUTE)
  return { t, backend, page }
}

const loadings = (t: { platform: { feedback: { events: Array<{ kind: string }> } } }) => t.platform.feedback.events.filter((e) => e.kind === 'loading')

describe('loading the doses', () => {
  it('asks for today\'s doses behind "正在加载" and keeps the reply\'s record', async () => {
    const record = { breakfast: [dose()], dinner: [dose({ id: 9, insulin_dosage: '8.5', is_adoption: 1 })] }
    const { t, backend, page } = await openDoses({ 'api/index/user_medicinal': ok(record) })
    expect(backend.sentTo('api/index/user_medicinal')).toHaveLength(1)
    // The last event is compared because the list belongs to the platform, not to this page alone.
    expect(loadings(t).at(-1)).toEqual({ kind: 'loading', title: '正在加载', mask: true })
    expect(t.platform.feedback.loading).toBeNull()
    expect(page.data.data).toEqual(record)
    expect(hasNoDoses(page.data.data)).toBe(false)
  })

  it.each<[string, Answer]>([
    ['no regimen (an empty list)', ok([])],
    ['the empty text', ok('')],
    ['null', ok(null)],
    ['no data at all', { body: { code: 0, msg: 'success' } }],
    ['no reply yet', { hang: true }],
  ])('shows the empty state for %s', async (_case, answer) => {
    const { t, page } = await openDoses({ 'api/index/user_medicinal': answer })
    // Answers whose data is no record are replaced by emptyData(), and a hanging request leaves
    // the starting record in place. Both carry length 0, which hasNoDoses reads as no regimen.
    expect(hasNoDoses(page.data.data)).toBe(true)
    expect(t.faults).toEqual([])
  })

  it('shows the headings, not "前往添加", for a regimen whose meals hold no dose', async () => {
    const { page } = await openDoses({ 'api/index/user_medicinal': ok({ breakfast: [], lunch: [], dinner: [], bedtime: [] }) })
    // This record has no length field, and a missing length does not read as zero, so empty meals
    // alone do not make the page empty.
    expect(hasNoDoses(page.data.data)).toBe(false)
    expect(doseGroups(page.data.data).map((g) => [g.label, g.items.length])).toEqual([['早餐前', 0], ['中餐前', 0], ['晚餐前', 0], ['睡前', 0]])
  })

  it('shows only the meals the reply lists, in meal order, an empty one as a bare heading', () => {
    // The keys are out of order on purpose: the result follows DOSE_MEALS, not the reply. "note"
    // holds a list but is no meal key, so it is dropped, and the absent lunch and dinner get no
    // heading.
    const groups = doseGroups({ bedtime: [], breakfast: [dose(), dose({ id: 8 })], note: [dose()] })
    expect(groups.map((g) => [g.label, g.items.length, g.picture])).toEqual([
      ['早餐前', 2, '/static/images/dose_breakfast.png'],
      ['睡前', 0, '/static/images/dose_bedtime.png'],
    ])
    expect(doseGroups({ lunch: [dose()], dinner: [dose()] }).map((g) => g.label)).toEqual(['中餐前', '晚餐前'])
  })

  it('"前往添加" opens the medication editor, which goes on to a new reading', async () => {
    const { t } = await openDoses({ 'api/index/user_medicinal': ok([]) })
    // The spy only watches; the real navigation still runs behind it.
    const push = vi.spyOn(t.router, 'navigateTo')
    await t.tap('toAddInsulin')
    expect(push.mock.calls).toEqual([['/home/addInsulin/addInsulin?go=addBloodSugar']])
  })

  it('reloads each time it is shown again', async () => {
    const { t, backend } = await openDoses()
    await t.open('/home/sport/sport')
    // Going back uncovers the dose page, which fires onShow a second time: one load from opening
    // plus one from returning makes the two expected below.
    await t.router.navigateBack(1)
    await t.settle()
    expect(t.routes().at(-1)).toBe(ROUTE)
    expect(backend.sentTo('api/index/user_medicinal')).toHaveLength(2)
  })

  it('keeps what it shows when a reload is refused', async () => {
    // The refusal carries an empty list as data. If the page looked at the data before checking
    // isOk, it would replace the doses with the empty state.
    const { t, page } = await openDoses({ 'api/index/user_medicinal': [ok({ breakfast: [dose()] }), refuse(1000, '系统繁忙', [])] })
    page.callHook('onShow')
    await t.settle()
    expect(page.data.data).toEqual({ breakfast: [dose()] })
  })

  it('shows the newest load when an older reply comes in after it', async () => {
    // Set before the app starts, so the reply delays run on the clock the test advances.
    vi.useFakeTimers()
    const older = ok({ breakfast: [dose({ is_adoption: 0 })] })
    const newer = ok({ breakfast: [dose({ is_adoption: 1 })] })
    // The first answer serves the opening; the two onShow calls take the others. The newer reply
    // lands at 100 ms and the older one at 500 ms, so after 600 ms both have arrived and the older
    // must have been dropped.
    const { t, page } = await openDoses({ 'api/index/user_medicinal': [older, { ...older, afterMs: 500 }, { ...newer, afterMs: 100 }] })
    page.callHook('onShow')
    page.callHook('onShow')
    await vi.advanceTimersByTimeAsync(600)
    expect(page.data.data).toEqual({ breakfast: [dose({ is_adoption: 1 })] })
    // The dropped reply must not leave its loading mask behind either.
    expect(t.platform.feedback.loading).toBeNull()
  })
})

describe('recording a dose', () => {
  it('sends type 2 and the dose\'s id, opens the "accept" tip and reloads while the tip is up', async () => {
    const { t, backend, page } = await openDoses()
    await t.tap('recordDose', dose({ id: 7 }))
    // The page passes type as the number 2, yet the recorded parameters hold text, so both values
    // are compared as strings.
    expect(backend.sentTo('api/index/add_insulin').map((r) => r.params)).toEqual([{ type: '2', id: '7' }])
    // The order matters: the reload's loading follows the record's, as the page asks for the doses
    // again only after the record is accepted.
    expect(loadings(t).slice(-2)).toEqual([
      { kind: 'loading', title: '正在记录用药', mask: true },
      { kind: 'loading', title: '正在加载', mask: true },
    ])
    expect(page.data).toMatchObject({ winTipShow: true, winTipType: 'accept' })
    // A kind of the tip table: the dialog shows its board, not a bare mask.
    expect(tipView(page.data.winTipType).board?.title).toBe('优享生活')
    expect(backend.sentTo('api/index/user_medicinal')).toHaveLength(2)
    expect(t.platform.feedback.loading).toBeNull()
  })

  // Only zero or empty values count as pending, so a 2 is as good as a 1. recordDose returns
  // before it takes the busy lock or sends a request.
  it.each([1, '1', 2])('a dose already taken (is_adoption %j) sends nothing', async (taken) => {
    const { t, backend, page } = await openDoses()
    await t.tap('recordDose', dose({ is_adoption: taken }))
    expect(backend.sentTo('api/index/add_insulin')).toEqual([])
    expect(page.data.winTipShow).toBe(false)
  })

  it.each([0, '0', null, undefined])('a dose whose is_adoption is %j counts as not taken', async (flag) => {
    const { t, backend } = await openDoses()
    await t.tap('recordDose', dose({ is_adoption: flag }))
    expect(backend.sentTo('api/index/add_insulin')).toHaveLength(1)
  })

  // Code 0 alone is not enough: the 404 case carries it and must still fail accepted(), or the
  // user would see a tip for a dose that was not stored.
  it.each<[string, Answer]>([
    ['refused', refuse(1000, '用药记录不存在')],
    ['answered 404 with code 0', { status: 404, body: { code: 0, msg: '', data: [] } }],
    ['answered without an envelope', { body: '<html></html>' }],
  ])('%s: no tip and no reload', async (_case, answer) => {
    const { t, backend, page } = await openDoses({ 'api/index/add_insulin': answer })
    await t.tap('recordDose', dose())
    expect(page.data.winTipShow).toBe(false)
    // The single request is the load from opening the page.
    expect(backend.sentTo('api/index/user_medicinal')).toHaveLength(1)
    expect(t.platform.feedback.loading).toBeNull()
  })

  it('ignores taps while a record is pending', async () => {
    // The hanging answer keeps busy('record') held. The lock covers the page rather than one dose,
    // so the tap on dose 8 is dropped as well as a repeat on dose 7 would be.
    const { t, backend } = await openDoses({ 'api/index/add_insulin': { hang: true } })
    await t.tap('recordDose', dose({ id: 7 }))
    await t.tap('recordDose', dose({ id: 8 }))
    expect(backend.sentTo('api/index/add_insulin').map((r) => r.params.id)).toEqual(['7'])
  })

  it.each<[string, Answer]>([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '', data: [] } }],
    ['a transport failure', { fail: true }],
  ])('after %s, which the client answers itself, the button takes taps again', async (_case, first) => {
    // The first tap gets the failure and the second gets ok(). The second request can go out only
    // if the failed call settled and released the busy lock.
    const { t, backend, page } = await openDoses({ 'api/index/add_insulin': [first, ok()] })
    await t.tap('recordDose', dose())
    expect(page.data.winTipShow).toBe(false)
    await t.tap('recordDose', dose())
    expect(backend.sentTo('api/index/add_insulin')).toHaveLength(2)
    expect(page.data.winTipShow).toBe(true)
  })
})
