// The shop tab over a catalogue of 1,000 goods, in headless Chromium.
//
// First page: from the tap on the "商城" tab of a cold app (a fresh browser on the home tab,
// the shop's modules not yet fetched) until the grid's first card is drawn, by the browser's
// own Element Timing; against its floor, the same screen as a static page (the app's rendered
// markup and styles, no script) loaded cold, interleaved with the app in the same run.
// Further pages: the main thread's time from the scroll that asks for a page until its cards
// are drawn, at page 2 and deeper (after a warm-up), each against page 2 of the same run. And the pictures the
// first screen fetched against the cards it holds: the thumbnails are lazy and sized.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Browser, BrowserContext, CDPSession, ElementHandle, Page } from 'playwright-core'
import { launchBrowser, signedInContext } from '../e2e/support.ts'
import { startServer, type RunningServer } from '../server/http.ts'
import { seedCatalogue } from '../server/shop/schema.ts'
import { appendPage, interleaved, median, staticCopy, type ListPaging } from './measure.ts'

const GOODS = 1000
const ROUNDS = 8
const DEPTHS = [2, 20, 60]
/** Appends timed at each depth: that page and the ones after it. */
const SAMPLES = 5
/** Pages appended first, untimed, so page 2 is not timed on cold code. */
const WARM_UP = 10
const FIRST_TARGET = 2.5
const APPEND_TARGET = 1.5
const TAB = '[data-route="pages/shop/index/index"]'
const HOME = '[data-route="pages/home/index/index"]'
const MARK = 'shop-first-page'
const FLOOR = '__floor/shop.html'
const PHONE = '13900000777'

/** A back end of its own over an in-memory database holding GOODS goods, with a member signed in. */
async function shopServer(): Promise<{ server: RunningServer; record: Record<string, unknown> }> {
  const codes: string[] = []
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', signSecret: 'bench', sms: { send: (_phone, code) => void codes.push(code) } })
  seedCatalogue(server.backend.db, GOODS)
  const post = async (url: string, params: Record<string, string>, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) }
    const reply = JSON.parse((await server.backend.handle({ method: 'POST', url, headers, body: new URLSearchParams(params).toString() })).body)
    if (reply.code !== 0) throw new Error(`${url} refused: ${reply.msg}`)
    return reply.data
  }
  await post('api/auth/send_sms', { phoneNumber: PHONE })
  const record = await post('api/auth/get_token', { phone: PHONE, code: codes[0], from_type: 'APP_ANDROID', jp_token: '' })
  for (const [field, value] of [['height', '168'], ['weight', '62']]) await post('api/home/update_field', { field, value, type: '1' }, record.token)
  return { server, record }
}

async function throttle(context: BrowserContext, page: Page, slowdown: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return cdp
}

/** The paint of the marked first card, in the page's clock. */
function markPaint(page: Page): Promise<number> {
  return page.evaluate(
    (mark) =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const hit = list.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === mark) as (PerformanceEntry & { renderTime: number; loadTime: number }) | undefined
          if (hit) resolve(hit.renderTime || hit.loadTime)
        }).observe({ type: 'element', buffered: true })
      }),
    MARK,
  )
}

/** A fresh browser on the home tab, the tab bar up. */
async function openHome(browser: Browser, record: Record<string, unknown>, url: string, slowdown: number) {
  const context = await signedInContext(browser, record)
  const page = await context.newPage()
  const cdp = await throttle(context, page, slowdown)
  await page.goto(url)
  await page.locator(HOME).waitFor({ state: 'visible', timeout: 60_000 })
  return { context, page, cdp }
}

/** Clicks the shop tab in the page and resolves with the time of the click, in the page's clock. */
function tapShopTab(page: Page): Promise<number> {
  return page.evaluate(() => {
    const tab = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '商城')
    if (!tab) throw new Error('no shop tab')
    const at = performance.now()
    tab.click()
    return at
  })
}

async function appFirstPage(browser: Browser, record: Record<string, unknown>, url: string, slowdown: number): Promise<number> {
  const { context, page } = await openHome(browser, record, url, slowdown)
  const tapped = await tapShopTab(page)
  const drawn = await markPaint(page)
  await context.close()
  return drawn - tapped
}

async function floorFirstPage(browser: Browser, url: string, slowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await throttle(context, page, slowdown)
  await page.goto(url)
  const drawn = await markPaint(page)
  await context.close()
  return drawn
}

/**
 * The tab as the app draws it, written out without its script; and how many goods pictures
 * that screen fetched against the cards it holds.
 */
