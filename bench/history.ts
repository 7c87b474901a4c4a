// The history charts: the dev back end's latency for the summary and the reading log over
// five years of readings, and in headless Chromium the page's time to its first chart and
// the gzipped size of what it loads.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { createBackend, type Backend } from '../server/backend.ts'
import { chinaToday, shiftDay } from '../server/core/clock.ts'
import { signedInContext, type TestServer } from '../e2e/support.ts'
import { median } from './measure.ts'

const YEARS = 5
const CALLS = 200
const OPENS = 8
/** The first chart of a first opening, against a cached one, at 4x CPU throttling. */
const FIRST_TO_CACHED_TARGET = 1.5
const TARGET_SLOWDOWN = 4
const PHONE = '13912340000'
// The seven periods of a day, each at a typical time.
const SLOTS: Array<[string, number]> = [['07:30', 1], ['09:30', 2], ['11:00', 3], ['13:30', 4], ['17:00', 5], ['19:30', 6], ['21:30', 7]]

async function call(backend: Backend, path: string, params: Record<string, string>, token = '') {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (token) headers.authorization = `Bearer ${token}`
  const reply = await backend.handle({ method: 'POST', url: path, headers, body: new URLSearchParams(params).toString() })
  return { status: reply.status, body: JSON.parse(reply.body) as { code: number; msg: string; data: unknown } }
}

/** Every day from five years ago to today, seven readings each, in one transaction. */
function seedReadings(backend: Backend, userId: number): number {
  const insert = backend.db.prepare(
    'INSERT INTO readings (user_id, glu, meals, state, test_at, type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 1, 0, 0)',
  )
  const today = chinaToday(Date.now())
  let n = 0
  backend.db.transaction(() => {
    for (let d = YEARS * 365; d >= 0; d--) {
      const day = shiftDay(today, -d)
      for (const [time, meals] of SLOTS) {
        // A spread of values that reaches every band.
        const glu = Math.round((3 + ((n * 37) % 190) / 10) * 10) / 10
        const state = glu < 4.4 ? 2 : glu <= 10 ? 1 : glu <= 14 ? 3 : 4
        insert.run(userId, glu, meals, state, `${day} ${time}:00`)
        n++
      }
    }
  })()
  return n
}

