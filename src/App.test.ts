/*
 * Tests the app shell from launch through profile routing, the phone gate, push registration, deep
 * links, restarts and reloads. The back end is scripted and the platform is kept in memory, so a
 * test decides when a reply arrives and then reads the router's stack, storage and toasts. Early
 * groups start the app through the harness and call shell methods directly; "the start" and "a
 * reload" call startApp themselves with the real page loader. Timers are faked wherever the order
 * of the deep link's 10 ms delay and a reply matters, and work already due is settled before the
 * stack is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle } from '../test/harness.ts'
import { loginRecord, profile } from '../test/fixtures.ts'
import { ScriptedBackend, ok, refuse, type Answer } from '../test/scripted-backend.ts'
import { startApp } from './App.ts'
import { loadPage } from './pageModules.ts'
import { installPlatform } from './platform/index.ts'
import { createMemoryPlatform, MemoryPushPlugin } from './platform/memory/index.ts'

const HOME = 'pages/home/index/index'
const PHONE_LOGIN = 'pages/login/phonelogin/phonelogin'

// Fake timers are switched on inside single tests or a group's beforeEach; left on, they would
// stall later tests that wait on real ones.
afterEach(() => vi.useRealTimers())

/** A signed-in app whose launch profile request never answers, so a test drives getInfo itself. */
async function quietApp(answer: Answer, options: { storage?: Record<string, unknown> } = {}) {
  // The answers are used in turn: launch's own request takes the hanging one, and the getInfo
  // called by the test gets the real answer.
  const backend = new ScriptedBackend({ 'api/user/user_profile': [{ hang: true }, answer] })
  // The login record makes launch open the home tab; without a valid one it would go to sign-in
  // and send no profile request.
  const t = await createTestApp({ backend, storage: { datas: loginRecord(), ...options.storage } })
  // The spies are set after the app has started, so launch's own reLaunch is not among the
  // recorded calls. They still call through, so the stack really changes.
  const spies = {
    navigateTo: vi.spyOn(t.router, 'navigateTo'),
    redirectTo: vi.spyOn(t.router, 'redirectTo'),
    switchTab: vi.spyOn(t.router, 'switchTab'),
    reLaunch: vi.spyOn(t.router, 'reLaunch'),
  }
  return { ...t, backend, spies }
}

