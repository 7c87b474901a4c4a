/*
 * Opens the platform login page over a running app and checks what it does with a scene link, its
 * controls and the host's phone authorisation. openLink builds a new backend and app for a case,
 * signed in or out, and the small readers below look at what was sent and what was kept. Links are
 * followed through to their end: sent at once for a signed-in user, or stored until a sign-in
 * succeeds and then sent with the new bearer. Timers are faked, so delayed answers arrive only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/harness.ts'
import { loginRecord, profile } from '../../../../test/fixtures.ts'
import { ScriptedBackend, ok, refuse, type Answer } from '../../../../test/scripted-backend.ts'
import { KEPT_LINKS_KEY } from '../../../domain/sceneLinks.ts'
import type { PageOf } from '../../../runtime/index.ts'
import { buildUrl } from '../../../runtime/index.ts'
import { loginValidAt, type default as definition } from './index.ts'

/**
 * Taken from the page's default export through a type-only import, so data and methods are checked
 * against the real definition.
 */
type LoginPage = PageOf<typeof definition>
/**
 * Written without a leading slash because t.routes() reports routes that way; openLink adds the
 * slash where it opens the page without a query.
 */
const ROUTE = 'pages/login/index/index'
const HOME = 'pages/home/index/index'
const PHONE_LOGIN = 'pages/login/phonelogin/phonelogin'
/**
 * Must stay equal to the toast text in the page, which is compared literally.
 */
const AGREEMENT = '勾选下方的用户协议和隐私协议，即可进入小程序'

/**
 * Both are replaced by each case's setup. updates and kept read them when called, so they see the
 * current app.
 */
let backend: ScriptedBackend
let t: TestApp

/** The app started signed in (on the home tab) or signed out (on sign-in), then a link to this page opened over it. */
async function openLink(scene: string | undefined, { signedIn, cases = {} }: { signedIn: boolean; cases?: Record<string, Answer | Answer[]> }) {
  // cases is spread last, so a test can also replace the profile answer.
  backend = new ScriptedBackend({ 'api/user/user_profile': ok(profile()), ...cases })
  t = await createTestApp({ backend, storage: signedIn ? { datas: loginRecord() } : {} })
  // The app's start uses a short timer. It has to run before the starting route is checked and the
  // link is opened.
  await vi.advanceTimersByTimeAsync(10)
  await t.settle()
  expect(t.routes()).toEqual([signedIn ? HOME : PHONE_LOGIN])
  // With no scene the page opens without any query, so scene_code is empty as well.
  await t.open(scene === undefined ? `/${ROUTE}` : buildUrl(ROUTE, { scene, scene_code: 'A1' }))
}

const updates = () => backend.sentTo('api/home/update_field').map((r) => r.params)
/**
 * Storage gives the empty text for a key that is not set, so '' means that no link is kept.
 */
const kept = () => t.platform.storage.getSync(KEPT_LINKS_KEY)

