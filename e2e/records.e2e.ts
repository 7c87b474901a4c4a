/*
 * Follows one fresh member through the records pages, with the readings posted straight to the API
 * and the results checked on the rendered pages. The steps build on each other: the two stored
 * readings feed the home card and the log, the edit starts from a log entry, and the chart is
 * opened from the home tab the edit returns to. Waits for replies are set up before the action
 * that triggers them, so a fast reply is not missed.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { apiNewMember, screenshot, signedInContext, type TestServer } from './support.ts'
import { useServerAndBrowser } from './hooks.ts'

// One road over the records pages: two readings are added, the home card shows the
// latest, the log lists both, one is modified, and the history page charts them.
const HOME = '[data-route="pages/home/index/index"]'
const LOG = '[data-route="home/historys/historys"]'
const MODIFY = '[data-route="home/modifyBloodSugar/modifyBloodSugar"]'
const HISTORY = '[data-route="home/history/history"]'

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

describe('the records pages on real stored readings', () => {
  it('adds two readings, sees the latest on the home card, lists both, modifies one and charts them', async () => {
    // A member made for this test has no readings yet, so the log can be held to exactly two
    // entries.
    const { record } = await apiNewMember(server)
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    // The card has its first answer before the readings are stored, so the one after them is a reload.
    const firstCard = page.waitForResponse((r) => r.url().endsWith('/api/index/index_data'))
    await page.goto(server.url)
    const home = page.locator(HOME)
    await expect.poll(() => home.isVisible()).toBe(true)
    await firstCard

    // The date comes from the page because its context runs in New York time, where the day can
    // differ from this process's: at 03:00 UTC on the 5th it is still the 4th there.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    // 00:10 is the later of the two, so its 12.6 is what the card has to show.
    for (const [time, glu, meals, state] of [['00:05', '5.8', '7', '1'], ['00:10', '12.6', '7', '3']]) {
      const reply = await fetch(`${server.url}api/index/add_glu`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${record.token}` },
        body: new URLSearchParams({ glu, meals, state, test_at: `${today} ${time}`, type: '1', device_code: '', infusion: '0', diet: '', sport: '', remark: '' }).toString(),
      })
      expect((await reply.json()).code).toBe(0)
    }

    // The card reloads each time the tab is shown: come back to it through another tab.
    await page.getByRole('button', { name: '我的' }).tap()
    await page.getByRole('button', { name: '首页' }).tap()
    // Once the new time shows, the reload has been drawn, so the value can be read once without
    // polling.
    await expect.poll(() => home.getByText('测量时段：00:10').isVisible()).toBe(true)
    expect(await home.locator('.value').textContent()).toBe('12.6')
    await screenshot(page, 'records-1-home')

    await page.evaluate(() => { location.hash = 'yhn://page=/home/historys/historys' })
    const log = page.locator(LOG)
    await expect.poll(() => log.locator('.entry').count()).toBe(2)
    await screenshot(page, 'records-2-log')

    // The time picks out the 5.8 reading, and one tap on the add button then makes it 5.9.
    await log.locator('.entry', { hasText: '00:05' }).tap()
    const modify = page.locator(MODIFY)
    await expect.poll(() => modify.isVisible()).toBe(true)
    await modify.locator('button[data-kind="add"]').tap()
    const stored = page.waitForResponse((r) => r.url().endsWith('/api/index/updateGlucose'))
    await modify.getByRole('button', { name: '修改', exact: true }).tap()
    const reply = await stored
    expect(await reply.json()).toMatchObject({ code: 0 })
    // Checks what the page really sent. A missing body becomes an empty form, whose null fails the
    // comparison.
    expect(new URLSearchParams(reply.request().postData() ?? '').get('glu')).toBe('5.9')
    await screenshot(page, 'records-3-modified')
    await page.getByRole('dialog', { name: '血糖正常' }).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => home.isVisible()).toBe(true)

    await home.locator('[data-tile="history"]').tap()
    const history = page.locator(HISTORY)
    await expect.poll(() => history.isVisible()).toBe(true)
    await expect.poll(() => history.locator('[data-chart-id="dayChart"] canvas').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // The normal reading's point, in the chart's normal colour, once the day's figures are in.
    const normalPixels = () =>
      history.locator('[data-chart-id="dayChart"] canvas').first().evaluate((el: HTMLCanvasElement) => {
        const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data
        let n = 0
        for (let i = 0; i < data.length; i += 4) {
          // Each pixel is four bytes: red, green, blue, alpha. Counted are nearly opaque ones with
          // each colour within 11 of the target, so red 0 to 22, green 125 to 147 and blue 124 to
          // 146.
          if (data[i + 3] > 200 && Math.abs(data[i] - 0x0b) < 12 && Math.abs(data[i + 1] - 0x88) < 12 && Math.abs(data[i + 2] - 0x87) < 12) n++
        }
        return n
      })
    await expect.poll(normalPixels, { timeout: 10_000 }).toBeGreaterThan(20)
    await screenshot(page, 'records-4-history')
    await context.close()
  })
})
