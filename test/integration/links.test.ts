/*
 * Follows deep links from a cold start to their effect in the back end: invitations, the platform
 * sign-in and VIP-card claims. Each test prepares its data on the back end first, starts the app
 * with the link as launch argument, then signs in through the pages. Results are read back over
 * the API with a user's token as well as from the app's storage and routes, so both sides have to
 * agree.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { newCardCode } from '../../server/vip/codes.ts'
import { insertCard } from '../../server/vip/store.ts'
import { TEST_PHONES } from '../../server/hostlogin/standin.ts'
import { KEPT_LINKS_KEY } from '../../src/domain/sceneLinks.ts'
import { buildUrl } from '../../src/runtime/index.ts'
import { createTestApp } from '../harness.ts'
import { closeDevBackends, devBackend, signInOnPage, type DevBackend } from '../signed-in.ts'

const PHONE_LOGIN = 'pages/login/phonelogin/phonelogin'
const LANDING = 'pages/login/index/index'
const VIP = 'pages/VIP/VIP'
const INVITER = '13912340001'
const INVITEE = '13912340002'

afterEach(closeDevBackends)

/**
 * Signs a user in over the API alone, with no app involved. The SMS request has to come first,
 * because lastCode reads the code which that request sent.
 */
async function apiSignIn(dev: DevBackend, phone: string): Promise<{ token: string; user_id: number }> {
  await dev.call('api/auth/send_sms', { phoneNumber: phone })
  return (await dev.call('api/auth/get_token', { phone, code: dev.lastCode(phone) })).body.data
}

/** A link as the posters write it: the scene encoded for the router, and once more for the page. */
const landingLink = (scene: string) => `yhn://page=/${LANDING}?scene=${encodeURIComponent(encodeURIComponent(scene))}`

/** A cold start with a link, once the shell's deep-link timer has opened it. */
async function startWithLink(dev: DevBackend, launchArgs: string) {
  const t = await createTestApp({ backend: dev.backend, launchArgs })
  // This wait runs on the real clock: the link is opened by a timer, and settling before it fires
  // would find nothing to wait for.
  await new Promise((resolve) => setTimeout(resolve, 20))
  await t.settle()
  return t
}

/**
 * Returns the ids on the first page of the inviter's list, which is enough for the single invitee
 * these tests create.
 */
const inviteesOf = async (dev: DevBackend, token: string) =>
  (await dev.call('api/user/my_invite', { user_name: '', page: '1' }, token)).body.data.list.data.map((row: { id: number }) => row.id)

describe('an invitation opened while signed out', () => {
  it('is kept, not sent, until the user signs in; then the inviter has the new user', async () => {
    const dev = devBackend()
    const inviter = await apiSignIn(dev, INVITER)
    const t = await startWithLink(dev, landingLink(`user_id=${inviter.user_id}`))
    expect(t.routes()).toEqual([PHONE_LOGIN, LANDING])
    // The id comes out of the link's text, so it is kept as a string although the API gave a
    // number.
    expect(t.platform.storage.getSync(KEPT_LINKS_KEY)).toEqual({ user_id: String(inviter.user_id) })

    await t.tap('checkedAgreement')
    await t.tap('plogin')
    // Leaving the landing page for phone login puts a second login page on the stack; the
    // invitation has to survive this detour.
    expect(t.routes()).toEqual([PHONE_LOGIN, LANDING, PHONE_LOGIN])
    await signInOnPage(t, dev, INVITEE)
    await t.settle()
    const invitee = t.platform.storage.getSync('datas') as { user_id: number }
    expect(await inviteesOf(dev, inviter.token)).toEqual([invitee.user_id])
    // A missing key reads back as an empty string, so this shows the kept link was dropped once it
    // had been used and cannot be sent again.
    expect(t.platform.storage.getSync(KEPT_LINKS_KEY)).toBe('')
    expect(t.faults).toEqual([])
  })
})

describe('the platform sign-in against the dev back end', () => {
  it('signs in with the stand-in host login: the code and the AES-encrypted number, once', async () => {
    const dev = devBackend()
    const inviter = await apiSignIn(dev, INVITER)
    const t = await startWithLink(dev, landingLink(`user_id=${inviter.user_id}`))
    // The host side, as the web stand-in's sheet does it.
    const authorised = (await dev.call('api/dev/hostlogin/phone', { session: '', phone: TEST_PHONES[1] })).body.data
    // The session returned by the phone step is handed on here, which ties the login code to the
    // same host session as the encrypted number.
    const login = (await dev.call('api/dev/hostlogin/login', { session: authorised.session })).body.data
    const result = { errMsg: 'getPhoneNumber:ok', encryptedData: authorised.encryptedData, iv: authorised.iv }
    // Both host answers must be queued before the taps, since tapping authorise is what asks for
    // them.
    t.platform.hostLogin.willAuthorise(result).willLogin({ code: login.code })
    await t.tap('checkedAgreement')
    await t.tap('authorise')
    await t.settle()
    const record = t.platform.storage.getSync('datas') as { token: string; user_id: number }
    expect(record.token).toMatch(/^[0-9a-f]{64}$/)
    // The tap's result carries the number in encrypted form only, so finding it in the profile
    // shows that the back end decrypted it.
    expect((await dev.call('api/user/user_profile', {}, record.token)).body.data.phone).toBe(TEST_PHONES[1])
    expect(await inviteesOf(dev, inviter.token)).toEqual([record.user_id])

    // The same code again is refused, and the page stays as it is.
    t.platform.storage.removeSync('datas')
    // The login record was removed just before, so an empty `datas` after the second attempt means
    // that no new sign-in was stored. Relaunching also leaves the landing page alone on the stack,
    // which the last check relies on.
    await t.router.reLaunch('/' + LANDING)
    await t.settle()
    t.platform.hostLogin.willLogin({ code: login.code })
    // Hands the earlier phone result straight to the handler, so the used login code and the old
    // encrypted number arrive together again.
    await t.tap('getPhoneNumber', result)
    expect(t.platform.storage.getSync('datas')).toBe('')
    expect(t.routes()).toEqual([LANDING])
  })
})

describe('the VIP-card claim against the dev back end', () => {
  it('makes the user a VIP member from a link; the claimed code is refused after', async () => {
    const dev = devBackend()
    const { code, hash } = newCardCode()
    // The table receives the hash, while the plain code travels in the link; the claim has to lead
    // from one to the other.
    insertCard(dev.backend.db, hash, 1, Date.now())
    const t = await startWithLink(dev, `yhn://page=${buildUrl(VIP, { scene_code: code })}`)
    expect(t.routes()).toEqual([PHONE_LOGIN, VIP, PHONE_LOGIN])
    await signInOnPage(t, dev, INVITEE)
    // Signing in opens the VIP page anew on top of the stack, and the claim below is made from
    // that one.
    expect(t.routes()).toEqual([PHONE_LOGIN, VIP, PHONE_LOGIN, VIP])
    await t.tap('btn')
    expect(t.top<{ data: { winTipShow: boolean } }>().data.winTipShow).toBe(true)
    const { token } = t.platform.storage.getSync('datas') as { token: string }
    expect((await dev.call('api/user/user_profile', {}, token)).body.data).toMatchObject({ vip: 1, vip_level: 1 })

    // The same page sends the same code a second time. Even the member who claimed the card gets
    // the refusal, shown as an error toast.
    await t.tap('btn')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '该会员卡已被领取', icon: 'error' })
  })
})