// Installed before the app is created, so the timers the app sets during its start are faked too.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a link opened on the platform login page', () => {
  // The answer is held for 500 ms to separate two moments: home is reached while the update is
  // still pending, and the toast comes only once it is answered.
  it('family_id=12 signed in: the update goes with value 12, home at once, and "关联亲属成功" for 3000 ms when it is taken', async () => {
    await openLink('family_id%3D12', { signedIn: true, cases: { 'api/home/update_field': { ...ok(), afterMs: 500 } } })
    expect(updates()).toEqual([{ field: 'family_id', value: '12', type: '3' }])
    expect(t.routes()).toEqual([HOME])
    expect(t.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '关联亲属成功', icon: 'none', duration: 3000 })
    expect(t.routes()).toEqual([HOME])
  })

  // A refusal still counts as an answer, so its msg is shown. The route home does not depend on
  // it, since a signed-in user is sent there at once.
  it('a refused family link shows the back end\u2019s msg and still goes home', async () => {
    await openLink('family_id%3Dforged', { signedIn: true, cases: { 'api/home/update_field': refuse(1008, '关联链接无效或已过期') } })
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '关联链接无效或已过期', duration: 3000 })
    expect(t.routes()).toEqual([HOME])
  })

  // The page stores the family link and the invitation in two separate calls. The second case
  // shows that the later call adds to the stored record and does not replace it.
  it.each([
    ['user_id=7', 'user_id%3D7', { user_id: '7' }],
    ['family_id=12&user_id=7', 'family_id%3D12%26user_id%3D7', { family_id: '12', user_id: '7' }],
  ])('%s signed out: kept for the sign-in, nothing sent without a bearer, and the page stays', async (_case, scene, links) => {
    await openLink(scene, { signedIn: false })
    expect(updates()).toEqual([])
    expect(kept()).toEqual(links)
    expect(t.routes()).toEqual([PHONE_LOGIN, ROUTE])
    // prevPage is the route of the page beneath, here the phone sign-in on which a signed-out app
    // starts.
    expect(t.top<LoginPage>().data).toMatchObject({ prevPage: PHONE_LOGIN, scene_code: 'A1' })
  })

  // user_id is kept only on the signed-out branch, so for a signed-in user it is neither stored
  // nor sent.
  it('user_id=7 signed in: no invitation update, home at once', async () => {
    await openLink('user_id%3D7', { signedIn: true })
    expect(updates()).toEqual([])
    expect(kept()).toBe('')
    expect(t.routes()).toEqual([HOME])
  })

  // The scene ends in an incomplete percent escape. The whole scene is dropped, including the
  // well-formed user_id=7 in front of it.
  it('a malformed scene is no link at all', async () => {
    await openLink('user_id%3D7%E0%A4%A', { signedIn: false })
    expect(kept()).toBe('')
  })

  // A relaunch leaves no page beneath, and onLoad returns right after storing scene_code. The
  // valid login record therefore does not lead home, and the user_id is not kept.
  it('opened by a relaunch, it reads no scene and tests no record: a signed-in user stays to sign in', async () => {
    backend = new ScriptedBackend({ 'api/user/user_profile': ok(profile()) })
    t = await createTestApp({ backend, storage: { datas: loginRecord() } })
    await t.router.reLaunch(buildUrl(ROUTE, { scene: 'user_id%3D7', scene_code: 'A1' }))
    await t.settle()
    expect(t.routes()).toEqual([ROUTE])
    expect(t.top<LoginPage>().data).toMatchObject({ prevPage: '', scene_code: 'A1' })
    expect(kept()).toBe('')
  })
})

describe('the login record test', () => {
  // The current second is 1000 in each case: an expiry of 1000 is still valid and 999 is not.
  // Numeric text is converted before the comparison, while an empty expiry is refused by a check
  // of its own.
  it.each([
    ['expiring this very second', { token: 'x', expire_at: 1000 }, true],
    ['expired a second ago', { token: 'x', expire_at: 999 }, false],
    ['as text', { token: 'x', expire_at: '1000' }, true],
    ['without a token', { token: '', expire_at: 2000 }, false],
    ['without an expiry', { token: 'x', expire_at: '' }, false],
    ['not a record', '', false],
  ])('%s', (_case, record, valid) => {
    expect(loginValidAt(record, 1000)).toBe(valid)
  })
})

describe('the controls', () => {
  // plogin tests the box first, whereas wxLogin shows the toast without looking at it.
  it.each([['plogin'], ['wxLogin']])('%s with the box not ticked: the agreement toast, nowhere to go', async (control) => {
    await openLink(undefined, { signedIn: false })
    await t.tap(control)
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: AGREEMENT, icon: 'none' })
    expect(t.routes()).toEqual([PHONE_LOGIN, ROUTE])
  })

  // Follows one invitation across both login pages: kept when the link opens, sent as
  // invite_user_id after the phone sign-in, then removed from storage.
  it('"手机号登录/注册" ticked opens phone sign-in, which after signing in sends what was kept and goes home', async () => {
    await openLink('user_id%3D7', { signedIn: false, cases: { 'api/auth/get_token': ok(loginRecord()), 'api/home/update_field': ok() } })
    await t.tap('checkedAgreement')
    await t.tap('plogin')
    expect(t.routes()).toEqual([PHONE_LOGIN, ROUTE, PHONE_LOGIN])
    // import() inside typeof is only a type, so nothing is loaded at run time.
    const signIn = t.top<PageOf<typeof import('../phonelogin/phonelogin.ts').default>>()
    expect(signIn.data.prevPage).toBe(ROUTE)
    signIn.inputCom({ detail: { value: '13800138000' } })
    signIn.inputCode({ detail: { value: '12345' } })
    signIn.checkedAgreement()
    await t.tap('phoneLogin')
    expect(updates()).toEqual([{ field: 'invite_user_id', value: '7', type: '1' }])
    // The bearer shows the order: the token of the new login record must be in place before the
    // kept link is sent.
    expect(backend.sentTo('api/home/update_field')[0].headers.Authorization).toBe('Bearer test-token')
    expect(kept()).toBe('')
    expect(t.routes()).toEqual([HOME])
  })

  it('"用户协议" and "隐私协议" open their texts', async () => {
    await openLink(undefined, { signedIn: false })
    await t.tap('toUrl', '/my/privacy/privacy')
    expect(t.routes().at(-1)).toBe('my/privacy/privacy')
  })
})

