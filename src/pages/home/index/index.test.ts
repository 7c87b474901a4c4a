/*
 * Runs the home tab inside a test app and checks the summary card, the badges, the taps, the VIP
 * refresh and the first-run guide. `openHome` launches the app onto the tab, so one load and one
 * show have already happened when a test begins, and the first scripted summary has been used up.
 * Later replies in a list answer later shows or calls of `getInfo`. Tests that need app-wide
 * values at load set them through `reloadHome`, because the guide is decided in `onLoad`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../../test/fixtures.ts'
import { createTestApp } from '../../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case, emptyLoads } from '../../../../test/scripted-backend.ts'
import { shopTabLoads } from '../../../../test/shop-fixtures.ts'
import type { PageInstance, PageOf } from '../../../runtime/index.ts'
import type { default as definition } from './index.ts'
import { badgeOf, cardOf, NO_READING_TIP, TILES } from './index.ts'
import { FAMILY_REFUSAL } from '../../../component/glucose/openTile.ts'

type HomePage = PageOf<typeof definition> & PageInstance
const HOME = 'pages/home/index/index'
const ADD = 'home/addBloodSugar/addBloodSugar'
const PHONE_LOGIN = 'pages/login/phonelogin/phonelogin'
const SHOP = 'pages/shop/index/index'

// Just the two tests about late replies use a fake clock; the real one is put back after each test
// so that it cannot leak into the next.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * An accepted summary without a reading, with the same defaults as `emptySummary`; overrides
 * replace single fields.
 */
const summary = (overrides: Record<string, unknown> = {}) => ok({ glucose: 0, state: '', test_at: '', is_update: 0, warning: 0, ...overrides })

/** The app launched onto the home tab, a profile stored by the shell's getInfo. */
async function openHome(cases: Record<string, Case | Case[]> = {}, storage: Record<string, unknown> = {}) {
  // `cases` is spread last, so a test's own replies win over the defaults above it.
  const backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile()),
    'api/index/index_data': summary(),
    // The pages the tab opens.
    ...emptyLoads('api/index/meals_time', 'api/index/decive_data', 'api/index/day_log', 'api/index/month_log', 'api/index/read_warning', 'api/index/getInsulinList', 'api/system/get_medicinal', 'api/index/user_prescription', 'api/camera/get_onNewline_doctors'),
    ...shopTabLoads(),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord(), ...storage } })
  expect(t.routes()).toEqual([HOME])
  // The spy is set after the launch, so it counts what the test itself opens. It still calls the
  // real method, and the routes change as usual.
  const navigateTo = vi.spyOn(t.router, 'navigateTo')
  return { t, backend, navigateTo, page: t.top<HomePage>() }
}

/** Loads the home page anew with the app-wide state given, as after a sign-in. */
async function reloadHome(t: Awaited<ReturnType<typeof openHome>>['t'], globals: Record<string, unknown>) {
  // The values must be in place before the relaunch, since `firstRunGuide` reads them while the
  // page loads. An empty object keeps the state as it is.
  Object.assign(t.app.globalData, globals)
  await t.router.reLaunch('/' + HOME)
  await t.settle()
  return t.top<HomePage>()
}

/**
 * Returns a list rather than one number so that two flags on at once would show up; a finished
 * guide gives [].
 */
const stepsOn = (page: HomePage) => [1, 2, 3, 4].filter((n) => page.data[`isNewPerson${n}` as 'isNewPerson1'])

