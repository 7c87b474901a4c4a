/*
 * Checks the task tab and the health centre page as one member, created in beforeAll with a single
 * glucose reading posted through the API. Each test opens its own signed-in context from the
 * shared `record`, so browser state is separate while the member's data on the server is common to
 * both.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { apiNewMember, apiPost, screenshot, signedInContext, type TestServer } from './support.ts'
import { useServerAndBrowser } from './hooks.ts'

const TASK = '[data-route="pages/task/index/index"]'
const HEALTH = '[data-route="pages/health/health"]'

let server: TestServer
let browser: Browser
let record: Record<string, unknown>

/** Today on the users' clock (China), as the back end counts days. */
const chinaToday = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

// Registered ahead of the beforeAll below, which already needs `server`.
useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

// The reading must fall on the current day in China. Adding eight hours before taking the UTC date
// does that in any machine's time zone: 17:00 UTC on the 1st becomes 01:00 on the 2nd, so the 2nd
// is sent.
beforeAll(async () => {
  record = (await apiNewMember(server)).record
  // A before-breakfast reading of today within target: the counters count it and the track lights dot 1.
  const fields = { glu: '5.6', meals: '1', state: '1', test_at: `${chinaToday()} 07:05`, type: '1' }
  // A refused reading fails here, during setup, instead of surfacing later as a counter that never
  // reaches 1.
  expect((await apiPost(server, 'api/index/add_glu', fields, record.token)).code).toBe(0)
})

describe('the task tab', () => {
  it('shows today\'s counters and claims the sign-in task, which then reads "进行中"', async () => {
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    await page.getByRole('button', { name: '任务' }).tap()
    const tab = page.locator(TASK)
    await expect.poll(() => tab.isVisible()).toBe(true)
    const claim = tab.locator('[data-test="claim"]')
    await expect.poll(() => claim.textContent()).toContain('领取任务')
    // The counters come in a reply of their own, which may land after the task list's.
    await expect.poll(() => tab.locator('[data-test="glucose-count"]').textContent()).toBe('1')
    // Read once without polling, relying on the wait for the count just above. One reading, within
    // target, makes 100%.
    expect(await tab.locator('[data-test="success-rate"]').textContent()).toBe('100%')
    expect(await tab.locator('[data-test="dot-1"]').getAttribute('class')).toContain('active')
    expect(await tab.locator('[data-test="dot-2"]').getAttribute('class')).not.toContain('active')
    // The splash must have left the document before the picture is taken, or it could show in it.
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    await screenshot(page, 'tasks-before-claim')

    await claim.tap()
    await expect.poll(() => claim.textContent()).toContain('进行中')
    await screenshot(page, 'tasks-claimed')
    await context.close()
  })

  it('opens the health centre from a link followed while the app is up, with its nine tiles', async () => {
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible()).toBe(true)
    // Home is awaited first so that the app is already running when the hash changes; no new
    // document is loaded.
    await page.evaluate(() => {
      location.hash = 'yhn://page=/pages/health/health'
    })
    const hub = page.locator(HEALTH)
    await expect.poll(() => hub.isVisible()).toBe(true)
    // Compares the whole list, so a missing, extra, renamed or reordered tile fails.
    expect(await hub.locator('.tile').allTextContents()).toEqual(['血糖输入', '血糖记录', '血糖图表', '当前用药', '当前处方', '异常报警', '提醒', '咨询中心', '问诊'])
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    await screenshot(page, 'health-centre')
    await context.close()
  })
})