describe('getInfo', () => {
  // Only a measure that reads as zero, such as "0" or "0.0", leads to the height page, and only
  // once the terms field is one. An empty height is not zero and goes home.
  it.each([
    ['a first-run user (height "0")', { height: '0' }, 'redirectTo', '/once/height/index'],
    ['a first-run user (weight 0.0)', { weight: '0.0' }, 'redirectTo', '/once/height/index'],
    ['a user who has not agreed, height "0"', { is_agree_protoc: 0, height: '0' }, 'switchTab', '/' + HOME],
    ['a user with height empty', { height: '' }, 'switchTab', '/' + HOME],
    ['a user with both measures', {}, 'switchTab', '/' + HOME],
  ] as const)('routes %s', async (_case, overrides, op, url) => {
    const t = await quietApp(ok(profile(overrides)))
    await t.app.getInfo()
    await t.settle()
    expect(t.spies[op]).toHaveBeenCalledWith(url)
    // Checking the opposite operation as well catches a getInfo that routes twice.
    const other = op === 'redirectTo' ? 'switchTab' : 'redirectTo'
    expect(t.spies[other]).not.toHaveBeenCalled()
    // The profile is stored as received, with texts like "0.0" not turned into numbers.
    expect(t.platform.storage.getSync('user')).toEqual(profile(overrides))
    expect(t.platform.feedback.loading).toBeNull()
  })

  it('shows its loading text with a mask while the profile loads', async () => {
    const t = await quietApp(ok(profile()))
    // The test never calls getInfo: this first event comes from launch, whose request hangs.
    expect(t.platform.feedback.events[0]).toEqual({ kind: 'loading', title: '获取登录信息...', mask: true })
    expect(t.backend.sentTo('api/user/user_profile')[0].method).toBe('POST')
  })

  it('pushes the VIP page with the claim code, without the first-run test, when called for it', async () => {
    // Height 0 would send an ordinary call to the height page; the VIP branch returns before that
    // test is reached.
    const t = await quietApp(ok(profile({ height: 0 })))
    // The route is compared with VIP_ROUTE as exact text, so it is passed without a leading slash.
    await t.app.getInfo('pages/VIP/VIP', 'A1')
    await t.settle()
    expect(t.spies.navigateTo).toHaveBeenCalledWith('/pages/VIP/VIP?scene_code=A1')
    expect(t.spies.redirectTo).not.toHaveBeenCalled()
    // 0 instead of the initial empty text shows that setAppData ran on this branch too, from the
    // stored height 0.
    expect(t.app.globalData.isNewPerson).toBe(0)
  })

  // Every row fails a different part of getInfo's acceptance test: unionid empty or absent, a code
  // other than 0, data that is no record, or a body that is a page of text.
  it.each([
    ['an empty unionid', ok(profile({ unionid: '' }))],
    ['no unionid', ok({ nickname: 'x' })],
    ['a non-zero code', refuse(1, 'no')],
    ['data null', ok(null)],
    ['a 404 page', { status: 404, body: '<html></html>' }],
  ])('refuses %s: toast, nothing stored, the stack left alone', async (_case, answer) => {
    const t = await quietApp(answer)
    await t.app.getInfo()
    await t.settle()
    expect(t.toasts()).toEqual(['获取信息失败'])
    expect(t.platform.feedback.lastToast()?.icon).toBe('none')
    // Storage gives the empty text for a key that was never set, so this means no profile was
    // written.
    expect(t.platform.storage.getSync('user')).toBe('')
    expect(t.routes()).toEqual([HOME])
    expect(t.platform.feedback.loading).toBeNull()
  })
})

describe('setAppData', () => {
  // isNewPerson is 0 when either measure reads as zero, and 1 otherwise. Empty text, "abc" and
  // null do not read as zero, so they give 1.
  it.each([
    [{ height: 170, weight: 65 }, 1],
    [{ height: 0, weight: 65 }, 0],
    [{ height: '170', weight: '0' }, 0],
    [{ height: '', weight: 65 }, 1],
    [{ height: 'abc', weight: null }, 1],
  ])('copies the stored profile %j, isNewPerson %s', async (measures, isNewPerson) => {
    // The home tab's own refresh copies vip and vip_level from its reply into "user": keep them alike.
    const t = await quietApp(ok(profile({ vip: 1, vip_level: 2 })), { storage: { user: profile({ ...measures, vip: 1, vip_level: 2 }) } })
    t.app.setAppData()
    expect(t.app.globalData).toMatchObject({ isBind: 1, isNewPerson, vip: 1, vipLevel: 2, sid: 'u10001', sign: 'sig-10001' })
  })

  it('leaves fields empty that the stored profile lacks, and survives a stored text', async () => {
    // setAppData replaces a stored value that is no record with an empty one, so its fields fall
    // back to the empty text.
    const t = await quietApp(ok(profile()), { storage: { user: 'not a record' } })
    t.app.setAppData()
    expect(t.app.globalData).toMatchObject({ isBind: '', vip: '', sid: '' })
  })
})