describe('the summary card', () => {
  it('without a reading asks for one and shows "- -" with no band', async () => {
    const { page } = await openHome()
    expect(cardOf(page.data.info)).toEqual({ tip: NO_READING_TIP, time: '', value: '- -' })
  })

  it.each([
    ['numbers', 6.8, 3],
    ['texts', '6.8', '3'],
  ])('shows a reading given as %s with its band\'s tip, name, colour and time', async (_as, glucose, state) => {
    // The band is looked up by the state's text, so 3 and "3" both find "血糖偏高". The time is cut
    // from the full stamp: "2021-03-05 07:42:10" becomes "07:42".
    const { page } = await openHome({ 'api/index/index_data': summary({ glucose, state, test_at: '2021-03-05 07:42:10' }) })
    expect(cardOf(page.data.info)).toEqual({
      tip: '您当前血糖偏高哦,请您加强管控',
      band: { name: '血糖偏高', colour: '#efbf2f', tip: '您当前血糖偏高哦,请您加强管控' },
      time: '07:42',
      value: '6.8',
    })
  })

  it('loads with the indicator "加载中" and a mask, which the reply hides', async () => {
    const { t, backend } = await openHome()
    // The summary request carries no parameters, hence the empty body.
    expect(backend.sentTo('api/index/index_data').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(t.platform.feedback.events).toContainEqual({ kind: 'loading', title: '加载中', mask: true })
    expect(t.platform.feedback.loading).toBeNull()
  })

  // What counts is whether `data` is a record, not the reply's code: the refusal with code 1001
  // still fills the card, while an accepted null does not.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['a refusal that carries a record', refuse(1001, '', { glucose: 5.2, state: 1 }), { glucose: 5.2, state: 1, test_at: '', warning: 0 }],
    ['a record without some fields', ok({ glucose: 9 }), { glucose: 9, state: '', is_update: 0, warning: 0 }],
    ['a null data', ok(null), { glucose: 6.8, state: 3, warning: 2 }],
    ['an empty list', refuse(1001, '', []), { glucose: 6.8, state: 3, warning: 2 }],
    ['an HTTP 500', { status: 500, body: '' }, { glucose: 6.8, state: 3, warning: 2 }],
    ['no answer at all', { fail: true }, { glucose: 6.8, state: 3, warning: 2 }],
  ])('on the next show, %s: the card takes a record and otherwise keeps its values', async (_case, answer, card) => {
    // The launch takes the first summary (6.8, band 3, 2 warnings) and the tap takes the answer
    // under test. A record is merged over the empty summary, not over the old card, so `{ glucose:
    // 9 }` resets the state to '' and the warnings to 0.
    const { t, page } = await openHome({ 'api/index/index_data': [summary({ glucose: 6.8, state: 3, warning: 2 }), answer] })
    await t.tap('getInfo')
    expect(page.data.info).toMatchObject(card)
    expect(t.platform.feedback.loading).toBeNull()
    expect(t.faults).toEqual([])
  })

  it('reloads at each show: back from a page above, and back from another tab', async () => {
    // One reply for each show: the launch, the return from the add page, and the return from the
    // shop tab. The page instance stays the same, so `page` can be read throughout.
    const { t, backend, page } = await openHome({ 'api/index/index_data': [summary(), summary({ glucose: 7.1, state: 1 }), summary({ glucose: 12, state: 3 })] })
    await t.open('/' + ADD)
    await t.router.navigateBack(1)
    await t.settle()
    expect(page.data.info).toMatchObject({ glucose: 7.1, state: 1 })
    await t.router.switchTab('/' + SHOP)
    await t.router.switchTab('/' + HOME)
    await t.settle()
    expect(page.data.info).toMatchObject({ glucose: 12, state: 3 })
    expect(backend.sentTo('api/index/index_data')).toHaveLength(3)
  })

  it('keeps the newer summary when an older reply comes in late', async () => {
    vi.useFakeTimers()
    // The launch takes the first reply. The first tap's reply (4.0) is held for 300 ms and the
    // second tap's (8.8) comes at once, so the older one arrives last and must be dropped by
    // `latest('summary')`.
    const { t, page } = await openHome({
      'api/index/index_data': [summary(), { ...summary({ glucose: 4.0, state: 1 }), afterMs: 300 }, summary({ glucose: 8.8, state: 3 })],
    })
    await t.tap('getInfo')
    await t.tap('getInfo')
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(page.data.info).toMatchObject({ glucose: 8.8, state: 3 })
  })

  it('leaves the indicator to the newer request when an older reply comes first', async () => {
    vi.useFakeTimers()
    // The opposite order: the older reply (4.0) is in at once while the newer one (8.8) is still
    // out for 300 ms.
    const { t, page } = await openHome({
      'api/index/index_data': [summary(), summary({ glucose: 4.0, state: 1 }), { ...summary({ glucose: 8.8, state: 3 }), afterMs: 300 }],
    })
    await t.tap('getInfo')
    await t.tap('getInfo')
    // The older request has ended by now, but hiding the indicator here would suggest that nothing
    // is loading.
    expect(t.platform.feedback.loading).toMatchObject({ title: '加载中' })
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.platform.feedback.loading).toBeNull()
    expect(page.data.info).toMatchObject({ glucose: 8.8, state: 3 })
  })
})

