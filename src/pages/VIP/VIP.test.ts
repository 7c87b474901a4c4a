/*
 * Drives the VIP-card page through a whole test app with a scripted back end, from the scanned
 * code in the query to the claim and the way out. `openCard` assigns the shared `backend` and `t`,
 * so it has to run before `claims` or any other use of them in a test. The clock is fake
 * throughout, which lets a test hold a reply back and tap again meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/harness.ts'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { ScriptedBackend, ok, refuse, type Answer } from '../../../test/scripted-backend.ts'
import { buildUrl, type PageOf } from '../../runtime/index.ts'
import type phonelogin from '../login/phonelogin/phonelogin.ts'
import type definition from './VIP.ts'

type VipPage = PageOf<typeof definition>
const ROUTE = 'pages/VIP/VIP'
const HOME = 'pages/home/index/index'
const PHONE_LOGIN = 'pages/login/phonelogin/phonelogin'

let backend: ScriptedBackend
let t: TestApp

/**
 * Starts a new app, lets its start page open, then pushes the card on top of it. `cases` is spread
 * last, so a test can replace the profile reply as well as add its own.
 */
async function openCard(code: string, storage: Record<string, unknown>, cases: Record<string, Answer | Answer[]> = {}) {
  backend = new ScriptedBackend({ 'api/user/user_profile': ok(profile()), ...cases })
  t = await createTestApp({ backend, storage })
  await vi.advanceTimersByTimeAsync(10)
  await t.router.navigateTo(buildUrl(ROUTE, { scene_code: code }))
  await t.settle()
}

/**
 * Reads `backend` at the call, so it reports the requests of the app opened last.
 */
const claims = () => backend.sentTo('api/user/obtain_vip_card').map((r) => r.params)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the VIP-card page', () => {
  it.each([
    ['A1'],
    ['a code with "&", "=", "%" and "#": A&B=C%25#'],
  ])('with no login record, sends the user to sign in and back to a new card page with the same code (%s)', async (code) => {
    // The second code breaks if it goes into a URL unencoded, where "&" would end the parameter,
    // and also if it is decoded twice, where "%25" would shrink to "%".
    await openCard(code, {}, { 'api/auth/get_token': ok(loginRecord()), 'api/user/obtain_vip_card': ok() })
    // The lower sign-in page is the signed-out start; the upper one was pushed by the card's
    // `onLoad`.
    expect(t.routes()).toEqual([PHONE_LOGIN, ROUTE, PHONE_LOGIN])
    const signIn = t.top<PageOf<typeof phonelogin>>()
    expect(signIn.data.scene_code).toBe(code)
    signIn.inputCom({ detail: { value: '13800138000' } })
    signIn.inputCode({ detail: { value: '12345' } })
    signIn.checkedAgreement()
    await t.tap('phoneLogin')
    // Signing in pushes a second card page and leaves the first in the stack, so the checks below
    // concern the new one.
    expect(t.routes()).toEqual([PHONE_LOGIN, ROUTE, PHONE_LOGIN, ROUTE])
    expect(t.top<VipPage>().data.scene_code).toBe(code)
    await t.tap('btn')
    expect(claims()).toEqual([{ scene_code: code }])
  })

  it.each([
    ['a valid record', loginRecord()],
    ['an expired record, which counts as stored', loginRecord(Date.now() - 2 * 86_400_000)],
  ])('with %s, no sign-in page', async (_case, datas) => {
    // The expired record ended two days ago (2 * 86,400,000 ms). The page asks whether anything is
    // stored under "datas", not whether it is still valid.
    await openCard('A1', { datas })
    // Over the page the start opened (home, or sign-in for the expired record), nothing but the card.
    expect(t.routes().slice(1)).toEqual([ROUTE])
  })

  it('a claim taken shows the "shop" tip, whose "确定" goes to the home tab', async () => {
    await openCard('A1', { datas: loginRecord() }, { 'api/user/obtain_vip_card': ok() })
    // Raised by hand before the tap, so that the null check below proves `btn` hides an indicator
    // that was already showing.
    t.platform.feedback.showLoading({ title: '加载中' })
    await t.tap('btn')
    expect(t.platform.feedback.loading).toBeNull()
    expect(claims()).toEqual([{ scene_code: 'A1' }])
    expect(t.top<VipPage>().data).toMatchObject({ winTipShow: true, winTipType: 'shop' })
    await t.tap('winTipSure')
    expect(t.routes()).toEqual([HOME])
  })

  it('a refused claim is the back end\u2019s msg as an error toast for 2000 ms, and the button works again', async () => {
    // The replies are used in order: the first claim is refused, the second accepted. The second
    // tap gets through only if `busy` released its key after the refusal.
    await openCard('A1', { datas: loginRecord() }, { 'api/user/obtain_vip_card': [refuse(1000, '该会员卡已被领取'), ok()] })
    await t.tap('btn')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '该会员卡已被领取', icon: 'error', duration: 2000 })
    expect(t.top<VipPage>().data.winTipShow).toBe(false)
    await t.tap('btn')
    expect(claims()).toHaveLength(2)
    expect(t.top<VipPage>().data.winTipShow).toBe(true)
  })

  it('ignores a second tap while the claim is out', async () => {
    // The reply takes 300 ms, so both taps fall within one claim and `busy('claim')` drops the
    // second.
    await openCard('A1', { datas: loginRecord() }, { 'api/user/obtain_vip_card': { ...ok(), afterMs: 300 } })
    await t.tap('btn')
    await t.tap('btn')
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(claims()).toHaveLength(1)
  })

  it('"进入悦禾宁" goes to the home tab', async () => {
    await openCard('A1', { datas: loginRecord() })
    await t.tap('goToYhn')
    expect(t.routes()).toEqual([HOME])
  })
})
