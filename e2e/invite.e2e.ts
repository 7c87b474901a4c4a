/*
 * Follows two links from a signed-out phone to their effect on the back end. The invitation road
 * runs on the shared server: a new member's id travels in the link, a second user signs in through
 * it, and the member's invitations are then read over the API and on the page. The VIP road takes
 * the shared browser but its own server, since it writes a card into the database and reads the
 * login code out of the SMS sender. `server` and `browser` are filled in just before the tests, so
 * only code inside a test may read them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { startServer, type RunningServer } from '../server/http.ts'
import { newCardCode } from '../server/vip/codes.ts'
import { insertCard } from '../server/vip/store.ts'
import { useServerAndBrowser } from './hooks.ts'
import { apiNewMember, apiPost, phoneContext, screenshot, signedInContext, type TestServer } from './support.ts'

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

const LANDING = 'pages/login/index/index'
const VIP = 'pages/VIP/VIP'
const PHONE_LOGIN = 'pages/login/phonelogin/phonelogin'
const HOME = 'pages/home/index/index'
/** A test phone the host login stand-in offers, used by no other road. */
const INVITEE_PHONE = '13600000001'

/**
 * The same route can be in the DOM several times, older frames beneath newer ones; the last match
 * is the one opened latest.
 */
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

/** Hands the running app a link: only the hash changes. */
const openLink = (page: Page, link: string) => page.evaluate((hash) => void (location.hash = hash), link)

describe('an invitation link opened while signed out', () => {
  it('lands on the platform login, signs in through the host login stand-in, and the inviter sees the new user', async () => {
    const { record: inviter } = await apiNewMember(server)
    // Encoded twice: for user 7, `user_id=7` becomes `user_id%3D7` and then `user_id%253D7`, so
    // the "=" is still escaped after one decoding of the link's query.
    const scene = encodeURIComponent(encodeURIComponent(`user_id=${inviter.user_id}`))
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(`${server.url}#yhn://page=/${LANDING}?scene=${scene}`)
    const landing = frame(page, LANDING)
    await expect.poll(() => landing.isVisible()).toBe(true)
    // A broken image is `complete` too, but with a natural width of 0, so this passes only once
    // the picture has really loaded.
    await expect.poll(() => landing.locator('img.background').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await screenshot(page, 'invite-1-platform-login')

    // Not ticked: the agreement toast, no sheet.
    await landing.getByRole('button', { name: '微信登录' }).tap()
    await expect.poll(() => page.getByText('勾选下方的用户协议和隐私协议，即可进入小程序').isVisible()).toBe(true)
    // Waits for the toast to go before ticking the box, so it cannot lie over the next taps or the
    // sheet's screenshot.
    await expect.poll(() => page.getByText('勾选下方的用户协议和隐私协议，即可进入小程序').isVisible()).toBe(false)
    await landing.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).tap()
    await landing.getByRole('button', { name: '微信登录' }).tap()
    const sheet = page.getByRole('dialog', { name: '开发用登录替身' })
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await expect.poll(() => sheet.getByText('不是真实的平台登录', { exact: false }).isVisible()).toBe(true)
    await screenshot(page, 'invite-2-host-login-sheet')
    await sheet.getByRole('button', { name: INVITEE_PHONE }).tap()
    await expect.poll(() => sheet.count()).toBe(0)
    // A new user: getInfo sends them to the first-run height page.
    await expect.poll(() => frame(page, 'once/height/index').isVisible()).toBe(true)

    const invited = await apiPost(server, 'api/user/my_invite', { user_name: '', page: '1' }, inviter.token)
    // The inviter was made for this test, so exactly one entry proves that the sign-in above was
    // credited to the link.
    expect(invited.data.list.data).toHaveLength(1)
    const nickname = String(invited.data.list.data[0].nickname)
    await context.close()

    // The inviter's own list.
    const inviterContext = await signedInContext(browser, inviter)
    const inviterPage = await inviterContext.newPage()
    await inviterPage.goto(server.url)
    await expect.poll(() => frame(inviterPage, HOME).isVisible()).toBe(true)
    // A link opened while the app is up, as a phone hands it to a running app.
    await openLink(inviterPage, 'yhn://page=/my/myInvitation/myInvitation')
    const list = frame(inviterPage, 'my/myInvitation/myInvitation')
    await expect.poll(() => list.isVisible()).toBe(true)
    await expect.poll(() => list.getByText(nickname).isVisible()).toBe(true)
    await inviterContext.close()
  })
})