describe('the platform sign-in', () => {
  // The page accepts only this exact errMsg, and only with both other fields present as texts.
  const AUTHORISED = { errMsg: 'getPhoneNumber:ok', encryptedData: 'ZW5j', iv: 'aXY=' }

  it('goes on only when the platform reports success: the code and the encrypted number, as JSON and without a bearer', async () => {
    await openLink('user_id%3D7', { signedIn: false, cases: { 'api/auth/login': ok(loginRecord(Date.now(), 'host-token')), 'api/home/update_field': ok() } })
    // Scripts both host steps in the order the page takes them: first the phone authorisation,
    // then the login code.
    t.platform.hostLogin.willAuthorise(AUTHORISED).willLogin({ code: 'c-1' })
    await t.tap('checkedAgreement')
    await t.tap('authorise')
    const [sent] = backend.sentTo('api/auth/login')
    expect(JSON.parse(sent.body ?? '')).toEqual({ code: 'c-1', encrypted_data: 'ZW5j', iv: 'aXY=' })
    expect(sent.headers['content-type']).toBe('application/json')
    // This request goes straight through the platform's http and not through the client that adds
    // the bearer.
    expect(sent.headers.Authorization).toBeUndefined()
    expect(t.platform.storage.getSync('token')).toBe('host-token')
    expect(t.platform.storage.getSync('datas')).toMatchObject({ token: 'host-token' })
    expect(updates()).toEqual([{ field: 'invite_user_id', value: '7', type: '1' }])
    expect(t.routes()).toEqual([HOME])
  })

  // The result is handed straight to the page's method. It is tested before the login code is
  // requested, so the host sees no call.
  it.each([
    ['the user denies', { errMsg: 'getPhoneNumber:fail user deny' }],
    ['the platform fails', { errMsg: 'getPhoneNumber:fail no permission' }],
    ['success without the data', { errMsg: 'getPhoneNumber:ok' }],
  ])('%s: no login code is asked for and nothing is sent', async (_case, result) => {
    await openLink(undefined, { signedIn: false })
    await t.tap('getPhoneNumber', result)
    expect(t.platform.hostLogin.calls).toEqual([])
    expect(backend.sentTo('api/auth/login')).toEqual([])
  })

  // The three cases fail at successive steps: getting the code, having it accepted, getting a
  // reply. The scripts are functions because t does not exist yet when the table is built.
  it.each([
    ['no login code', () => t.platform.hostLogin.willLogin({ fail: 'login:fail' }), undefined],
    ['a refused code', () => t.platform.hostLogin.willLogin({ code: 'used' }), refuse(1000, '登录失败，请重新授权')],
    ['no answer', () => t.platform.hostLogin.willLogin({ code: 'c' }), { fail: true } as Answer],
  ])('%s leaves the page as it is, with no message', async (_case, script, answer) => {
    await openLink(undefined, { signedIn: false, cases: answer ? { 'api/auth/login': answer } : {} })
    script()
    await t.tap('getPhoneNumber', AUTHORISED)
    expect(t.platform.storage.getSync('datas')).toBe('')
    expect(t.toasts()).toEqual([])
    expect(t.routes()).toEqual([PHONE_LOGIN, ROUTE])
  })

  // The host records the authorisation request but gives no result, so the page never goes on to
  // ask for a login code.
  it('on a host without the authorisation the button never reports', async () => {
    await openLink(undefined, { signedIn: false })
    t.platform.hostLogin.offered = false
    await t.tap('checkedAgreement')
    await t.tap('authorise')
    expect(t.platform.hostLogin.calls).toEqual(['getPhoneNumber'])
    expect(backend.sentTo('api/auth/login')).toEqual([])
  })
})
