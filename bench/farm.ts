// The farm's motion and the loading screen's first frame, in headless Chromium.
// Frame time: the gaps between animation frames while the farm plays a fertilising step
// (the shovel's slide and fade, its digging strip, the bar's slide), against a bare page
// running the same CSS motion in the same run. First frame: from the tap on "开始游戏" to
// the loading screen's background painted, against the same screen as a static page.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { apiNewMember, phoneContext, signedInContext, type TestServer } from '../e2e/support.ts'
import { FRAME_BUDGET_MS, spread, type Spread } from './dial.ts'
import { staticCopy } from './measure.ts'

const ROUNDS = 8
const FLOOR_DIR = '__floor'
/** How long each motion sample lasts: the shovel's two steps. */
const SAMPLE_MS = 2900
const TASK = '[data-route="pages/task/index/index"]'
const FARM = '[data-route="shop/game/game"]'

async function throttled(context: BrowserContext, page: Page, slowdown: number): Promise<void> {
  if (slowdown <= 1) return
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
}

/** Gaps between the page's animation frames for `ms`, in the page. */
function frameGaps(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (span) =>
      new Promise<number[]>((resolve) => {
        const gaps: number[] = []
        let last = 0
        let start = 0
        const tick = (at: number) => {
          if (last) gaps.push(at - last)
          else start = at
          last = at
          if (at - start < span) requestAnimationFrame(tick)
          else resolve(gaps)
        }
        requestAnimationFrame(tick)
      }),
    ms,
  )
}

// The farm's motion alone, as its view styles it: the same transitions and keyframes.
const BARE_MOTION = `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body { margin: 0; background: #a8dcf0; }
.track { position: absolute; left: 60px; top: 500px; width: 240px; height: 14px; border-radius: 20px; background: #3b1d0d; overflow: hidden; transform: translateZ(0); }
.fill { width: 100%; height: 100%; border-radius: 20px; background: linear-gradient(#b6e35a, #6cb52d); transform: translateX(-100%); will-change: transform; }
.shovel { position: absolute; left: 240px; top: 380px; width: 80px; height: 80px; overflow: hidden; opacity: 0; will-change: transform, opacity; }
.strip { display: block; width: 640px; height: 80px; background: repeating-linear-gradient(90deg, #9fb3bd 0 40px, #a67c52 40px 80px); }
.digging { animation: dig 1s steps(8) infinite; }
@keyframes dig { to { transform: translateX(-100%); } }
</style></head><body><div class="track"><div class="fill"></div></div><div class="shovel"><div class="strip"></div></div>
<script>
window.play = () => {
  const fill = document.querySelector('.fill'), shovel = document.querySelector('.shovel'), strip = document.querySelector('.strip')
  void fill.offsetWidth
  fill.style.transition = 'transform 300ms linear 0ms'; fill.style.transform = 'translateX(-50%)'
  shovel.style.transition = 'transform 1500ms linear 0ms, opacity 1500ms linear 0ms'; shovel.style.transform = 'translateX(-50px)'; shovel.style.opacity = '1'
  strip.classList.add('digging')
  setTimeout(() => { shovel.style.transform = 'translateX(0px)'; shovel.style.opacity = '0' }, 1500)
}
</script></body></html>`

async function bareMotion(browser: Browser, url: string, slowdown: number): Promise<number[]> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await throttled(context, page, slowdown)
  await page.goto(url)
  await page.evaluate(() => (window as unknown as { play(): void }).play())
  const gaps = await frameGaps(page, SAMPLE_MS)
  await context.close()
  return gaps
}

/** The farm open on a player's stock; each round taps fertilise and samples the step's motion. */
async function farmMotion(browser: Browser, server: TestServer, record: Record<string, unknown>, slowdown: number, rounds: number): Promise<number[]> {
  const context = await signedInContext(browser, record)
  const page = await context.newPage()
  await page.goto(server.url)
  await page.locator('[data-route="pages/home/index/index"]').waitFor({ state: 'visible', timeout: 30_000 })
  await page.evaluate(() => { location.hash = 'yhn://page=/shop/game/game' })
  const farm = page.locator(FARM)
  await farm.locator('[data-test="tree"]').waitFor({ state: 'visible', timeout: 30_000 })
  await throttled(context, page, slowdown)
  const gaps: number[] = []
  for (let round = 0; round < rounds; round++) {
    await farm.locator('[data-test="fertilise"]').tap()
    await farm.locator('.strip.digging').waitFor({ state: 'attached', timeout: 30_000 })
    gaps.push(...(await frameGaps(page, SAMPLE_MS)))
    await farm.locator('.strip.digging').waitFor({ state: 'detached', timeout: 30_000 })
  }
  await context.close()
  return gaps
}

