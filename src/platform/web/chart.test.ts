/*
 * Exercises WebCharts with an injected library and box finder, so neither the real chart library
 * nor a DOM is needed. Each chart queues its calls behind a promise for the library and the box;
 * the tests decide when that promise settles and then read a shared log. They cover call order,
 * disposal at different moments, and failures that must not stop later calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebCharts } from './chart.ts'

const SIZE = { width: 300, height: 200, pixelRatio: 3 }

/** A stand-in for the chart library that logs what the host asks of it. */
function fakeLibrary(log: unknown[][], failOn?: string) {
  const init = (box: unknown, theme: unknown, opts: unknown) => {
    log.push(['init', box, theme, opts])
    let disposed = false
    return {
      on() {},
      off() {},
      isDisposed: () => disposed,
      setOption(option: unknown, notMerge: unknown) {
        // Throws before the push, so a refused option leaves no trace in the log.
        if (failOn !== undefined && JSON.stringify(option).includes(failOn)) throw new Error('bad option')
        log.push(['setOption', option, notMerge])
      },
      resize(size: unknown) { log.push(['resize', size]) },
      dispose() { disposed = true; log.push(['dispose']) },
    }
  }
  return { init } as unknown as typeof import('./echarts.ts')
}

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is already assigned when the object is
  // returned.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * A timer callback runs after the pending promise callbacks, including those they queue in turn,
 * so one call drains a chart's whole chain.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the browser chart host', () => {
  it('keeps the calls made before the library and the box are there, and runs them in order at the size asked for', async () => {
    const log: unknown[][] = []
    const library = deferred<ReturnType<typeof fakeLibrary>>()
    const box = { box: 'dayChart' } as unknown as HTMLElement
    const found: unknown[] = []
    // The comma expression records the lookup and then yields the box as the finder's result.
    const host = new WebCharts(() => library.promise, async (chartId, pageId) => (found.push([chartId, pageId]), box))
    const chart = host.create('dayChart', 7, SIZE)
    chart.setOption({ series: [{ data: [] }] })
    chart.setOption({ series: [{ data: [1] }] }, true)
    chart.resize()
    await settle()
    // The library is still pending, so even init has not run.
    expect(log).toEqual([])
    library.resolve(fakeLibrary(log))
    await settle()
    expect(found).toEqual([['dayChart', 7]])
    expect(log).toEqual([
      ['init', box, null, { renderer: 'canvas', width: 300, height: 200, devicePixelRatio: 3 }],
      ['setOption', { series: [{ data: [] }] }, false],
      ['setOption', { series: [{ data: [1] }] }, true],
      ['resize', undefined],
    ])
  })

  it('never draws a chart disposed before the library came, and draws nothing after dispose', async () => {
    const log: unknown[][] = []
    const library = deferred<ReturnType<typeof fakeLibrary>>()
    const host = new WebCharts(() => library.promise, async () => ({}) as HTMLElement)
    const early = host.create('ring', 1, SIZE)
    early.setOption({ a: 1 })
    early.dispose()
    library.resolve(fakeLibrary(log))
    await settle()
    // dispose sets its flag at once, ahead of the queue. When the library arrives, the chart sees
    // the flag, skips the box lookup and init, and the queued calls find no chart to act on.
    expect(log).toEqual([])

    const late = host.create('ring', 2, SIZE)
    await settle()
    late.dispose()
    late.setOption({ b: 2 })
    await settle()
    // Here the chart exists, so dispose reaches it; the later setOption is skipped because
    // isDisposed now returns true.
    expect(log.map((entry) => entry[0])).toEqual(['init', 'dispose'])
  })

  it('goes on after an option the library refuses, and after a box that never showed or a library that failed to load', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    const log: unknown[][] = []
    const host = new WebCharts(async () => fakeLibrary(log, 'bad'), async () => ({}) as HTMLElement)
    const chart = host.create('bars', 1, SIZE)
    chart.setOption({ bad: true })
    chart.setOption({ good: true })
    await settle()
    // The first entry is init. The error is caught inside the queue, which leaves the chain
    // resolved for the next option.
    expect(log.slice(1)).toEqual([['setOption', { good: true }, false]])

    const boxless = new WebCharts(async () => fakeLibrary(log), async () => null).create('bars', 2, SIZE)
    const unloaded = new WebCharts(() => Promise.reject(new Error('offline')), async () => ({}) as HTMLElement).create('bars', 3, SIZE)
    boxless.setOption({ c: 1 })
    unloaded.setOption({ c: 1 })
    await settle()
    // Still the init and the good option of the first chart: the other two never got as far as
    // init.
    expect(log).toHaveLength(2)
    // Sorting keeps the check independent of which chart logs first, and only the message is
    // compared, not the error passed after it.
    expect(logged.mock.calls.map((call) => String(call[0])).sort()).toEqual([
      '[chart] no box "bars" on page 2; the chart is not drawn',
      '[chart] setOption of "bars" on page 1 failed',
      '[chart] the chart library did not load',
    ])
  })
})