describe('badges', () => {
  // Zero and empty count as no badge, whether given as numbers or texts. The prescription badge is
  // a fixed text for any other value, so "2" also gives "有更新"; the alarm badge shows the value
  // itself.
  it.each([
    [{ is_update: 0, warning: 0 }, { prescription: '', alarm: '' }],
    [{ is_update: '0', warning: '' }, { prescription: '', alarm: '' }],
    [{ is_update: 1, warning: 3 }, { prescription: '有更新', alarm: '3' }],
    [{ is_update: '2', warning: '12' }, { prescription: '有更新', alarm: '12' }],
  ])('%j shows %j, and no other tile has one', async (fields, badges) => {
    const { page } = await openHome({ 'api/index/index_data': summary(fields) })
    // Covers all six tiles, so a badge on a tile that should have none fails the comparison.
    const shown = Object.fromEntries(TILES.map((tile) => [tile.key, badgeOf(tile.key, page.data.info)]))
    expect(shown).toEqual({ doctor: '', history: '', medication: '', nurse: '', ...badges })
  })
})

describe('the controls', () => {
  const controls = [
    ['"+ 添加血糖"', '/home/addBloodSugar/addBloodSugar'],
    ['"异常报警"', '/home/alarm/alarm'],
  ] as const
  // Four `isBind` values, three `family` values and two controls give 24 cases.
  const cases = [0, '0', '', 1].flatMap((isBind) => [1, '1', undefined].flatMap((family) => controls.map(([name, url]) => [isBind, family, name, url] as const)))

  it.each(cases)('with isBind %j and "family" %j, %s', async (isBind, family, _name, url) => {
    const { t, navigateTo, page } = await openHome({}, family === undefined ? {} : { family })
    t.app.globalData.isBind = isBind
    page.toUrl(url)
    await t.settle()
    // The branches follow the order of the checks in a tap. An unbound user is sent to sign in
    // without a toast, even on a family account; the refusal then concerns the add page alone, so
    // alarms still open for a family account.
    if (isBind !== 1) {
      expect(t.routes()).toEqual([PHONE_LOGIN])
      expect(t.toasts()).toEqual([])
    } else if (family !== undefined && url === '/' + ADD) {
      expect(t.platform.feedback.lastToast()).toMatchObject({ title: FAMILY_REFUSAL, icon: 'none' })
      expect(navigateTo).not.toHaveBeenCalled()
    } else {
      expect(navigateTo).toHaveBeenCalledWith(url)
      expect(t.toasts()).toEqual([])
    }
  })

  it('each tile opens its own page, the medication editor without a query', async () => {
    const { t, navigateTo, page } = await openHome()
    // All taps are made before settling, and the spy keeps their order, which is the order of
    // TILES.
    for (const tile of TILES) page.toUrl(tile.url)
    await t.settle()
    expect(navigateTo.mock.calls.map(([url]) => url)).toEqual([
      '/pages/interrogation/interrogation', '/home/prescription/prescription', '/home/history/history',
      '/home/alarm/alarm', '/home/addInsulin/addInsulin', '/home/nurse/nurse',
    ])
  })
})

