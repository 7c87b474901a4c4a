/*
 * Drives the phone sign-in page through its handlers in a signed-out app and checks the requests,
 * toasts, stored values and routes that result. onLoginPage starts the app and returns the page it
 * lands on, fill enters the fields, and a tap then asks for a code or signs in. The code request
 * starts a countdown held by the page, so faked timers step through it and timer counts show that
 * none is left running. The later groups cover what is handed on after sign-in and the agreement
 * links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../test/harness.ts'
import { loginRecord, profile } from '../../../../test/fixtures.ts'
import { ScriptedBackend, ok, refuse, type Answer } from '../../../../test/scripted-backend.ts'
import type { PageOf } from '../../../runtime/index.ts'
import { MOBILE_PATTERN, type default as definition } from './phonelogin.ts'

/**
 * Comes from the page's default export, so fill can only call handlers the page really has.
 */
type LoginPage = PageOf<typeof definition>
/**
 * The leading slash is needed for opening the page, and the checks on t.routes() cut it off with
 * slice(1).
 */
const ROUTE = '/pages/login/phonelogin/phonelogin'

/**
 * Replaced by onLoginPage for each case; the tests read them after that call.
 */
let backend: ScriptedBackend
let t: TestApp

/** A signed-out app, which opens on the phone-login page; its sign-in's getInfo gets the profile. */
async function onLoginPage(cases: Record<string, Answer | Answer[]> = {}) {
  backend = new ScriptedBackend({ 'api/user/user_profile': ok(profile()), ...cases })
  t = await createTestApp({ backend })
  await vi.advanceTimersByTimeAsync(10) // the shell's deep-link timer
  // Guards the setup: a signed-out start must already have this page on top before it is returned.
  expect(t.routes()).toEqual([ROUTE.slice(1)])
  return t.top<LoginPage>()
}

/**
 * Only the fields given are touched, and an empty text counts as given. tick flips the box, so a
 * second fill with tick on the same page would clear it again.
 */
function fill(page: LoginPage, fields: { phone?: string; code?: string; tick?: boolean }) {
  if (fields.phone !== undefined) page.inputCom({ detail: { value: fields.phone } })
  if (fields.code !== undefined) page.inputCode({ detail: { value: fields.code } })
  if (fields.tick) page.checkedAgreement()
}

// Must come before onLoginPage, which advances the faked clock while the app starts.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the mobile-number pattern', () => {
  // The cases mark the edges: eleven digits, with second digits 3, 5, 7, 8 and 9 accepted as well
  // as 147, while 166, 100, 110 and 120 are refused. Ten digits, twelve digits and a trailing
  // letter fail, so the pattern has to match the whole text.
  it.each([
    ['13800138000', true], ['14700000000', true], ['15912345678', true], ['17000000000', true],
    ['18612345678', true], ['19912345678', true], ['16612345678', false], ['10012345678', false],
    ['11012345678', false], ['12012345678', false], ['1381234567', false], ['138123456789', false],
    ['1381234567a', false],
  ])('%s → %s', (phone, valid) => {
    expect(MOBILE_PATTERN.test(phone)).toBe(valid)
  })
})

