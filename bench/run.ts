// npm run bench: for the production build, the gzipped size of what the entry route
// loads, and the time from navigation to the first page drawn in headless Chromium.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { apiSignIn, launchBrowser, phoneContext, startTestServer } from '../e2e/support.ts'
import { dialRedraw, FRAME_BUDGET_MS } from './dial.ts'
import { firstScreenBench } from './first-screen.ts'
import { historyBench } from './history.ts'

const COLD_LOADS = 12

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** One cold load in a fresh context: the assets it fetched and its first-page-drawn time. */
async function coldLoad(browser: Browser, url: string, cpuSlowdown: number) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  }
  const assets: string[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type === 'script' || type === 'stylesheet') assets.push(new URL(response.url()).pathname)
  })
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('first-page-drawn').length > 0, undefined, { timeout: 60_000 })
  const drawnMs = await page.evaluate(() => performance.getEntriesByName('first-page-drawn')[0].startTime)
  const drawnAssets = [...assets]
  await context.close()
  return { drawnMs, assets: drawnAssets }
}

function gzippedSize(path: string): number {
  return gzipSync(readFileSync(join('dist', path)), { level: 9 }).length
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const server = await startTestServer()
const browser = await launchBrowser()
try {
  const first = await coldLoad(browser, server.url, 1)
  const unique = [...new Set(first.assets)]
  const js = unique.filter((p) => p.endsWith('.js')).reduce((sum, p) => sum + gzippedSize(p), 0)
  const css = unique.filter((p) => p.endsWith('.css')).reduce((sum, p) => sum + gzippedSize(p), 0)
  console.log(`entry route assets until the first page is drawn (${unique.length} files):`)
  console.log(`  JS  ${(js / 1024).toFixed(1)} KiB gzipped`)
  console.log(`  CSS ${(css / 1024).toFixed(1)} KiB gzipped`)

  for (const slowdown of [1, 4]) {
    const times: number[] = []
    for (let i = 0; i < COLD_LOADS; i++) times.push((await coldLoad(browser, server.url, slowdown)).drawnMs)
    const label = slowdown === 1 ? 'no CPU throttling' : `${slowdown}x CPU throttling`
    console.log(`first page drawn, ${label}: median ${median(times).toFixed(0)} ms over ${COLD_LOADS} cold loads (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`)
  }

  const demo = await apiSignIn(server, '13800000000')
  await firstScreenBench(browser, server, demo)
  for (const slowdown of [1, 4]) {
    const { median: mid, p95 } = await dialRedraw(browser, server, demo, slowdown)
    const label = slowdown === 1 ? 'no CPU throttling' : `${slowdown}x CPU throttling`
    console.log(`dial redraw per pointer move, ${label}: median ${mid.toFixed(2)} ms, 95th percentile ${p95.toFixed(2)} ms (frame budget ${FRAME_BUDGET_MS} ms)`)
  }

  await historyBench(browser, server, demo)
} finally {
  await browser.close()
  await server.stop()
}

// The back end's requests a second against a bare server, in processes of their own.
console.log('dev back end under load (50 requests in flight):')
execFileSync(process.execPath, ['--import', 'tsx', 'bench/server.ts'], { stdio: 'inherit' })
