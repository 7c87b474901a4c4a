import { describe, expect, it } from 'vitest'
import type { Browser, Locator } from 'playwright-core'
import { apiNewMember, screenshot, signedInContext, type TestServer } from './support.ts'
import { FINGER, hitBoxes } from './hit-box.ts'
import { useServerAndBrowser } from './hooks.ts'

const HISTORY = '[data-route="home/history/history"]'
const LOW = [0x33, 0x99, 0xff]
const NORMAL = [0x0b, 0x88, 0x87]
const TRACK = [0xe5, 0xe5, 0xe5]
const SHARE_GREY = [0x99, 0x99, 0x99]
const DARK_TEXT = [0x33, 0x33, 0x33]

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

/** How many pixels of a chart's canvas are drawn in about the colour given. */
function pixelsOf(chart: Locator, rgb: number[]): Promise<number> {
  return chart.locator('canvas').first().evaluate((el: HTMLCanvasElement, [r, g, b]) => {
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data
    let n = 0
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 200 && Math.abs(data[i] - r) < 12 && Math.abs(data[i + 1] - g) < 12 && Math.abs(data[i + 2] - b) < 12) n++
    }
    return n
  }, rgb)
}

describe('the history charts', () => {
  it('a user sees the day\'s readings charted and counted, picks another day and switches to the month', async () => {
    const { record } = await apiNewMember(server)
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    const chartChunks: string[] = []
    page.on('response', (r) => {
      if (/\/assets\/echarts-[\w-]+\.js$/.test(r.url())) chartChunks.push(r.url())
    })
    await page.goto(server.url)
    await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible()).toBe(true)

    // Readings of the phone's today: one low, two normal.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    for (const [time, glu, meals, state] of [['06:40', '3.6', '1', '2'], ['09:50', '8.1', '2', '1'], ['12:10', '6.3', '3', '1']]) {
      const reply = await fetch(`${server.url}api/index/add_glu`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${record.token}` },
        body: new URLSearchParams({ glu, meals, state, test_at: `${today} ${time}`, type: '1', device_code: '', infusion: '0' }).toString(),
      })
      expect((await reply.json()).code).toBe(0)
    }

    await page.evaluate(() => { location.hash = 'yhn://page=/home/history/history' })
    const screen = page.locator(HISTORY)
    await expect.poll(() => screen.isVisible()).toBe(true)
    await expect.poll(() => page.getByRole('heading', { name: '历史数据' }).isVisible()).toBe(true)
    await expect.poll(() => screen.locator('.day').textContent()).toBe(today)
    const band = (name: string) => screen.locator('.band', { has: page.getByText(name, { exact: true }) })
    await expect.poll(() => band('低血糖').locator('.count').textContent()).toBe('1次')
    expect(await band('正常血糖').locator('.count').textContent()).toBe('2次')
    expect(await band('超高血糖').locator('.count').textContent()).toBe('0次')
    const trackWidth = (await band('低血糖').locator('.track').boundingBox())!.width
    const lowBar = (await band('低血糖').locator('.bar').boundingBox())!.width
    expect(lowBar / trackWidth).toBeCloseTo(1 / 3, 1)

    const day = screen.locator('[data-chart-id="dayChart"]')
    await expect.poll(() => pixelsOf(day, LOW), { timeout: 10_000 }).toBeGreaterThan(20)
    await expect.poll(() => pixelsOf(day, NORMAL)).toBeGreaterThan(40)
    // The week's ring: a low and a normal slice at least.
    const ring = screen.locator('[data-chart-id="ringChart"]')
    await expect.poll(() => pixelsOf(ring, LOW)).toBeGreaterThan(100)
    await expect.poll(() => pixelsOf(ring, NORMAL)).toBeGreaterThan(2 * (await pixelsOf(ring, LOW)))
    expect(await screen.getByText('近一周统计').isVisible()).toBe(true)
    // The chart library is fetched once, and no part of the first screen: after it is drawn (while idle, or by the first chart).
    expect(chartChunks).toHaveLength(1)
    const afterFirstScreen = await page.evaluate(() => {
      const drawn = performance.getEntriesByName('first-page-drawn')[0].startTime
      return performance.getEntriesByType('resource').filter((e) => /\/assets\/echarts-/.test(e.name)).every((e) => e.startTime > drawn)
    })
    expect(afterFirstScreen).toBe(true)
    await screenshot(page, 'history-1-today')

    // A day without readings, from the phone's date picker.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/index/day_log'))
    await screen.locator('input[type="date"]').fill('2021-12-31')
    expect(new URLSearchParams((await asked).postData() ?? '').get('time')).toBe('2021-12-31')
    await expect.poll(() => screen.locator('.day').textContent()).toBe('2021-12-31')
    await expect.poll(() => band('低血糖').locator('.count').textContent()).toBe('0次')
    expect(await band('正常血糖').locator('.bar').evaluate((el) => el.getBoundingClientRect().width)).toBe(0)
    await expect.poll(() => pixelsOf(day, LOW)).toBe(0)

    // The week/month switch: each half finger-high to tap, the switch drawn as it was.
    const halves = await hitBoxes(screen.locator('.switch button'))
    expect(halves).toHaveLength(2)
    for (const { width, height, corners } of halves) {
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(FINGER)
      expect(corners).toBe(true)
    }
    // 10rpx above and below a line of 24rpx text, in its border (1rpx, drawn as 1 px).
    expect((await screen.locator('.switch').boundingBox())!.height).toBeCloseTo(20 * (390 / 750) + 17.97 + 2, 0)

    // The month: its window shows, and a second tap asks for nothing.
    const month = page.waitForRequest((r) => r.url().endsWith('/api/index/month_log'))
    await screen.getByRole('button', { name: '近一月' }).tap()
    expect(new URLSearchParams((await month).postData() ?? '').get('state')).toBe('2')
    await expect.poll(() => screen.getByText('近一月统计').isVisible()).toBe(true)
    await expect.poll(() => screen.locator('.window').textContent()).toMatch(new RegExp(`^\\d{4}-\\d{2}-\\d{2}/${today}$`))
    let more = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/api/index/month_log')) more++
    })
    await screen.getByRole('button', { name: '近一月' }).tap()
    await expect.poll(() => pixelsOf(ring, LOW)).toBeGreaterThan(100)
    await screen.locator('[data-chart-id="mealChart"]').scrollIntoViewIfNeeded()
    await expect.poll(() => pixelsOf(screen.locator('[data-chart-id="mealChart"]'), NORMAL)).toBeGreaterThan(200)
    await screenshot(page, 'history-2-month')
    expect(more).toBe(0)
    await context.close()
  })

  it('a new user without readings sees an empty ring, without slice labels', async () => {
    const { record } = await apiNewMember(server)
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible()).toBe(true)
    const summary = page.waitForResponse((r) => r.url().endsWith('/api/index/month_log'))
    await page.evaluate(() => { location.hash = 'yhn://page=/home/history/history' })
    const screen = page.locator(HISTORY)
    const ring = screen.locator('[data-chart-id="ringChart"]')
    expect((await (await summary).json()).data).toMatchObject({ total: 0 })
    await ring.scrollIntoViewIfNeeded()
    // The whole grey track in place of the slices, also once the summary's data have landed (500 ms after the reply).
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await expect.poll(() => pixelsOf(ring, TRACK), { timeout: 10_000 }).toBeGreaterThan(30_000)
    expect([await pixelsOf(ring, LOW), await pixelsOf(ring, NORMAL)]).toEqual([0, 0])
    // Only the total's "0" is dark text and only the edges of its strokes are grey: the four
    // slice labels, piled at the ring's top, would add thousands of each.
    expect(await pixelsOf(ring, DARK_TEXT)).toBeLessThan(2000)
    expect(await pixelsOf(ring, SHARE_GREY)).toBeLessThan(500)
    await screenshot(page, 'history-3-empty')
    await context.close()
  })
})
