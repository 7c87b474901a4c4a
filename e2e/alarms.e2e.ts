/*
 * Checks the alarm list, the reminder switches and the device list for one member that all the
 * tests share. The setup registers the member and stores a high glucose reading over the API, and
 * each test then opens a context of its own on that record. What a test changes stays on the back
 * end for the next: the alarm is seen in the first, and a reminder is left on by the second. The
 * setup needs a running server, so it is registered after the hook that provides one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiNewMember, apiPost, screenshot, signedInContext, type TestServer } from './support.ts'
import { useServerAndBrowser } from './hooks.ts'

// The alarm page, the reminder switches and the device list on the real back end.
const HOME = '[data-route="pages/home/index/index"]'
const ALARMS = '[data-route="home/alarm/alarm"]'
const REMINDERS = '[data-route="my/pushmessage/pushmessage"]'
const DEVICES = '[data-route="my/equipment/index/index"]'

let server: TestServer
let browser: Browser
let record: Record<string, unknown>

/**
 * The server and the token are read when a call is made, not when this is defined, so it can stand
 * above the hooks that set them. A call made before the setup has run would find neither.
 */
const api = (path: string, fields: Record<string, string> = {}) => apiPost(server, path, fields, record.token)

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

beforeAll(async () => {
  record = (await apiNewMember(server)).record
  // The value and time here come back word for word in the alarm text the first test looks for, so
  // the two must be changed together. Checking the code at once makes a refused reading fail the
  // setup instead of showing up later as a missing badge.
  const stored = await api('api/index/add_glu', { glu: '9.5', meals: '1', state: '3', test_at: '2026-12-26 07:40', type: '1', diet: '', sport: '', remark: '', device_code: '', infusion: '0' })
  expect(stored.code).toBe(0)
})

/**
 * Returns once the home page is visible and the splash has been removed, so that the caller's
 * first tap meets the page. Called again on a page whose address has a hash, it loads the document
 * afresh, because the server's address has none; state held only in the running app is lost.
 */
async function openHome(page: Page) {
  await page.goto(server.url)
  const home = page.locator(HOME)
  await expect.poll(() => home.isVisible()).toBe(true)
  await expect.poll(() => page.locator('#splash').count()).toBe(0)
  return home
}

describe('alarms, reminders and devices', () => {
  it('shows the alarm of a high reading from the home tile, and the tile stops counting it', async () => {
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    const home = await openHome(page)
    const badge = home.locator('[data-tile="alarm"] .badge')
    // The single reading from the setup makes the count 1; a second abnormal reading stored there
    // would change it.
    await expect.poll(() => badge.textContent()).toBe('1')

    await home.getByText('异常报警', { exact: true }).tap()
    const alarms = page.locator(ALARMS)
    await expect.poll(() => alarms.getByText('2026-12-26 07:40 血糖 9.5 mmol/L，偏高，请注意控制血糖').isVisible()).toBe(true)
    // Read once, without polling, because the alarm row is already on the page. An absent element
    // would otherwise pass before the list had been drawn.
    expect(await alarms.getByText('立即前往').count()).toBe(0)
    const icon = alarms.locator('.warning-icon').first()
    // An image's natural width stays 0 until it has loaded and also when loading fails, so a
    // positive width proves that the icon was really delivered.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await screenshot(page, 'alarms-1-list')

    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => home.isVisible()).toBe(true)
    // The badge is taken away altogether instead of showing 0, hence the count of elements and not
    // their text.
    await expect.poll(() => badge.count()).toBe(0)
    await context.close()
  })

  it('keeps a reminder switch turned on, after the permission sheet', async () => {
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await openHome(page)
    await page.evaluate(() => { location.hash = 'yhn://page=/my/pushmessage/pushmessage' })
    const reminders = page.locator(REMINDERS)
    await expect.poll(() => reminders.isVisible()).toBe(true)
    const medication = reminders.getByRole('switch', { name: '用药提醒' })
    // The tap below flips the switch, so it must start off for the test to end with it on.
    expect(await medication.isChecked()).toBe(false)

    await medication.tap()
    const sheet = page.getByRole('dialog')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await screenshot(page, 'alarms-2-permission')
    await sheet.getByRole('button', { name: '允许' }).tap()
    // The tap alone only brings up the sheet; the setting is looked for after 允许. Type 2 is the
    // medication reminder, now 1, and type 1 is the glucose reminder, still 0, which matches the
    // two switches read after the reload.
    await expect.poll(async () => (await api('api/user/getnotdata')).data).toEqual([{ type: 1, status: 0 }, { type: 2, status: 1 }])

    // Opened again, the page takes both switches from the back end.
    await openHome(page)
    await page.evaluate(() => { location.hash = 'yhn://page=/my/pushmessage/pushmessage' })
    await expect.poll(() => reminders.isVisible()).toBe(true)
    await expect.poll(() => reminders.getByRole('switch', { name: '用药提醒' }).isChecked()).toBe(true)
    expect(await reminders.getByRole('switch', { name: '血糖测量提醒' }).isChecked()).toBe(false)
    await screenshot(page, 'alarms-3-reminders')
    await context.close()
  })

  it('invites a member without a meter to the shop from the device list', async () => {
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await openHome(page)
    await page.getByRole('button', { name: '我的' }).tap()
    await page.locator('[data-route="pages/my/index/index"]').getByText('我的设备').tap()
    // The text appears only for a member with no device bound, so no earlier test or setup step
    // may bind one to the shared member.
    const devices = page.locator(DEVICES)
    await expect.poll(() => devices.getByText('您还没有绑定任何设备').isVisible()).toBe(true)
    expect(await devices.getByText('请选择购买相关服务套餐').isVisible()).toBe(true)
    await screenshot(page, 'alarms-4-no-device')
    await devices.getByRole('button', { name: '立即前往' }).tap()
    await expect.poll(() => page.locator('[data-route="pages/shop/index/index"]').isVisible()).toBe(true)
    await context.close()
  })
})
