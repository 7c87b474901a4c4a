// What the benchmarks share: medians, the browser's own counters, a screen written out as
// a static page, and one page of a list brought by scrolling.
import type { CDPSession, ElementHandle, Page } from 'playwright-core'

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** One of the browser's performance counters (after Performance.enable). */
export async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === name)?.value ?? NaN
}

/** The page as it is drawn now, with its markup and styles but no script: a screen's static floor. */
export function staticCopy(page: Page): Promise<string> {
  return page.evaluate(() => {
    const root = document.documentElement.cloneNode(true) as HTMLElement
    for (const node of root.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"]')) node.remove()
    return '<!doctype html>\n' + root.outerHTML
  })
}

export interface ListPaging {
  /** The API path whose `page` parameter asks for the next page. */
  api: string
  /** How far from the end the list is scrolled first, in px. */
  margin: number
  /** The list, as an error names it. */
  name: string
}

/**
 * One page appended as a user brings it: the end of the list scrolled to, the page asked
 * for, and its rows drawn. Gives the main thread's busy time over it, in ms.
 */
export async function appendPage(page: Page, frame: ElementHandle<HTMLElement>, cdp: CDPSession, pageNumber: number, list: ListPaging): Promise<number> {
  // Off the end first, as a finger leaves it: the end counts once per arrival.
  await frame.evaluate(async (el, margin) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - margin)
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
  }, list.margin)
  const before = await frame.evaluate((el) => el.scrollHeight)
  const busyFrom = await metric(cdp, 'TaskDuration')
  const asked = page.waitForResponse((r) => r.url().endsWith(list.api) && new URLSearchParams(r.request().postData() ?? '').get('page') === String(pageNumber))
  await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await asked
  const grown = await frame.evaluate(async (el, height) => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    for (let i = 0; i < 300 && el.scrollHeight <= height; i++) await nextFrame()
    // Two frames more: the list measures what it drew and settles.
    await nextFrame()
    await nextFrame()
    return el.scrollHeight > height
  }, before)
  if (!grown) throw new Error(`page ${pageNumber} of ${list.name} drew nothing`)
  return ((await metric(cdp, 'TaskDuration')) - busyFrom) * 1000
}

/**
 * Times the app and its floor in alternating order, round by round, so neither always
 * meets a warmer machine; gives each one's times.
 */
export async function interleaved(rounds: number, app: () => Promise<number>, floor: () => Promise<number>): Promise<{ app: number[]; floor: number[] }> {
  const times = { app: [] as number[], floor: [] as number[] }
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)
    for (const kind of order) times[kind].push(await (kind === 'app' ? app() : floor()))
  }
  return times
}