describe('requireBoundPhone', () => {
  it.each([0, '0', '', null, undefined])('isBind %j relaunches to the phone-login page', async (isBind) => {
    const t = await quietApp(ok(profile()))
    // The field is set directly, so the gate is tested on the exact value, whatever the profile
    // fixture holds.
    t.app.globalData.isBind = isBind
    expect(t.app.requireBoundPhone()).toBe(false)
    // The gate returns false at once while the relaunch is still loading its page, so the stack is
    // read only after settling.
    await t.settle()
    expect(t.routes()).toEqual([PHONE_LOGIN])
  })

  it('task claims relaunch to the platform login page instead', async () => {
    const t = await quietApp(ok(profile()))
    // A route other than the default goes through nav.reLaunch rather than relaunchToPhoneLogin.
    expect(t.app.requireBoundPhone('/pages/login/index/index')).toBe(false)
    expect(t.spies.reLaunch).toHaveBeenCalledWith('/pages/login/index/index')
  })

  // The gate tests for zero or empty, not for one, so a 2 counts as bound as well.
  it.each([1, '1', 2])('isBind %j lets the control act', async (isBind) => {
    const t = await quietApp(ok(profile()))
    t.app.globalData.isBind = isBind
    expect(t.app.requireBoundPhone()).toBe(true)
    expect(t.spies.reLaunch).not.toHaveBeenCalled()
  })
})

describe('push registration', () => {
  // The ID is kept only for errorCode 0 with a text ID; a null result must not throw, and the
  // field then keeps its initial empty text.
  it.each([
    ['errorCode 0', { errorCode: 0, registrationID: 'reg-1' }, 'reg-1'],
    ['another errorCode', { errorCode: 6001, registrationID: 'reg-1' }, ''],
    ['no answer at all', null, ''],
  ])('%s', async (_case, registration, expected) => {
    const push = new MemoryPushPlugin(registration)
    const t = await createTestApp({ backend: new ScriptedBackend({ 'api/user/user_profile': { hang: true } }), push })
    expect(push.calls[0]).toBe('android_init')
    expect(t.app.globalData.jp_registartion_id).toBe(expected)
    // Both listeners are added outside the registration callback, so they exist once even when no
    // ID arrives.
    expect(push.notificationListeners).toHaveLength(1)
    expect(push.openListeners).toHaveLength(1)
  })
})

