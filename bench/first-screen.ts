// The first screen a user sees, timed against its own floor: the same screen as a static
// page (the app's rendered markup and styles, no script), loaded interleaved with the app,
// so each figure is a ratio measured in the same run. For a fresh browser the first screen
// is sign-in; for a signed-in one the home tab. The element the page marks with
// elementtiming="first-content" is timed by the browser's own Element Timing.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { phoneContext, signedInContext, type TestServer } from '../e2e/support.ts'
import { interleaved, median, staticCopy } from './measure.ts'

const ROUNDS = 12
const FLOOR_DIR = '__floor'

/** Targets are set at 4x CPU throttling, where a phone's slowness shows. */
const TARGET_SLOWDOWN = 4

interface Screen {
  name: string
  route: string
  context(browser: Browser): Promise<BrowserContext>
  /** The ratio to the floor to stay within at TARGET_SLOWDOWN. */
  target: number
}

async function throttle(context: BrowserContext, page: Page, slowdown: number): Promise<void> {
  if (slowdown <= 1) return
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
}

/** The paint time of the marked element, from navigation start. */
async function contentPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const hit = list.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'first-content')
          if (hit) resolve((hit as PerformanceEntry & { renderTime: number; loadTime: number }).renderTime || (hit as any).loadTime)
        }).observe({ type: 'element', buffered: true })
      }),
  )
}

async function timeLoad(browser: Browser, screen: Screen, url: string, slowdown: number): Promise<number> {
  const context = await screen.context(browser)
  const page = await context.newPage()
  await throttle(context, page, slowdown)
  await page.goto(url)
  const ms = await contentPaint(page)
  await context.close()
  return ms
}

/** The screen as the app draws it, written out as a page with its markup and styles but no script. */
async function writeFloor(browser: Browser, screen: Screen, server: TestServer, distDir: string): Promise<string> {
  const context = await screen.context(browser)
  const page = await context.newPage()
  await page.goto(server.url)
  await page.waitForSelector(`[data-route="${screen.route}"] [elementtiming="first-content"]`, { state: 'visible' })
  // Let the first replies fill the screen, as the user sees it settle.
  await page.waitForLoadState('networkidle')
  const html = await staticCopy(page)
  await context.close()
  mkdirSync(join(distDir, FLOOR_DIR), { recursive: true })
  writeFileSync(join(distDir, FLOOR_DIR, `${screen.name}.html`), html)
  return `${server.url}${FLOOR_DIR}/${screen.name}.html`
}

export async function firstScreenBench(browser: Browser, server: TestServer, record: Record<string, unknown>, distDir = 'dist'): Promise<void> {
  const screens: Screen[] = [
    { name: 'sign-in', route: 'pages/login/phonelogin/phonelogin', context: (b) => phoneContext(b), target: 2.0 },
    { name: 'home', route: 'pages/home/index/index', context: (b) => signedInContext(b, record), target: 2.2 },
  ]
  for (const screen of screens) {
    const floorUrl = await writeFloor(browser, screen, server, distDir)
    for (const slowdown of [1, 4]) {
      const { app, floor } = await interleaved(
        ROUNDS,
        () => timeLoad(browser, screen, server.url, slowdown),
        () => timeLoad(browser, screen, floorUrl, slowdown),
      )
      const label = slowdown === 1 ? 'no CPU throttling' : `${slowdown}x CPU throttling`
      const ratio = median(app) / median(floor)
      const target = slowdown === TARGET_SLOWDOWN ? `, target ≤ ${screen.target.toFixed(1)}x${ratio <= screen.target ? ' met' : ' NOT MET'}` : ''
      console.log(
        `first content, ${screen.name}, ${label}: app ${median(app).toFixed(0)} ms, static floor ${median(floor).toFixed(0)} ms, ` +
          `ratio ${ratio.toFixed(2)}x${target} (medians of ${ROUNDS} interleaved cold loads)`,
      )
    }
  }
}
