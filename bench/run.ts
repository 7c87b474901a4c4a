// npm run bench: for the production build, the gzipped size of the entry and of what the
// first screen loads, and the time from navigation to the first page drawn in headless Chromium.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { apiSignIn, launchBrowser, phoneContext, startTestServer } from '../e2e/support.ts'
import { formBench, parseBench } from './address.ts'
import { dialRedraw, FRAME_BUDGET_MS } from './dial.ts'
import { farmBench } from './farm.ts'
import { firstScreenBench } from './first-screen.ts'
import { historyBench } from './history.ts'
import { longListBench } from './long-list.ts'
import { pictureBench } from './pictures.ts'
import { roomBench } from './room.ts'
import { shopBench } from './shop.ts'
import { median } from './measure.ts'

const COLD_LOADS = 12
/** The most the entry's JS and CSS may weigh, gzipped; routes load from chunks of their own, so it holds with every route built. */
const ENTRY_TARGET_KIB = 45

/** One cold load in a fresh context: the assets it fetched and its first-page-drawn time. */
async function coldLoad(browser: Browser, url: string, cpuSlowdown: number) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  }
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('first-page-drawn').length > 0, undefined, { timeout: 60_000 })
  // Asked for before the page was drawn: what the app prepares while idle afterwards is not the first screen's.
  const { drawnMs, assets } = await page.evaluate(() => {
    const drawn = performance.getEntriesByName('first-page-drawn')[0].startTime
    const fetched = performance.getEntriesByType('resource').filter((entry) => entry.startTime < drawn)
    return { drawnMs: drawn, assets: fetched.map((entry) => new URL(entry.name).pathname).filter((path) => /\.(js|css)$/.test(path)) }
  })
  await context.close()
  return { drawnMs, assets }
}

function gzippedSize(path: string): number {
  return gzipSync(readFileSync(join('dist', path)), { level: 9 }).length
}

/** What index.html loads before any page: its script, the modules it preloads and its styles. */
function entryAssets(): string[] {
  const html = readFileSync(join('dist', 'index.html'), 'utf8')
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? []
  return tags.flatMap((tag) => {
    const url = /\b(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/.exec(tag)?.[1]
    return url && (tag.startsWith('<script') || /rel="(?:stylesheet|modulepreload)"/.test(tag)) ? [url] : []
  })
}

function kib(bytes: number): string {
  return (bytes / 1024).toFixed(1)
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const server = await startTestServer()
const browser = await launchBrowser()
try {
  const sizes = (files: string[]) => {
    const js = files.filter((p) => p.endsWith('.js')).reduce((sum, p) => sum + gzippedSize(p), 0)
    const css = files.filter((p) => p.endsWith('.css')).reduce((sum, p) => sum + gzippedSize(p), 0)
    return { js, css, all: js + css }
  }
  const entry = entryAssets()
  const entrySize = sizes(entry)
  console.log(
    `entry (${entry.length} files): JS ${kib(entrySize.js)} + CSS ${kib(entrySize.css)} = ${kib(entrySize.all)} KiB gzipped ` +
      `(target < ${ENTRY_TARGET_KIB} KiB${entrySize.all < ENTRY_TARGET_KIB * 1024 ? ', met' : ', NOT MET'})`,
  )
  const first = await coldLoad(browser, server.url, 1)
  const unique = [...new Set(first.assets)]
  const firstScreen = sizes(unique)
  console.log(`a fresh browser's first screen (sign-in), all it loads until drawn (${unique.length} files): JS ${kib(firstScreen.js)} + CSS ${kib(firstScreen.css)} KiB gzipped`)

  for (const slowdown of [1, 4]) {
    const times: number[] = []
    for (let i = 0; i < COLD_LOADS; i++) times.push((await coldLoad(browser, server.url, slowdown)).drawnMs)
    const label = slowdown === 1 ? 'no CPU throttling' : `${slowdown}x CPU throttling`
    console.log(`first page drawn, ${label}: median ${median(times).toFixed(0)} ms over ${COLD_LOADS} cold loads (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`)
  }

  const demo = await apiSignIn(server, '13800000000')
  await firstScreenBench(browser, server, demo)
  await pictureBench(browser, server, demo)
  for (const slowdown of [1, 4]) {
    const { median: mid, p95 } = await dialRedraw(browser, server, demo, slowdown)
    const label = slowdown === 1 ? 'no CPU throttling' : `${slowdown}x CPU throttling`
    console.log(`dial redraw per pointer move, ${label}: median ${mid.toFixed(2)} ms, 95th percentile ${p95.toFixed(2)} ms (frame budget ${FRAME_BUDGET_MS} ms)`)
  }

  await historyBench(browser, server, demo)
  await longListBench(browser, server)
  await farmBench(browser, server)
  await shopBench(browser)
  await roomBench(browser)
  parseBench()
  await formBench(browser, server)
} finally {
  await browser.close()
  await server.stop()
}

// The back end's requests a second against a bare server, in processes of their own.
console.log('dev back end under load (50 requests in flight from 4 client processes):')
execFileSync(process.execPath, ['--import', 'tsx', 'bench/server.ts'], { stdio: 'inherit' })

// The consultation server's relay and its channels' return after a restart, in a process of its own.
console.log('consultation server:')
execFileSync(process.execPath, ['--import', 'tsx', 'bench/consult.ts'], { stdio: 'inherit' })
