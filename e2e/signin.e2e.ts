import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { apiNewMember, phoneContext, screenshot, smsResendAllowed, type TestServer } from './support.ts'
import { useServerAndBrowser } from './hooks.ts'

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

describe('signing in by phone', () => {
  it('a signed-out phone lands on the phone-login page, signs in with the SMS code and reaches the home tab', async () => {
    // Past the first-run pages, so signing in ends on the home tab.
    const { phone } = await apiNewMember(server)
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(server.url)

    const login = page.locator('[data-route="pages/login/phonelogin/phonelogin"]')
    await expect.poll(() => login.isVisible()).toBe(true)
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    await screenshot(page, 'signin-1-phone-login')

    await page.getByPlaceholder('输入手机号').fill(phone)
    await smsResendAllowed(phone)
    const mark = await server.mark()
    await page.getByText('获取验证码').tap()
    const code = await server.smsCode(phone, mark)
    await expect.poll(() => page.getByText(/重新发送（\d+秒）/).isVisible(), { timeout: 5000 }).toBe(true)

    await page.getByPlaceholder('输入验证码').fill(code)
    await page.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '登录' }).tap()

    const home = page.locator('[data-route="pages/home/index/index"]')
    await expect.poll(() => home.isVisible()).toBe(true)
    await expect.poll(() => login.count()).toBe(0)
    await expect.poll(() => page.getByRole('button', { name: '首页' }).getAttribute('aria-current')).toBe('page')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('datas') ?? 'null'))
    expect(typeof stored?.token).toBe('string')
    await screenshot(page, 'signin-2-home')

    // The tab bar switches tabs; the account tab's title bar reads "个人中心".
    await page.getByRole('button', { name: '我的' }).tap()
    await expect.poll(() => page.locator('[data-route="pages/my/index/index"]').isVisible()).toBe(true)
    await expect.poll(() => page.getByText('个人中心').isVisible()).toBe(true)
    await screenshot(page, 'signin-3-account-tab')

    // A reload keeps the login record: the profile loads and the home tab shows.
    await page.reload()
    await expect.poll(() => home.isVisible()).toBe(true)
    await context.close()
  })
})