describe('获取验证码', () => {
  // An empty number and a malformed one get different messages, and both are caught before the
  // request.
  it.each([
    ['', '手机号不能为空'],
    ['16612345678', '请输入正确的手机号'],
  ])('refuses %j with "%s", sending nothing and starting no countdown', async (phone, message) => {
    const page = await onLoginPage()
    fill(page, { phone })
    await t.tap('getcode')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 1000 })
    expect(backend.sentTo('api/auth/send_sms')).toHaveLength(0)
    // The first tick would come after one second, so waiting that long shows that no countdown was
    // started.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data).toMatchObject({ isshow: true, second: 60 })
  })

  // Both outcomes use a fixed text. The refusal's own message, 发送过于频繁, is not the one shown.
  it.each([
    ['accepted', ok(), '发送成功'],
    ['refused', refuse(1002, '发送过于频繁'), '发送失败'],
  ])('sends the number and toasts when %s', async (_case, answer, message) => {
    const page = await onLoginPage({ 'api/auth/send_sms': answer })
    fill(page, { phone: '13800138000' })
    await t.tap('getcode')
    expect(backend.sentTo('api/auth/send_sms')[0].params).toEqual({ phoneNumber: '13800138000' })
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 1000 })
  })

  // The display changes only with the first tick: right after the tap it is still 60 with isshow
  // true, and one second later 59 with isshow false. After 60 seconds in all the button returns,
  // with 300 loaded for the next round.
  it('counts down from 60, then from 300 on the same page, and a new page starts at 60 again', async () => {
    const page = await onLoginPage({ 'api/auth/send_sms': ok() })
    fill(page, { phone: '13800138000' })
    await t.tap('getcode')
    expect(page.data).toMatchObject({ isshow: true, second: 60 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data).toMatchObject({ isshow: false, second: 59 })
    // One second has passed, so 58 more bring 59 down to 1, the last value shown before the reset.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(page.data).toMatchObject({ isshow: false, second: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data).toMatchObject({ isshow: true, second: 300 })

    await t.tap('getcode')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.second).toBe(299)
    // 300 was already down to 299, so this runs the second round to its end. It reloads 300 and
    // not a larger value.
    await vi.advanceTimersByTimeAsync(299_000)
    expect(page.data).toMatchObject({ isshow: true, second: 300 })
    // The finished countdown must clear its timer, or it would go on ticking into the next round.
    expect(vi.getTimerCount()).toBe(0)

    // The longer wait belongs to the page instance, so a relaunch begins with 60 again.
    await t.router.reLaunch(ROUTE)
    expect(t.top<LoginPage>().data.second).toBe(60)
  })

  // In the first second isshow is still true, so that flag alone cannot tell that a countdown is
  // running. The second tap comes in just that gap.
  it('ignores taps while a countdown runs, also in its first second', async () => {
    const page = await onLoginPage({ 'api/auth/send_sms': ok() })
    fill(page, { phone: '13800138000' })
    await t.tap('getcode')
    await t.tap('getcode')
    await vi.advanceTimersByTimeAsync(5000)
    await t.tap('getcode')
    expect(backend.sentTo('api/auth/send_sms')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
    // 60 less 5 ticks. Two countdowns running together would have brought it lower.
    expect(page.data.second).toBe(55)
  })

  // The page is left before the first tick. No timer may remain, and the data of the page that was
  // left keeps its 60.
  it('stops its countdown when the page is left', async () => {
    const page = await onLoginPage({ 'api/auth/send_sms': ok() })
    fill(page, { phone: '13800138000' })
    await t.tap('getcode')
    await t.router.reLaunch('/pages/index/index')
    expect(vi.getTimerCount()).toBe(0)
    expect(page.data.second).toBe(60)
  })
})