describe('the VIP refresh', () => {
  it('writes vip and vip_level into the stored profile and vip into the app-wide state', async () => {
    // The launch asks for the profile twice: the first reply is stored whole by the shell, the
    // second belongs to the page's own refresh.
    const { t } = await openHome({ 'api/user/user_profile': [ok(profile({ vip: 0, vip_level: 0 })), ok(profile({ vip: 1, vip_level: 2, nickname: '新名字' }))] })
    // The new nickname in the second reply is not stored, because the refresh copies just the two
    // VIP fields over the stored profile.
    expect(t.platform.storage.getSync('user')).toEqual(profile({ vip: 1, vip_level: 2 }))
    // `vipLevel` stays at 0 from the first reply: the refresh writes the new level to storage but
    // not to the app-wide state.
    expect(t.app.globalData).toMatchObject({ vip: 1, vipLevel: 0 })
  })

  it.each<[string, Answer, boolean]>([
    ['with no stored profile', ok(profile({ vip: 1, vip_level: 2 })), false],
    ['on a non-zero code', refuse(1001, '', profile({ vip: 1, vip_level: 2 })), true],
    ['on a null data', ok(null), true],
    ['on a list for data', ok([]), true],
  ])('does nothing %s', async (_case, answer, stored) => {
    const { t } = await openHome({ 'api/user/user_profile': [ok(profile()), answer] })
    if (!stored) t.platform.storage.removeSync('user')
    // A marker set after the launch, so a refresh that wrongly goes ahead on the tap would
    // overwrite it.
    t.app.globalData.vip = 'before'
    await t.tap('getInfo')
    // Storage gives '' for a missing key, so this also proves that the refresh does not create a
    // profile where none is stored.
    expect(t.platform.storage.getSync('user')).toEqual(stored ? profile() : '')
    expect(t.app.globalData.vip).toBe('before')
    expect(t.faults).toEqual([])
  })
})

