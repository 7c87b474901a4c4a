/*
 * Runs the app in a browser and checks how its pages answer the history's back step. Each test
 * builds the same stack through onSettings, which signs in a new member and opens the settings
 * page over the account tab, then goes back and compares the page on screen, and mostly the
 * address, with what should lie beneath. The hook's callback fills `server` and `browser`, so
 * onSettings works only once that has run.
 */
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

const HOME = '[data-route="pages/home/index/index"]'
const ACCOUNT = '[data-route="pages/my/index/index"]'
const SETTINGS = '[data-route="my/install/index/index"]'
const MEALS = '[data-route="my/install/mealsTime/mealsTime"]'

/** The one page on screen, by its route. */
const shownRoute = (page: Page) => page.locator('.page-frame:visible').getAttribute('data-route')
const pathOf = (page: Page) => new URL(page.url()).pathname

/**
 * A new member's tab, after `before` when given, on the settings page: the account tab
 * at the bottom (a tab switch leaves one page) and the settings page pushed over it.
 */
async function onSettings(before?: string) {
  const { record } = await apiNewMember(server)
  const context = await signedInContext(browser, record)
  const page = await context.newPage()
  // Loaded first so that the tab's history already holds an entry below the app's.
  if (before) await page.goto(before)
  await page.goto(server.url)
  await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)
  // tap() throws in a context without touch support, so signedInContext has to enable it.
  await page.getByRole('button', { name: '我的' }).tap()
  await page.locator(ACCOUNT).getByRole('button', { name: '设置' }).tap()
  await expect.poll(() => page.locator(SETTINGS).isVisible()).toBe(true)
  return { context, page }
}

describe('the system back', () => {
  it('goes back one page per press, and from the bottom page back to what the tab showed before the app', async () => {
    // Joined without a slash, so `server.url` must end in one. The final check compares the full
    // address with this same string.
    const before = server.url + 'static/images/logo.png'
    const { context, page } = await onSettings(before)
    await page.locator(SETTINGS).getByRole('button', { name: /用餐时段设置/ }).tap()
    await expect.poll(() => page.locator(MEALS).isVisible()).toBe(true)
    expect(pathOf(page)).toBe('/my/install/mealsTime/mealsTime')

    await page.goBack()
    await expect.poll(() => shownRoute(page)).toBe('my/install/index/index')
    expect(pathOf(page)).toBe('/my/install/index/index')
    // Counts matches instead of testing visibility: the page left behind must be gone from the
    // document, not merely hidden.
    await expect.poll(() => page.locator(MEALS).count()).toBe(0)
    await screenshot(page, 'system-back-1-settings')

    await page.goBack()
    await expect.poll(() => shownRoute(page)).toBe('pages/my/index/index')
    await expect.poll(() => page.locator(SETTINGS).count()).toBe(0)

    // Home was on screen before the account tab, yet this press must skip it, since switching tabs
    // leaves only one page.
    await page.goBack()
    await expect.poll(() => page.url()).toBe(before)
    await context.close()
  })

  it('walks back through the page of a link opened while the app runs, one page per press', async () => {
    const { context, page } = await onSettings()
    // The browser adds an entry of its own for the link, over the settings page.
    await page.evaluate(() => {
      location.hash = 'yhn://page=/my/install/mealsTime/mealsTime'
    })
    await expect.poll(() => page.locator(MEALS).isVisible()).toBe(true)

    await page.goBack()
    await expect.poll(() => shownRoute(page)).toBe('my/install/index/index')
    await page.goBack()
    await expect.poll(() => shownRoute(page)).toBe('pages/my/index/index')
    await expect.poll(() => pathOf(page)).toBe('/pages/my/index/index')
    await context.close()
  })

  it('keeps a pushed page through a reload, with the home tab beneath it', async () => {
    const { context, page } = await onSettings()
    // A reload discards everything held in the page's memory, so the settings page has to be
    // rebuilt from what outlives it.
    await page.reload()
    await expect.poll(() => page.locator(SETTINGS).isVisible()).toBe(true)
    await expect.poll(() => page.locator('.title-bar').textContent()).toContain('设置')
    expect(pathOf(page)).toBe('/my/install/index/index')
    await screenshot(page, 'system-back-2-reloaded')

    await page.goBack()
    // Home, not the account tab that lay under the settings page before the reload.
    await expect.poll(() => shownRoute(page)).toBe('pages/home/index/index')
    expect(pathOf(page)).toBe('/pages/home/index/index')
    await context.close()
  })
})