async function writeFloor(browser: Browser, record: Record<string, unknown>, server: RunningServer, distDir: string) {
  const { context, page } = await openHome(browser, record, server.url, 1)
  await tapShopTab(page)
  await markPaint(page)
  await page.waitForLoadState('networkidle')
  const html = await staticCopy(page)
  const { cards, pictures } = await page.evaluate(() => {
    const thumbs = new Set([...document.querySelectorAll<HTMLImageElement>('[data-route="pages/shop/index/index"] .thumb')].map((img) => img.src))
    const fetched = performance.getEntriesByType('resource').filter((entry) => thumbs.has(entry.name))
    return { cards: thumbs.size, pictures: fetched.length }
  })
  await context.close()
  mkdirSync(join(distDir, '__floor'), { recursive: true })
  writeFileSync(join(distDir, FLOOR), html)
  return { floorUrl: server.url + FLOOR, cards, pictures }
}


const GRID_PAGING: ListPaging = { api: '/api/shop/goods_list', margin: 300, name: 'the grid' }

async function scrollRun(browser: Browser, record: Record<string, unknown>, url: string, slowdown: number) {
  const { context, page, cdp } = await openHome(browser, record, url, slowdown)
  await cdp.send('Performance.enable')
  await tapShopTab(page)
  await markPaint(page)
  const frame = (await page.$(TAB)) as ElementHandle<HTMLElement>
  for (let n = 2; n < 2 + WARM_UP; n++) await appendPage(page, frame, cdp, n, GRID_PAGING)
  // A new search text starts the grid again from page 1; clearing it brings back every good.
  const search = page.locator(`${TAB} input[type="search"]`)
  for (const text of ['悦禾', '']) {
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/shop/goods_list'))
    await search.fill(text)
    await reloaded
  }
  await frame.evaluate(async (el) => {
    el.scrollTop = 0
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
  })
  const times = new Map<number, number>()
  const last = Math.max(...DEPTHS) + SAMPLES - 1
  for (let n = 2; n <= last; n++) times.set(n, await appendPage(page, frame, cdp, n, GRID_PAGING))
  await context.close()
  return DEPTHS.map((depth) => ({ depth, ms: median(Array.from({ length: SAMPLES }, (_, i) => times.get(depth + i)!)) }))
}

export async function shopBench(browser: Browser, distDir = 'dist'): Promise<void> {
  const { server, record } = await shopServer()
  try {
    const { floorUrl, cards, pictures } = await writeFloor(browser, record, server, distDir)
    console.log(`shop tab over ${GOODS} goods: its first screen fetched ${pictures} goods pictures for the ${cards} cards drawn (lazy, sized thumbnails)`)
    for (const slowdown of [1, 4]) {
      const { app, floor } = await interleaved(
        ROUNDS,
        () => appFirstPage(browser, record, server.url, slowdown),
        () => floorFirstPage(browser, floorUrl, slowdown),
      )
      const label = slowdown === 1 ? 'no CPU throttling' : `${slowdown}x CPU throttling`
      const ratio = median(app) / median(floor)
      const target = slowdown === 4 ? `, target ≤ ${FIRST_TARGET.toFixed(1)}x${ratio <= FIRST_TARGET ? ' met' : ' NOT MET'}` : ''
      console.log(
        `  first page, cold, ${label}: tab tap to first card ${median(app).toFixed(0)} ms, static floor ${median(floor).toFixed(0)} ms, ` +
          `ratio ${ratio.toFixed(2)}x${target} (medians of ${ROUNDS} interleaved cold loads)`,
      )
    }
    for (const slowdown of [1, 4]) {
      const label = slowdown === 1 ? 'no CPU throttling' : `${slowdown}x CPU throttling`
      const rows = await scrollRun(browser, record, server.url, slowdown)
      const [first] = rows
      for (const row of rows) {
        const vs = row === first ? '' : `, ${(row.ms / first.ms).toFixed(2)}× page 2 (target ≤ ${APPEND_TARGET.toFixed(1)}×${row.ms / first.ms <= APPEND_TARGET ? ' met' : ' NOT MET'})`
        console.log(`  further page ${row.depth} while scrolling, ${label}: ${row.ms.toFixed(2)} ms main thread (median of ${SAMPLES})${vs}`)
      }
    }
  } finally {
    await server.close()
  }
}

// Run on its own: node --import tsx bench/shop.ts
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  const browser = await launchBrowser()
  try {
    await shopBench(browser)
  } finally {
    await browser.close()
  }
}