describe('the first-run guide', () => {
  // Two separate conditions start the guide: exactly "HEIGHT" stored under that key, or a bound
  // user whose `isNewPerson` is 0 or "0". An empty `isNewPerson` means the profile is not in yet
  // and does not count as lacking measures.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['"HEIGHT" stored, profile not loaded', { HEIGHT: 'HEIGHT' }, { isBind: '', isNewPerson: '' }, true],
    ['a bound user lacking height or weight', {}, { isBind: 1, isNewPerson: 0 }, true],
    ['the same, flags as texts', {}, { isBind: '1', isNewPerson: '0' }, true],
    ['a bound user with both measures', {}, { isBind: 1, isNewPerson: 1 }, false],
    ['an unbound user lacking them', {}, { isBind: 0, isNewPerson: 0 }, false],
    ['a bound user before the profile', {}, { isBind: 1, isNewPerson: '' }, false],
    ['another value under "HEIGHT"', { HEIGHT: 'height' }, { isBind: 1, isNewPerson: 1 }, false],
  ])('%s: guide %s', async (_case, storage, globals, on) => {
    const { t } = await openHome({}, storage)
    const page = await reloadHome(t, globals)
    expect(stepsOn(page)).toEqual(on ? [1] : [])
    // The tab bar is hidden exactly when the guide is on.
    expect(t.router.ui.tabBarHidden).toBe(on)
  })

  it('runs through steps 2, 3 and 4 on four taps, then removes "HEIGHT" and shows the tab bar', async () => {
    const { t, page } = await openHome({}, { HEIGHT: 'HEIGHT' })
    expect(stepsOn(page)).toEqual([1])
    expect(t.router.ui.tabBarHidden).toBe(true)
    const seen: number[][] = []
    // Step 1 is already on, so the first tap leads to step 2 and the fourth ends the guide. The
    // tab bar must stay hidden through the first three.
    for (let tap = 0; tap < 4; tap++) {
      page.nextStep()
      seen.push(stepsOn(page))
      if (tap < 3) expect(t.router.ui.tabBarHidden).toBe(true)
    }
    expect(seen).toEqual([[2], [3], [4], []])
    expect(t.platform.storage.getSync('HEIGHT')).toBe('')
    expect(t.router.ui.tabBarHidden).toBe(false)
  })

  it('in steps 2 to 4 a tap on the highlighted copy advances like the overlay, opening nothing', async () => {
    const { t, navigateTo, page } = await openHome({}, { HEIGHT: 'HEIGHT' })
    page.nextStep()
    // Starting from step 2, three taps lead to 3, to 4 and to the end.
    for (const expected of [[3], [4], []]) {
      page.tapGuideCopy()
      expect(stepsOn(page)).toEqual(expected)
    }
    await t.settle()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the "+ 添加血糖" copy of step 1 opens the add page without advancing, and step 1 is still on back home', async () => {
    const { t, backend, page } = await openHome({}, { HEIGHT: 'HEIGHT' })
    // Set after the launch to let the tap through the phone gate; the guide itself is on because
    // of the stored mark.
    t.app.globalData.isBind = 1
    await t.tap('tapGuideCopy')
    expect(t.routes()).toEqual([HOME, ADD])
    await t.router.navigateBack(1)
    await t.settle()
    // Coming back runs `onShow` but not `onLoad`: the summary is asked for a second time, while
    // the guide's flags stay as they were.
    expect(stepsOn(page)).toEqual([1])
    expect(t.router.ui.tabBarHidden).toBe(true)
    expect(backend.sentTo('api/index/index_data')).toHaveLength(2)
  })

  it('the step-1 copy obeys the relative-account check', async () => {
    const { t, page } = await openHome({}, { HEIGHT: 'HEIGHT', family: '1' })
    // Bound, so the tap passes the phone gate and it is the stored family flag that refuses it.
    // The guide must not advance on a refusal.
    t.app.globalData.isBind = 1
    await t.tap('tapGuideCopy')
    expect(t.routes()).toEqual([HOME])
    expect(t.toasts()).toEqual([FAMILY_REFUSAL])
    expect(stepsOn(page)).toEqual([1])
  })

  it('cut short by a relaunch from the step-1 copy, gives the tab bar back and starts again at step 1', async () => {
    const { t } = await openHome({}, { HEIGHT: 'HEIGHT' })
    // An empty `isBind` turns the tap into a relaunch to sign-in, which unloads the home page in
    // the middle of the guide. `onUnload` then has to show the tab bar again, or it would stay
    // hidden on later pages.
    t.app.globalData.isBind = ''
    await t.tap('tapGuideCopy')
    expect(t.routes()).toEqual([PHONE_LOGIN])
    expect(t.router.ui.tabBarHidden).toBe(false)
    const again = await reloadHome(t, {})
    // The stored mark is removed only when the guide ends after step 4, so a guide cut short
    // starts over at the next load.
    expect(stepsOn(again)).toEqual([1])
    expect(t.router.ui.tabBarHidden).toBe(true)
  })

  it('comes back at every load for a bound user lacking measures, even once finished', async () => {
    const { t } = await openHome()
    const first = await reloadHome(t, { isBind: 1, isNewPerson: 0 })
    // Finishing removes the stored mark but leaves `isNewPerson` at 0 in the app-wide state, so
    // the next load meets the bound-user condition again.
    for (let tap = 0; tap < 4; tap++) first.nextStep()
    expect(stepsOn(first)).toEqual([])
    const second = await reloadHome(t, {})
    expect(stepsOn(second)).toEqual([1])
  })
})
