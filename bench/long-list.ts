// The reading log at depth: a member with five years of readings scrolls the log to its end,
// page after page, in headless Chromium. For each new page, the main thread's time from the
// scroll that asks for it until its rows are drawn, at pages 2, 100 and 500, and the
// document's DOM nodes there; each figure against page 2's of the same run.
import { execFileSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'
import type { Browser, CDPSession, ElementHandle, Page } from 'playwright-core'
import { apiNewMember, apiPost, launchBrowser, signedInContext, startTestServer, type TestServer } from '../e2e/support.ts'
import { appendPage, median, metric, type ListPaging } from './measure.ts'

const YEARS = 5
const DEPTHS = [2, 100, 500]
/** Appends timed at each depth: that page and the ones after it. */
const SAMPLES = 9
const WARM_UP = 10
const APPEND_TARGET = 1.5
const NODES_TARGET = 1.5
const SEED_IN_FLIGHT = 16
// The seven periods of a day, each at a typical time.
const SLOTS = ['07:30', '09:30', '11:00', '13:30', '17:00', '19:30', '21:30']
const LOG = '[data-route="home/historys/historys"]'
const DAY_MS = 86_400_000

/** Seven readings a day from five years ago to yesterday (the back end's days), through the API. */
async function seedReadings(server: TestServer, token: unknown): Promise<number> {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
  const forms: Array<Record<string, string>> = []
  for (let d = YEARS * 365; d >= 1; d--) {
    const date = day.format(Date.now() - d * DAY_MS)
    for (const time of SLOTS) {
      // A spread of values that reaches every band.
      const glu = (3 + ((forms.length * 37) % 190) / 10).toFixed(1)
      forms.push({ glu, meals: '1', state: '1', test_at: `${date} ${time}`, type: '1', device_code: '', infusion: '0' })
    }
  }
  let next = 0
  const worker = async () => {
    while (next < forms.length) {
      const reply = await apiPost(server, 'api/index/add_glu', forms[next++], token)
      if (reply.code !== 0) throw new Error(`add_glu refused: ${reply.msg}`)
    }
  }
  await Promise.all(Array.from({ length: SEED_IN_FLIGHT }, worker))
  return forms.length
}


/** The nodes in the document, and the live listeners after a collection. */
async function domCounts(page: Page, cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  const nodes = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let n = 0
    while (walker.nextNode()) n++
    return n
  })
  await cdp.send('HeapProfiler.collectGarbage')
  return { nodes, listeners: await metric(cdp, 'JSEventListeners') }
}

const LOG_PAGING: ListPaging = { api: '/api/index/log_lists', margin: 200, name: 'the log' }

/** The log opened from the home tab, with page 1 shown: its page frame, the element that scrolls. */
async function openLog(page: Page): Promise<ElementHandle<HTMLElement>> {
  await page.evaluate(() => { location.hash = 'yhn://page=/home/historys/historys' })
  await page.locator(`${LOG} .entry`).first().waitFor({ state: 'visible', timeout: 30_000 })
  return (await page.$(LOG)) as ElementHandle<HTMLElement>
}

async function logRun(browser: Browser, server: TestServer, record: Record<string, unknown>, slowdown: number) {
  const context = await signedInContext(browser, record)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  // Opened once the home tab shows: at a cold start the shell's switch to the home tab would close a linked page.
  await page.goto(server.url)
  await page.locator('[data-route="pages/home/index/index"]').waitFor({ state: 'visible', timeout: 30_000 })
  // A first visit warms the code up, so page 2 is not timed cold.
  let frame = await openLog(page)
  for (let n = 2; n < 2 + WARM_UP; n++) await appendPage(page, frame, cdp, n, LOG_PAGING)
  await page.getByRole('button', { name: '返回' }).tap()
  await page.locator(LOG).waitFor({ state: 'detached', timeout: 30_000 })
  await frame.dispose()
  frame = await openLog(page)
  const appendMs = new Map<number, number>()
  const dom = new Map<number, { nodes: number; listeners: number }>()
  const last = Math.max(...DEPTHS) + SAMPLES - 1
  for (let n = 2; n <= last; n++) {
    appendMs.set(n, await appendPage(page, frame, cdp, n, LOG_PAGING))
    if (DEPTHS.includes(n)) dom.set(n, await domCounts(page, cdp))
  }
  await context.close()
  return DEPTHS.map((depth) => ({
    depth,
    ms: median(Array.from({ length: SAMPLES }, (_, i) => appendMs.get(depth + i)!)),
    ...dom.get(depth)!,
  }))
}

export async function longListBench(browser: Browser, server: TestServer): Promise<void> {
  const { record } = await apiNewMember(server)
  const readings = await seedReadings(server, record.token)
  console.log(`reading log over ${readings} readings (${YEARS} years), pages of 10, each depth the median of ${SAMPLES} appends from it:`)
  for (const slowdown of [1, 4]) {
    const label = slowdown === 1 ? 'no CPU throttling' : `${slowdown}x CPU throttling`
    const rows = await logRun(browser, server, record, slowdown)
    const [first] = rows
    for (const row of rows) {
      const vs = row === first ? '' : `, ${(row.ms / first.ms).toFixed(2)}× page 2 (target ≤ ${APPEND_TARGET.toFixed(1)}×)`
      console.log(`  append at page ${row.depth}, ${label}: ${row.ms.toFixed(2)} ms${vs}`)
    }
    if (slowdown > 1) continue
    for (const row of rows) {
      const vs = row === first ? '' : `, ${(row.nodes / first.nodes).toFixed(2)}× page 2 (target ≤ ${NODES_TARGET.toFixed(1)}×)`
      console.log(`  DOM at page ${row.depth}: ${row.nodes} nodes in the document, ${row.listeners} listeners${vs}`)
    }
  }
}

// Run on its own: node --import tsx bench/long-list.ts
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  const server = await startTestServer()
  const browser = await launchBrowser()
  try {
    await longListBench(browser, server)
  } finally {
    await browser.close()
    await server.stop()
  }
}
