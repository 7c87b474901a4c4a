/*
 * Drives the account pages in a real browser against a running server, as one long test whose
 * steps depend on each other. It changes the nickname and avatar, checks that the tab shows them,
 * logs out, and signs in again by SMS code. Because logging out empties the browser's stored data,
 * finding both changes afterwards shows that they came back from the server.
 */
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { apiNewMember, screenshot, signedInContext, smsResendAllowed, type TestServer } from './support.ts'
import { useServerAndBrowser } from './hooks.ts'

/**
 * Resolved from this module's own address, so the working directory of the test run does not
 * matter.
 */
const PICTURE = fileURLToPath(new URL('../test/fixtures/avatar.png', import.meta.url))

let server: TestServer
let browser: Browser

// Both variables are unset until this callback runs, so read them inside tests, not while the
// module loads.
useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

describe('the account centre and settings', () => {
  it('changes the nickname and the avatar, logs out and signs back in', async () => {
    // The record opens the first context already signed in; the phone number is kept for the SMS
    // sign-in at the end.
    const { phone, record } = await apiNewMember(server)
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    // isVisible answers at once without waiting, so expect.poll repeats it until the page has
    // appeared.
    await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible()).toBe(true)

    await page.getByRole('button', { name: '我的' }).tap()
    const tab = page.locator('[data-route="pages/my/index/index"]')
    await expect.poll(() => tab.isVisible()).toBe(true)
    await expect.poll(() => tab.locator('.balance span').textContent()).toMatch(/^\d/)
    await screenshot(page, 'account-1-tab')

    await tab.getByRole('button', { name: '设置' }).tap()
    const settings = page.locator('[data-route="my/install/index/index"]')
    await expect.poll(() => settings.isVisible()).toBe(true)

    // The nickname through the entry dialog.
    await settings.getByRole('button', { name: /昵称/ }).tap()
    const dialog = page.getByRole('dialog', { name: '修改昵称' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.locator('input').fill('禾苗')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => settings.getByText('禾苗').isVisible()).toBe(true)

    // The avatar: the picture goes onto the hidden file input the picker opens.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser is already running when this tap opens it; started afterwards,
    // it could miss the event.
    await settings.getByRole('button', { name: /头像/ }).tap()
    await chooser
    await page.locator('input[type="file"][data-picker="image"]').setInputFiles(PICTURE)
    const avatar = settings.locator('img.avatar')
    // Matches a stored upload's path, so a local preview with a blob or data address would not
    // pass.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/uploads\/\d{6}\/[0-9a-f]{32}\.png$/)
    // A broken image also counts as complete but has a natural width of 0, so only a decoded
    // picture 16 pixels wide passes.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(16)
    await screenshot(page, 'account-2-settings')

    // Back on the tab, the header follows the stored profile.
    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => tab.getByText('禾苗').isVisible()).toBe(true)
    await expect.poll(() => tab.locator('img.avatar').getAttribute('src')).toMatch(/\/uploads\//)
    await screenshot(page, 'account-3-tab-updated')

    // Log out: after its pause the phone-login page, and neither key left behind.
    await tab.getByRole('button', { name: '设置' }).tap()
    await expect.poll(() => settings.isVisible()).toBe(true)
    await settings.getByRole('button', { name: '退出当前账号' }).tap()
    const login = page.locator('[data-route="pages/login/phonelogin/phonelogin"]')
    await expect.poll(() => login.isVisible(), { timeout: 6000 }).toBe(true)
    // getItem gives null only for a missing key; one left behind with an empty string would fail
    // here.
    expect(await page.evaluate(() => [localStorage.getItem('datas'), localStorage.getItem('token')])).toEqual([null, null])
    await screenshot(page, 'account-4-logged-out')

    // And back in: the server kept both changes.
    await smsResendAllowed(phone)
    await page.getByPlaceholder('输入手机号').fill(phone)
    // Taken before the tap that asks for a code, and then passed to smsCode with the phone number;
    // keep this order.
    const mark = await server.mark()
    await page.getByText('获取验证码').tap()
    await page.getByPlaceholder('输入验证码').fill(await server.smsCode(phone, mark))
    await page.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '登录' }).tap()
    await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible()).toBe(true)
    await page.getByRole('button', { name: '我的' }).tap()
    await expect.poll(() => tab.getByText('禾苗').isVisible()).toBe(true)
    // Checks the picture's width again, not just its address, so the file itself must still load.
    await expect.poll(() => tab.locator('img.avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(16)
    await screenshot(page, 'account-5-signed-in-again')
    await context.close()
  }, 60_000)
})