describe('a VIP card link', () => {
  // A server of this road's own, in-process, so the road can make a card it knows the code of.
  let own: RunningServer
  // Filled by the server's SMS sender below; the test takes the login code from here.
  const sent: Array<{ phone: string; code: string }> = []
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, and the in-memory database starts empty and goes
    // away with the server, so the card and the phone below meet no older data.
    own = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', sms: { send: (phone, code) => void sent.push({ phone, code }) } })
  })
  // If the start failed, `own` is still undefined and there is nothing to close.
  afterAll(() => own?.close())

  it('opened signed out: sign in, back on a card page with the same code, claim it, and the user is a VIP member', async () => {
    // The store gets only the hash; the plain code exists just here and in the link.
    const { code, hash } = newCardCode()
    insertCard(own.backend.db, hash, 1, Date.now())
    // Paths are appended to `url` as plain text further down, so it must end in exactly one slash.
    const url = own.url.endsWith('/') ? own.url : own.url + '/'
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(`${url}#yhn://page=/${VIP}?scene_code=${encodeURIComponent(code)}`)
    // Over the sign-in the start opens: the card page, and the sign-in it sends the user to.
    const routes = () => page.locator('[data-route]').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))
    // Compares the whole stack in DOM order, so the sign-in taken next is surely the one above the
    // card page, not the one the start opened.
    await expect.poll(routes).toEqual([PHONE_LOGIN, VIP, PHONE_LOGIN])
    const signIn = frame(page, PHONE_LOGIN)
    await expect.poll(() => signIn.isVisible()).toBe(true)

    const phone = '13912349901'
    await signIn.getByPlaceholder('输入手机号').fill(phone)
    await signIn.getByRole('button', { name: '获取验证码' }).tap()
    // The tap returns before the request is done; without this wait `sent.at(-1)` could still be
    // undefined.
    await expect.poll(() => sent.filter((s) => s.phone === phone).length).toBe(1)
    await signIn.getByPlaceholder('输入验证码').fill(sent.at(-1)!.code)
    await signIn.getByRole('checkbox').tap()
    await signIn.getByRole('button', { name: '登录' }).tap()

    const card = frame(page, VIP)
    // The first card page came from the link, the second opens after the sign-in; `frame` takes
    // the second, so both must be there before `card` is used.
    await expect.poll(() => page.locator(`[data-route="${VIP}"]`).count()).toBe(2)
    await expect.poll(() => card.isVisible()).toBe(true)
    await expect.poll(() => page.getByText('发送成功').isVisible()).toBe(false)
    await expect.poll(() => card.locator('img.card').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await screenshot(page, 'invite-3-vip-card')
    await card.getByRole('button', { name: '点击领取' }).tap()
    const tip = page.getByRole('dialog', { name: '尊享服务' })
    await expect.poll(() => tip.isVisible()).toBe(true)
    await screenshot(page, 'invite-4-vip-claimed')

    // The app keeps its session under `datas`; its token lets the test ask the server itself
    // whether the membership was stored, beyond what the dialog says.
    const { token } = await page.evaluate(() => JSON.parse(localStorage.getItem('datas') ?? '{}'))
    const profile = await (await fetch(url + 'api/user/user_profile', { method: 'POST', headers: { Authorization: `Bearer ${token}` } })).json()
    expect(profile.data).toMatchObject({ vip: 1, vip_level: 1 })

    await tip.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => frame(page, HOME).isVisible()).toBe(true)

    // The code is spent: a second claim from the same link is refused in words.
    await openLink(page, `yhn://page=/${VIP}?scene_code=${encodeURIComponent(code)}`)
    await expect.poll(() => frame(page, VIP).isVisible()).toBe(true)
    await frame(page, VIP).getByRole('button', { name: '点击领取' }).tap()
    await expect.poll(() => page.getByText('该会员卡已被领取').isVisible()).toBe(true)
    await screenshot(page, 'invite-5-vip-refused')
    await context.close()
  })
})