async function backendLatency(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'yhn-bench-'))
  const codes: string[] = []
  const backend = createBackend({ dbPath: join(dir, 'bench.db'), sms: { send: (_phone, code) => void codes.push(code) }, signSecret: 'bench' })
  try {
    await call(backend, 'api/auth/send_sms', { phoneNumber: PHONE })
    const login = await call(backend, 'api/auth/get_token', { phone: PHONE, code: codes.at(-1) ?? '' })
    const { token, user_id: userId } = login.body.data as { token: string; user_id: number }
    const rows = seedReadings(backend, userId)
    console.log(`dev back end over ${rows} readings (${YEARS} years, ${SLOTS.length} a day), median of ${CALLS} calls:`)
    const cases: Array<[string, string, Record<string, string>]> = [
      ['month_log, the last week', 'api/index/month_log', { state: '1' }],
      ['month_log, the last month', 'api/index/month_log', { state: '2' }],
      ['log_lists, page 1', 'api/index/log_lists', { size: '10', page: '1', time: '' }],
      ['log_lists, page 100', 'api/index/log_lists', { size: '10', page: '100', time: '' }],
      ['log_lists, one date', 'api/index/log_lists', { size: '10', page: '1', time: chinaToday(Date.now()) }],
    ]
    for (const [label, path, params] of cases) {
      const first = await call(backend, path, params, token)
      if (first.status === 404) {
        console.log(`  ${label}: missing (no route ${path} yet)`)
        continue
      }
      if (first.body.code !== 0) throw new Error(`${path} refused: ${first.body.msg}`)
      const times: number[] = []
      for (let i = 0; i < CALLS; i++) {
        const start = performance.now()
        await call(backend, path, params, token)
        times.push(performance.now() - start)
      }
      console.log(`  ${label}: ${median(times).toFixed(2)} ms`)
    }
  } finally {
    backend.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

/** When the charts of the history page opened last were first drawn, from its opening. */
async function openAndTime(page: Page, mark: string): Promise<{ firstMs: number; allMs: number }> {
  const before = await page.evaluate(() => performance.getEntriesByName('chart-drawn').length)
  await page.evaluate((name) => {
    performance.mark(name)
    location.hash = 'yhn://page=/home/history/history'
  }, mark)
  await page.waitForFunction((n) => performance.getEntriesByName('chart-drawn').length >= n + 4, before, { timeout: 60_000 })
  const [firstMs, allMs] = await page.evaluate(
    ([name, n]) => {
      const start = performance.getEntriesByName(name as string)[0].startTime
      const drawn = performance.getEntriesByName('chart-drawn').slice(n as number).map((e) => e.startTime - start)
      return [Math.min(...drawn), Math.max(...drawn)]
    },
    [mark, before] as const,
  )
  return { firstMs, allMs }
}

/**
 * The page opened in a fresh context once the home tab has shown and the app gone idle, as a
 * user opens it from the home tab, and then opened again, everything it loads now cached and
 * compiled; with the scripts the first opening fetched.
 */
async function openHistory(browser: Browser, server: TestServer, record: Record<string, unknown>, cpuSlowdown: number) {
  const context = await signedInContext(browser, record)
  const page = await context.newPage()
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  }
  let opened = false
  const scripts: string[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (opened && (type === 'script' || type === 'stylesheet')) scripts.push(new URL(response.url()).pathname)
  })
  // Opened once the home tab shows: at a cold start the shell's switch to the home tab would close a linked page.
  await page.goto(server.url)
  await page.locator('[data-route="pages/home/index/index"]').waitFor({ state: 'visible', timeout: 30_000 })
  // Idle: the network quiet, then five idle periods in turn, so what the app leaves for
  // its idle time (one short task a period) is done, as when a user has looked at the tab.
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => requestIdleCallback(resolve))
  })
  opened = true
  const first = await openAndTime(page, 'history-opened')
  const fetched = [...scripts]
  const cached = await openAndTime(page, 'history-opened-again')
  await context.close()
  return { first, cached, scripts: fetched }
}

function gzippedSize(path: string): number {
  return gzipSync(readFileSync(join('dist', path)), { level: 9 }).length
}

export async function historyBench(browser: Browser, server: TestServer, record: Record<string, unknown>): Promise<void> {
  await backendLatency()

  const first = await openHistory(browser, server, record, 1)
  const files = [...new Set(first.scripts)]
  console.log(`history page assets fetched on opening it (${files.length} files, gzipped):`)
  for (const file of files) console.log(`  ${file.replace(/^\/assets\//, '')} ${(gzippedSize(file) / 1024).toFixed(1)} KiB`)
  const total = files.reduce((sum, file) => sum + gzippedSize(file), 0)
  console.log(`  total ${(total / 1024).toFixed(1)} KiB`)

  for (const slowdown of [1, 4]) {
    const runs = []
    for (let i = 0; i < OPENS; i++) runs.push(await openHistory(browser, server, record, slowdown))
    const label = slowdown === 1 ? 'no CPU throttling' : `${slowdown}x CPU throttling`
    const firstMs = median(runs.map((r) => r.first.firstMs))
    const allMs = median(runs.map((r) => r.first.allMs))
    const cachedMs = median(runs.map((r) => r.cached.firstMs))
    const ratio = firstMs / cachedMs
    const target = slowdown === TARGET_SLOWDOWN ? `, target ≤ ${FIRST_TO_CACHED_TARGET.toFixed(1)}x${ratio <= FIRST_TO_CACHED_TARGET ? ' met' : ' NOT MET'}` : ''
    console.log(
      `history page, first chart drawn, ${label}: first opening ${firstMs.toFixed(0)} ms (all four: ${allMs.toFixed(0)} ms), ` +
        `cached ${cachedMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)}x${target} (medians over ${OPENS} fresh contexts, opened from the home tab once idle)`,
    )
  }
}
