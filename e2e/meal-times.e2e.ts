/*
 * Takes one new member through changing a meal slot and checks the change at three points: the
 * text on the page, the body of the save request, and a separate read from the API. The member is
 * new, so the slots start at their defaults and no other test's edits show. `pickRow` does the
 * wheel work, and the steps build on each other in order.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Locator } from 'playwright-core'
import { apiNewMember, screenshot, signedInContext, type TestServer } from './support.ts'
import { useServerAndBrowser } from './hooks.ts'

// The meal-slot road: a user moves the breakfast slot on the page, saves, and the
// back end hands the new slot back to the readings' period table.
const HOME = '[data-route="pages/home/index/index"]'
const MEALS = '[data-route="my/install/mealsTime/mealsTime"]'

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

/** Taps a row of a wheel column and waits until the column rests on it. */
async function pickRow(column: Locator, label: string): Promise<void> {
  await column.getByRole('option', { name: label, exact: true }).tap()
  // The column scrolls on after the tap, and confirming too early could take a row it is only
  // passing. At rest, `scrollTop` equals the row's index times the row height: index 8 with rows
  // 40px high gives 320, within 1px.
  await expect
    .poll(() => column.evaluate((el, text) => {
      const rows = [...el.querySelectorAll('[role="option"]')]
      const at = rows.findIndex((r) => r.textContent?.trim() === text)
      const height = (rows[0] as HTMLElement).offsetHeight
      return Math.abs(el.scrollTop - at * height) < 1
    }, label))
    .toBe(true)
}

describe('the meal-slot times', () => {
  it('moves the breakfast slot on the page, saves it, and the back end gives it to the readings', async () => {
    const { record } = await apiNewMember(server)
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)

    await page.evaluate(() => { location.hash = 'yhn://page=/my/install/mealsTime/mealsTime' })
    const screen = page.locator(MEALS)
    const breakfast = screen.locator('[data-slot="morning"]')
    await expect.poll(() => breakfast.locator('.range').textContent()).toBe('07:00-09:00')
    await expect.poll(() => screen.locator('[data-slot="sleep"] .range').textContent()).toBe('21:00-00:00')
    await screenshot(page, 'meal-times-1-loaded')

    await breakfast.getByText('时间段').tap()
    const wheel = page.getByRole('dialog')
    const columns = wheel.getByRole('listbox')
    await expect.poll(() => columns.count()).toBe(4)
    // Columns 0 and 2 are the start and end hours. Columns 1 and 3 stay untouched, so the minutes
    // remain 00 and 07:00-09:00 turns into 08:00-10:00.
    await pickRow(columns.nth(0), '08时')
    await pickRow(columns.nth(2), '10时')
    await screenshot(page, 'meal-times-2-picker')
    await wheel.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => wheel.count()).toBe(0)
    await expect.poll(() => breakfast.locator('.range').textContent()).toBe('08:00-10:00')
    await screenshot(page, 'meal-times-3-changed')

    // Listening starts before the tap, since a quick reply could otherwise arrive unseen and leave
    // the wait to time out.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/system/set_dining_time'))
    await screen.getByRole('button', { name: '保存' }).tap()
    const reply = await saved
    expect(await reply.json()).toMatchObject({ code: 0 })
    // The form field `data` holds JSON with all four slots, the three unchanged ones included. A
    // missing body or field falls back to an empty list, which fails the comparison.
    expect(JSON.parse(new URLSearchParams(reply.request().postData() ?? '').get('data') ?? '[]')).toEqual([
      { meals: 1, start_time: '08:00', end_time: '10:00' },
      { meals: 2, start_time: '11:30', end_time: '13:00' },
      { meals: 3, start_time: '17:30', end_time: '19:00' },
      { meals: 4, start_time: '21:00', end_time: '00:00' },
    ])
    // An accepted save goes back to the page that opened it.
    await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)
    // Zero matches means the page was removed from the DOM, not just covered by the home page.
    await expect.poll(() => screen.count()).toBe(0)

    // Read afresh with the member's token, so the value comes from the back end and not from what
    // the page still holds.
    const stored = await fetch(`${server.url}api/index/meals_time`, { method: 'POST', headers: { authorization: `Bearer ${record.token}` } })
    expect((await stored.json()).data.mealsconf[0]).toMatchObject({ meals: 1, start_time: '08:00', end_time: '10:00' })
    await screenshot(page, 'meal-times-4-saved')
    await context.close()
  })
})