/** Claims the day's sign-in task for the user: the stock the farm spends. */
async function claimSignIn(server: TestServer, token: unknown): Promise<void> {
  const headers = { Authorization: `Bearer ${String(token)}` }
  const list = await (await fetch(server.url + 'api/task/get_list', { headers })).json()
  const signin = list.data.list.find((t: { code: string }) => t.code === 'SIGNIN')
  await fetch(server.url + 'api/task/add_draw_task', {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ task_id: String(signin.id) }).toString(),
  })
}

/** The paint of the element marked `identifier`, from `since` (navigation start when 0). */
function paintOf(page: Page, identifier: string, since = 0): Promise<number> {
  return page.evaluate(
    ([id, from]) =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const hit = list.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === id) as
            | (PerformanceEntry & { renderTime: number; loadTime: number })
            | undefined
          if (hit) resolve((hit.renderTime || hit.loadTime) - from)
        }).observe({ type: 'element', buffered: true })
      }),
    [identifier, since] as const,
  )
}

/** A fresh signed-in phone on the task tab; gives the time from its tap on "开始游戏" to the loading screen's first frame. */
async function loadFromTask(browser: Browser, server: TestServer, record: Record<string, unknown>, slowdown: number, floorOut?: string): Promise<number> {
  const context = await signedInContext(browser, record)
  const page = await context.newPage()
  await page.goto(server.url)
  await page.getByRole('button', { name: '任务' }).tap()
  const play = page.locator(TASK).getByRole('button', { name: '开始游戏' })
  await play.waitFor({ state: 'visible', timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  await throttled(context, page, slowdown)
  const tappedAt = await page.evaluate(() => {
    const at = performance.now()
    document.querySelector<HTMLElement>('[data-route="pages/task/index/index"] .play')!.click()
    return at
  })
  const ms = await paintOf(page, 'load-screen', tappedAt)
  if (floorOut) {
    // The loading screen as drawn, with its markup and styles but no script.
    writeFileSync(floorOut, await staticCopy(page))
  }
  await context.close()
  return ms
}

async function floorLoad(browser: Browser, url: string, slowdown: number): Promise<number> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await throttled(context, page, slowdown)
  await page.goto(url)
  const ms = await paintOf(page, 'load-screen')
  await context.close()
  return ms
}

function label(slowdown: number): string {
  return slowdown === 1 ? 'no CPU throttling' : `${slowdown}x CPU throttling`
}

function describe(name: string, s: Spread, reference: Spread): string {
  return (
    `${name}: median ${s.median.toFixed(1)} ms (${(s.median / FRAME_BUDGET_MS).toFixed(2)}x the ${FRAME_BUDGET_MS} ms frame, ` +
    `${(s.median / reference.median).toFixed(2)}x the bare page's ${reference.median.toFixed(1)} ms), ` +
    `95th percentile ${s.p95.toFixed(1)} ms (${(s.p95 / FRAME_BUDGET_MS).toFixed(2)}x the frame, ${(s.p95 / reference.p95).toFixed(2)}x the bare page's ${reference.p95.toFixed(1)} ms)` +
    `${s.p95 <= FRAME_BUDGET_MS * 1.1 ? ', within a frame' : ', OVER a frame'}`
  )
}

const median = (values: number[]) => spread(values).median

export async function farmBench(browser: Browser, server: TestServer, distDir = 'dist'): Promise<void> {
  const { record } = await apiNewMember(server)
  await claimSignIn(server, record.token)
  mkdirSync(join(distDir, FLOOR_DIR), { recursive: true })
  writeFileSync(join(distDir, FLOOR_DIR, 'farm-motion.html'), BARE_MOTION)
  const bareUrl = `${server.url}${FLOOR_DIR}/farm-motion.html`

  // The sign-in award is two steps: one sample for each setting.
  for (const slowdown of [1, 4]) {
    const farm = spread(await farmMotion(browser, server, record, slowdown, 1))
    const bare = spread(await bareMotion(browser, bareUrl, slowdown))
    console.log(`farm frame time during a fertilising step, ${label(slowdown)}: ${describe('farm', farm, bare)}`)
  }

  const floorFile = join(distDir, FLOOR_DIR, 'farm-load.html')
  await loadFromTask(browser, server, record, 1, floorFile)
  const floorUrl = `${server.url}${FLOOR_DIR}/farm-load.html`
  for (const slowdown of [1, 4]) {
    const app: number[] = []
    const floor: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      app.push(await loadFromTask(browser, server, record, slowdown))
      floor.push(await floorLoad(browser, floorUrl, slowdown))
    }
    console.log(
      `farm loading screen's first frame, ${label(slowdown)}: from the tap ${median(app).toFixed(0)} ms, static floor (cold load of the same screen) ` +
        `${median(floor).toFixed(0)} ms, ratio ${(median(app) / median(floor)).toFixed(2)}x (medians of ${ROUNDS})`,
    )
  }
}