describe('deep links', () => {
  async function warmApp() {
    const t = await quietApp(ok(profile()))
    return t
  }

  it('a warm start pushes the linked page once and clears the arguments', async () => {
    // Timers are faked before the app starts, so that the delay set on coming to the foreground is
    // under the test's control.
    vi.useFakeTimers()
    const t = await warmApp()
    t.platform.storage.setSync('winClose', 1)
    t.platform.launch.foreground('yhn://page=/pages/VIP/VIP?scene_code=A1')
    // The reset happens synchronously in comeToForeground, while the link waits for its timer;
    // that is why nothing has been pushed yet.
    expect(t.platform.storage.getSync('winClose')).toBe(0)
    expect(t.spies.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(10)
    expect(t.spies.navigateTo).toHaveBeenCalledWith('/pages/VIP/VIP?scene_code=A1')
    expect(t.platform.launch.getArguments()).toBe('')
    // The arguments were emptied when the link was followed, so this second return finds no mark
    // and pushes nothing.
    t.platform.launch.foreground()
    await vi.advanceTimersByTimeAsync(10)
    expect(t.spies.navigateTo).toHaveBeenCalledTimes(1)
  })

  // The text is split at "://page=" and the second piece is the link: the first row gives "a",
  // "/pages/index/index?x=1" and the login path, so the middle one is pushed. An empty or missing
  // second piece returns before the arguments are cleared, which leaves them as they were.
  it.each([
    ['two marks: the text between them', 'a://page=/pages/index/index?x=1://page=/pages/login/login/login', '/pages/index/index?x=1', ''],
    ['a mark with nothing after it', 'yhn://page=', undefined, 'yhn://page='],
    ['no mark', 'yhn://open', undefined, 'yhn://open'],
  ])('%s', async (_case, args, pushed, left) => {
    vi.useFakeTimers()
    const t = await warmApp()
    t.platform.launch.foreground(args)
    await vi.advanceTimersByTimeAsync(10)
    if (pushed) expect(t.spies.navigateTo, t.logs.join('\n')).toHaveBeenCalledWith(pushed)
    else expect(t.spies.navigateTo).not.toHaveBeenCalled()
    expect(t.platform.launch.getArguments()).toBe(left)
  })

  // followDeepLink clears the arguments before it navigates, so a link that opens nothing is used
  // up and not tried again at the next foreground.
  it.each([
    ['a tab route', 'yhn://page=/pages/my/index/index'],
    ['a route not in the table', 'yhn://page=/pages/nowhere/nowhere'],
  ])('%s opens nothing and the link is gone', async (_case, args) => {
    vi.useFakeTimers()
    const t = await warmApp()
    t.platform.launch.foreground(args)
    await vi.advanceTimersByTimeAsync(10)
    await t.settle()
    expect(t.routes()).toEqual([HOME])
    expect(t.platform.launch.getArguments()).toBe('')
  })

  describe('at a cold start, getInfo routes on the stack as it finds it', () => {
    const link = 'yhn://page=/pages/login/login/login'
    // The link page opens at 10 ms and the profile reply comes at 300 ms, so getInfo always routes
    // with that page already on the stack. Switching to the tab closes it, a plain refusal returns
    // before any routing, and code 20000 replaces the whole stack.
    it.each([
      ['an accepted profile switches home, closing the link page', ok(profile()), [HOME]],
      ['a refused profile leaves the link page open', refuse(1), [HOME, 'pages/login/login/login']],
      ['a not-logged-in reply relaunches over it', refuse(20000), [PHONE_LOGIN]],
    ])('%s', async (_case, answer, stack) => {
      vi.useFakeTimers()
      const backend = new ScriptedBackend({ 'api/user/user_profile': { ...answer, afterMs: 300 } })
      const t = await createTestApp({ backend, launchArgs: link, storage: { datas: loginRecord() } })
      await vi.advanceTimersByTimeAsync(10)
      await t.settle()
      // This checks the state before the reply; without it, the first and third rows could pass
      // though the link page never opened.
      expect(t.routes(), t.logs.join('\n')).toEqual([HOME, 'pages/login/login/login'])
      await vi.advanceTimersByTimeAsync(300)
      await t.settle()
      expect(t.routes(), t.logs.join('\n')).toEqual(stack)
    })
  })
})

// The navigation helpers and the platform are process-wide, so whatever an earlier shell left
// pending would act on the newer app. Starting another app stops the earlier shell and retires its
// router.
describe('a second app in one process', () => {
  it("leaves the new app alone: the first one's late profile reply and deep-link timer do nothing", async () => {
    vi.useFakeTimers()
    const link = 'yhn://page=/pages/login/login/login'
    // This reply is due at 50 ms, after the second app has replaced the first; the second app's
    // own request hangs, so any later change of the stack would come from the first.
    const first = await createTestApp({
      backend: new ScriptedBackend({ 'api/user/user_profile': { ...ok(profile()), afterMs: 50 } }),
      launchArgs: link,
      storage: { datas: loginRecord() },
    })
    const t = await createTestApp({
      backend: new ScriptedBackend({ 'api/user/user_profile': { hang: true } }),
      launchArgs: link,
      storage: { datas: loginRecord() },
    })
    // Both shells' link timers are due by now, yet the page may appear only once: the stopped
    // shell returns before reading the arguments.
    await vi.advanceTimersByTimeAsync(10)
    await t.settle()
    expect(t.routes()).toEqual([HOME, 'pages/login/login/login'])
    // The first app's reply would switch to the home tab, closing the new app's link page.
    await vi.advanceTimersByTimeAsync(50)
    await t.settle()
    expect(t.routes(), [...first.logs, '--', ...t.logs, JSON.stringify(t.scripted?.unexpected)].join('\n')).toEqual([HOME, 'pages/login/login/login'])
  })

  it("is not relaunched to sign-in by the first one's late not-logged-in reply", async () => {
    vi.useFakeTimers()
    // getInfo has no branch for code 20000: the relaunch to sign-in belongs to the request itself,
    // so the shell's stopped check after post cannot be what holds it back.
    await createTestApp({
      backend: new ScriptedBackend({ 'api/user/user_profile': { ...refuse(20000), afterMs: 50 } }),
      storage: { datas: loginRecord() },
    })
    const t = await createTestApp({
      backend: new ScriptedBackend({ 'api/user/user_profile': { hang: true } }),
      storage: { datas: loginRecord() },
    })
    await vi.advanceTimersByTimeAsync(50)
    await t.settle()
    expect(t.routes()).toEqual([HOME])
  })
})

describe('the start', () => {
  /** Starts the app as the entry file does, noting every route whose page logic it loads. */
  async function started(storage: Record<string, unknown>, answers: Record<string, Answer> = {}, launchArgs?: string) {
    const backend = new ScriptedBackend(answers)
    // The platform is installed before startApp because the launch steps read storage, history and
    // plugins from it straight away.
    const platform = createMemoryPlatform({ transport: backend.transport, storage, launchArgs })
    installPlatform(platform)
    const loaded: string[] = []
    const faults: unknown[] = []
    // Noting the route before loading it makes the list show which page code was asked for, in
    // order, even for pages closed since.
    const load = (route: string) => {
      loaded.push(route)
      return loadPage(route)
    }
    const app = startApp({ load, onFault: (where, error) => faults.push([where, error]), log: () => {} })
    const done = async () => {
      await vi.advanceTimersByTimeAsync(10) // the deep-link timer
      await settle(app.router)
      // These two checks run at every done(), so a page fault or a request the test did not script
      // fails it even when the stack looks right.
      expect(faults).toEqual([])
      expect(backend.unexpected).toEqual([])
    }
    await done()
    return { app, platform, backend, loaded, done, routes: () => app.router.stack.map((page) => page.route) }
  }

  beforeEach(() => vi.useFakeTimers())

  // Each record fails hasValidLogin in its own way, and launch then skips getInfo and the home tab
  // altogether.
  it.each([
    ['no login record', {}],
    ['a record with an empty token', { datas: { ...loginRecord(), token: '' } }],
    ['an expired record', { datas: loginRecord(Date.now() - 86_400_000) }],
    ['a record that is not one', { datas: 'garbage' }],
  ])('signed out (%s): sign-in opens at once, with no request and no home tab', async (_case, storage) => {
    const t = await started(storage)
    expect(t.routes()).toEqual([PHONE_LOGIN])
    expect(t.loaded).toEqual([PHONE_LOGIN])
    expect(t.backend.requests).toEqual([])
    // No events at all means that getInfo never ran, as it begins by showing its loading text.
    expect(t.platform.feedback.events).toEqual([])
  })

  it('signed out with a link: the link opens over sign-in, once, with no request and no home tab', async () => {
    const t = await started({}, {}, 'yhn://page=/pages/login/login/login')
    // With no profile request there is no late refusal to relaunch over the link's page, so it
    // stays on top of sign-in.
    expect(t.routes()).toEqual([PHONE_LOGIN, 'pages/login/login/login'])
    expect(t.loaded).toEqual([PHONE_LOGIN, 'pages/login/login/login'])
    expect(t.backend.requests).toEqual([])
    expect(t.platform.launch.getArguments()).toBe('')
    t.platform.launch.foreground()
    await t.done()
    expect(t.routes()).toEqual([PHONE_LOGIN, 'pages/login/login/login'])
  })

  it('signed in: the home tab opens while the profile loads, and a record the back end refuses relaunches to sign-in once', async () => {
    // The 100 ms delay outlasts the 10 ms that started() waits, so the home tab is seen open
    // before the refusals arrive.
    const refused = { body: { code: 20000, msg: '' }, afterMs: 100 }
    const t = await started({ datas: loginRecord() }, { 'api/user/user_profile': refused, 'api/index/index_data': refused })
    expect(t.routes()).toEqual([HOME])
    // The shell's profile, and the home tab's summary and profile: three refusals at once.
    expect(t.backend.requests.map((r) => r.path).sort()).toEqual(['api/index/index_data', 'api/user/user_profile', 'api/user/user_profile'])
    await vi.advanceTimersByTimeAsync(100)
    await t.done()
    expect(t.routes()).toEqual([PHONE_LOGIN])
    // Sign-in is loaded once although three requests were refused, so the refusals share a single
    // relaunch.
    expect(t.loaded).toEqual([HOME, PHONE_LOGIN])
  })
})

describe('coming back to the foreground', () => {
  it('resets "winClose" before the top page is shown again, which the consultation lists read then', async () => {
    const t = await quietApp(ok(profile()))
    const seen: unknown[] = []
    const home = t.top<{ callHook(name: string): void }>()
    // The original is bound before it is spied on; calling home.callHook inside the mock would
    // call the mock again without end.
    const callHook = home.callHook.bind(home)
    vi.spyOn(home, 'callHook').mockImplementation((name: string) => {
      if (name === 'onShow') seen.push(t.platform.storage.getSync('winClose'))
      callHook(name)
    })
    t.platform.launch.background()
    // The 1 stands for a value left over from before, so reading 0 in onShow proves that the reset
    // came first.
    t.platform.storage.setSync('winClose', 1)
    t.platform.launch.foreground()
    await t.settle()
    // A single entry also shows that the top page is shown once per return, not twice.
    expect(seen).toEqual([0])
  })
})

describe('a reload', () => {
  const LINKED = 'pages/login/login/login'

  /** The app as the browser starts it again on `url`, the third entry of its history. */
  async function reloadedOn(url: string, answer: Answer) {
    const backend = new ScriptedBackend({ 'api/user/user_profile': answer })
    // The history's start address is what launch reads to find the page to put back; position 3
    // means two older entries lie beneath it.
    const platform = createMemoryPlatform({ transport: backend.transport, storage: { datas: loginRecord() }, history: { position: 3, url } })
    installPlatform(platform)
    const faults: unknown[] = []
    const app = startApp({ load: loadPage, onFault: (where, error) => faults.push([where, error]), log: () => {} })
    await settle(app.router)
    expect(faults).toEqual([])
    expect(backend.unexpected).toEqual([])
    return { app, platform, routes: () => app.router.stack.map((page) => page.route) }
  }

  // The page returns only if routing left the home tab alone on the stack. A refusal with code 1
  // qualifies, since launch opened that tab itself, while the height page and sign-in do not. A
  // tab or an unknown route is dropped before routing starts, so the home tab is all that remains.
  it.each([
    ['puts a pushed page back over the home tab', `/${LINKED}?from=a%26b`, ok(profile()), [HOME, LINKED]],
    ['also when the profile is refused', `/${LINKED}`, refuse(1), [HOME, LINKED]],
    ['not over the first-run page', `/${LINKED}`, ok(profile({ height: 0 })), ['once/height/index']],
    ['not over the phone-login page', `/${LINKED}`, refuse(20000), [PHONE_LOGIN]],
    ['leaves a tab to getInfo, which switches to the home tab', '/pages/my/index/index', ok(profile()), [HOME]],
    ['opens nothing for an address that names no page', '/pages/nowhere/nowhere', ok(profile()), [HOME]],
  ])('%s', async (_case, url, answer, stack) => {
    const t = await reloadedOn(url, answer)
    expect(t.routes()).toEqual(stack)
    // The escaped %26 must come back as "&" within one value; decoding the address too early would
    // split it into two parameters.
    if (stack.length > 1) expect(t.app.router.top()?.query).toEqual(url.includes('?') ? { from: 'a&b' } : {})
  })

  it('leaves in the history only the home tab beneath the page put back', async () => {
    const t = await reloadedOn(`/${LINKED}`, ok(profile()))
    // The start was the third entry, yet two remain: the restored page is pushed over the home
    // tab, so one press of back reaches that tab.
    expect(t.platform.history.trail()).toEqual(['/' + HOME, `/${LINKED}`])
    t.platform.history.pressBack()
    await settle(t.app.router)
    expect(t.routes()).toEqual([HOME])
  })
})