describe('登录', () => {
  // Each row breaks one condition and meets the others. A number of ten digits gets the same
  // message as an empty one.
  it.each([
    ['the box not ticked', { phone: '13800138000', code: '12345' }, '勾选下方的用户协议和隐私协议，即可进入小程序', undefined],
    ['a 10-digit number', { phone: '1380013800', code: '12345', tick: true }, '手机号不能为空', 1000],
    ['an empty number', { code: '12345', tick: true }, '手机号不能为空', 1000],
    ['a 4-digit code', { phone: '13800138000', code: '1234', tick: true }, '验证码不能为空', 1000],
  ])('refuses %s without a request', async (_case, fields, message, duration) => {
    const page = await onLoginPage()
    fill(page, fields)
    await t.tap('phoneLogin')
    // toEqual compares the whole event. The agreement toast sets no duration of its own, so it is
    // recorded with 1500.
    expect(t.platform.feedback.lastToast()).toEqual({ kind: 'toast', title: message, icon: 'none', duration: duration ?? 1500 })
    expect(backend.sentTo('api/auth/get_token')).toHaveLength(0)
  })

  // 16612345678 fails MOBILE_PATTERN and would be refused a code, yet the sign-in sends it because
  // it has eleven digits. The empty data in the answer holds no token, so nothing follows the
  // request.
  it('does not test the number against the pattern, only its length', async () => {
    const page = await onLoginPage({ 'api/auth/get_token': ok([]) })
    fill(page, { phone: '16612345678', code: '12345', tick: true })
    await t.tap('phoneLogin')
    expect(backend.sentTo('api/auth/get_token')).toHaveLength(1)
  })

  it('sends number, code, origin and push id; stores the token, then the record, and routes through getInfo', async () => {
    // Date.now() is the faked clock, so the record's times agree with the time the app sees.
    const record = loginRecord(Date.now())
    const page = await onLoginPage({ 'api/auth/get_token': ok(record) })
    // Set after the start and before the tap, which shows that the id is read when the request is
    // made.
    t.app.globalData.jp_registartion_id = 'reg-9'
    fill(page, { phone: '13800138000', code: '12345', tick: true })
    await t.tap('phoneLogin')
    expect(backend.sentTo('api/auth/get_token')[0].params).toEqual({
      phone: '13800138000', code: '12345', from_type: 'APP_ANDROID', jp_token: 'reg-9',
    })
    expect(t.platform.storage.getSync('token')).toBe(record.token)
    expect(t.platform.storage.getSync('datas')).toEqual(record)
    const profileRequests = backend.sentTo('api/user/user_profile')
    // The last profile request is the one made after sign-in. Its bearer is the new token, so the
    // token has to be stored before getInfo asks for the profile.
    expect(profileRequests.at(-1)!.headers.Authorization).toBe(`Bearer ${record.token}`)
    expect(t.routes()).toEqual(['pages/home/index/index'])
  })

  // What counts is a usable token in data. A refusal and an accepted reply with an empty token end
  // the same way, in silence.
  it.each([
    ['a wrong code (code non-zero, data [])', refuse(1003, '验证码错误', [])],
    ['data without a token', ok({ token: '' })],
  ])('%s: no message, nothing stored, the page stays', async (_case, answer) => {
    const page = await onLoginPage({ 'api/auth/get_token': answer })
    fill(page, { phone: '13800138000', code: '12345', tick: true })
    await t.tap('phoneLogin')
    expect(t.toasts()).toEqual([])
    expect(t.platform.storage.getSync('datas')).toBe('')
    expect(t.routes()).toEqual([ROUTE.slice(1)])
  })

  // The body is not JSON, so the toast has to follow from the status and not from a parsed reply.
  it('a status other than 200 toasts "登录失败"', async () => {
    const page = await onLoginPage({ 'api/auth/get_token': { status: 502, body: '<html></html>' } })
    fill(page, { phone: '13800138000', code: '12345', tick: true })
    await t.tap('phoneLogin')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '登录失败', duration: 1000 })
  })

  // The first answer is held for 100 ms so that the second tap falls within the pending request
  // and is dropped. After the 500 the page must accept taps again, or the user could not retry;
  // that third tap gets the second answer.
  it('ignores taps while its request is pending, and takes them again after a 500', async () => {
    const page = await onLoginPage({ 'api/auth/get_token': [{ status: 500, body: '', afterMs: 100 }, ok([])] })
    fill(page, { phone: '13800138000', code: '12345', tick: true })
    await t.tap('phoneLogin')
    await t.tap('phoneLogin')
    expect(backend.sentTo('api/auth/get_token')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await t.tap('phoneLogin')
    expect(backend.sentTo('api/auth/get_token')).toHaveLength(2)
  })
})

describe('the page beneath', () => {
  // The page is alone on the stack here, so there is no route or code to take over.
  it('is empty after a relaunch', async () => {
    const page = await onLoginPage()
    expect(page.data).toMatchObject({ prevPage: '', scene_code: '' })
  })

  it('gives its route and scene_code; after sign-in getInfo pushes the VIP page with that code', async () => {
    await onLoginPage({ 'api/auth/get_token': ok(loginRecord(Date.now())) })
    // Puts a page with a scene_code in its query at the bottom of the stack.
    await t.router.reLaunch('/pages/index/index?scene_code=A1')
    // Opened without a query of its own, so the code A1 can only come from the page beneath.
    const page = await t.open<LoginPage>(ROUTE)
    expect(page.data).toMatchObject({ prevPage: 'pages/index/index', scene_code: 'A1' })
    // Installed before the tap so that it records the call made by the sign-in. The two arguments
    // are the values the page took over when it loaded.
    const getInfo = vi.spyOn(t.app, 'getInfo')
    fill(page, { phone: '13800138000', code: '12345', tick: true })
    await t.tap('phoneLogin')
    expect(getInfo).toHaveBeenCalledWith('pages/index/index', 'A1')
  })
})

describe('the agreement texts', () => {
  // as const keeps url a literal type instead of a plain string.
  it.each(['/my/agreement/agreement', '/my/privacy/privacy'] as const)('%s is pushed over the page', async (url) => {
    const page = await onLoginPage()
    const push = vi.spyOn(t.router, 'navigateTo')
    page.toUrl(url)
    expect(push).toHaveBeenCalledWith(url)
  })

  // Two calls bring the box back to unticked, so the handler toggles it and does not merely set
  // it.
  it('the tick box flips', async () => {
    const page = await onLoginPage()
    page.checkedAgreement()
    expect(page.data.checked).toBe(true)
    page.checkedAgreement()
    expect(page.data.checked).toBe(false)
  })
})
