// The glucose dial's redraw per pointer move, in headless Chromium: from a touch
// move dispatched on the canvas until its frame has been replayed on the canvas.
import type { Browser } from 'playwright-core'
import { signedInContext, type TestServer } from '../e2e/support.ts'

const MOVES = 300
export const FRAME_BUDGET_MS = 16.7

export interface Spread {
  median: number
  p95: number
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  return { median: at(0.5), p95: at(0.95) }
}

export async function dialRedraw(browser: Browser, server: TestServer, record: Record<string, unknown>, cpuSlowdown: number): Promise<Spread> {
  const context = await signedInContext(browser, record)
  const page = await context.newPage()
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  }
  // Opened once the home tab shows: at a cold start the shell's switch to the home tab would close a linked page.
  await page.goto(server.url)
  await page.locator('[data-route="pages/home/index/index"]').waitFor({ state: 'visible', timeout: 30_000 })
  await page.evaluate(() => { location.hash = 'yhn://page=/home/addBloodSugar/addBloodSugar' })
  const canvas = page.locator('[data-route="home/addBloodSugar/addBloodSugar"] canvas[data-canvas-id="canvas"]')
  await canvas.waitFor({ state: 'visible', timeout: 30_000 })
  await page.waitForTimeout(500) // the targets load and the first frame is drawn
  const times = await page.evaluate(async (moves) => {
    const el = document.querySelector<HTMLCanvasElement>('[data-route="home/addBloodSugar/addBloodSugar"] canvas[data-canvas-id="canvas"]')!
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    // A macrotask without the 4 ms clamp of nested timers: the frame's replay has run by then.
    const channel = new MessageChannel()
    const settled = () => new Promise<void>((resolve) => { channel.port1.onmessage = () => resolve(); channel.port2.postMessage(0) })
    const touchAt = (type: string, angle: number) => {
      const touch = new Touch({ identifier: 1, target: el, clientX: cx + 90 * Math.cos(angle), clientY: cy + 90 * Math.sin(angle) })
      el.dispatchEvent(new TouchEvent(type, { touches: [touch], targetTouches: [touch], changedTouches: [touch], bubbles: true, cancelable: true }))
    }
    const out: number[] = []
    touchAt('touchstart', Math.PI * 0.75)
    await settled()
    for (let i = 0; i < moves; i++) {
      // Round the track and back, so the value (and the colours) keep changing.
      const angle = Math.PI * 0.65 + (Math.PI * 1.6 * (i % 100)) / 100
      const start = performance.now()
      touchAt('touchmove', angle)
      await settled()
      out.push(performance.now() - start)
    }
    return out
  }, MOVES)
  await context.close()
  return spread(times)
}
