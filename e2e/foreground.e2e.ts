import type { Browser, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useServerAndBrowser } from './hooks.ts'
import { apiNewMember, screenshot, signedInContext, type TestServer } from './support.ts'

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

/** The tab going to the background or coming back, as when the user leaves the app and returns. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((to) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => to })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

describe('coming back to the foreground', () => {
  it('shows the account tab again: it asks for the balance and reads the stored name anew', async () => {
    const { record } = await apiNewMember(server)
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    let balanceRequests = 0
    page.on('request', (request) => {
      // The client puts the path after the base URL as the page writes it, slash and all.
      if (/\/api\/home\/index$/.test(new URL(request.url()).pathname)) balanceRequests += 1
    })
    await page.goto(server.url)
    await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible()).toBe(true)
    await page.getByRole('button', { name: '我的' }).tap()
    const tab = page.locator('[data-route="pages/my/index/index"]')
    await expect.poll(() => tab.locator('.balance span').textContent()).toMatch(/^\d/)
    expect(balanceRequests).toBe(1)

    await setVisibility(page, 'hidden')
    // Meanwhile the profile changed elsewhere (the settings page writes it so).
    await page.evaluate(() => {
      const user = JSON.parse(localStorage.getItem('user') ?? '{}')
      localStorage.setItem('user', JSON.stringify({ ...user, name: '王小禾' }))
    })
    await setVisibility(page, 'visible')
    await expect.poll(() => balanceRequests).toBe(2)
    await expect.poll(() => tab.locator('.name').textContent()).toBe('王小禾')
    await expect.poll(() => page.getByText('正在获取数据').count()).toBe(0)
    await screenshot(page, 'foreground-1-account-tab')
    await context.close()
  })
})
