import type { EChartsCoreOption, EChartsType } from 'echarts/core'
import type { Chart, ChartHost, ChartOption, ChartSize } from '../types.ts'
import { loadOnce } from '../loadOnce.ts'
import { whenIdle } from './idle.ts'

// A view may mount a chart's box a little after the page logic creates the chart.
const FIND_TIMEOUT_MS = 3000
const FIND_POLL_MS = 16

type Library = Pick<typeof import('./echarts.ts'), 'init' | 'warmUp'>
type FindBox = (chartId: string, pageId: number) => Promise<HTMLElement | null>

/** The library's chunk, fetched once: ahead of time when the app is idle, or by the first chart. */
const loadLibrary: () => Promise<Library> = loadOnce(() => import('./echarts.ts'))

async function findBox(chartId: string, pageId: number): Promise<HTMLElement | null> {
  const selector = `[data-page-id="${pageId}"] [data-chart-id="${CSS.escape(chartId)}"]`
  const deadline = Date.now() + FIND_TIMEOUT_MS
  for (;;) {
    const found = document.querySelector<HTMLElement>(selector)
    if (found || Date.now() >= deadline) return found
    await new Promise((resolve) => setTimeout(resolve, FIND_POLL_MS))
  }
}

/**
 * A chart drawn by the library into the box `[data-chart-id]` of its page's frame. Calls
 * made before the library and the box are there wait, and run in the order made.
 */
class WebChart implements Chart {
  private readonly ready: Promise<EChartsType | null>
  private queue: Promise<void> = Promise.resolve()
  private disposed = false

  constructor(
    private readonly chartId: string,
    private readonly pageId: number,
    size: ChartSize,
    load: () => Promise<Library>,
    find: FindBox,
  ) {
    // The box is looked for once the library is here: by then the page's view has long mounted.
    this.ready = load().then(
      async ({ init }) => {
        const box = this.disposed ? null : await find(chartId, pageId)
        if (this.disposed) return null
        if (!box) {
          console.log(`[chart] no box "${chartId}" on page ${pageId}; the chart is not drawn`)
          return null
        }
        const chart = init(box, null, { renderer: 'canvas', width: size.width, height: size.height, devicePixelRatio: size.pixelRatio })
        // Read by the benchmark: when each chart first shows on screen.
        chart.on('rendered', function first() {
          chart.off('rendered', first)
          performance.mark('chart-drawn', { detail: { chartId, pageId } })
        })
        return chart
      },
      (error) => {
        console.log('[chart] the chart library did not load', error)
        return null
      },
    )
  }

  setOption(option: ChartOption, notMerge = false): void {
    this.run('setOption', (chart) => chart.setOption(option as EChartsCoreOption, notMerge))
  }

  resize(size?: { width: number; height: number }): void {
    this.run('resize', (chart) => chart.resize(size))
  }

  dispose(): void {
    this.disposed = true
    this.run('dispose', (chart) => chart.dispose())
  }

  private run(what: string, act: (chart: EChartsType) => void): void {
    this.queue = this.queue
      .then(() => this.ready)
      .then((chart) => {
        if (chart && !chart.isDisposed()) act(chart)
      })
      .catch((error) => console.log(`[chart] ${what} of "${this.chartId}" on page ${this.pageId} failed`, error))
  }
}

export class WebCharts implements ChartHost {
  /** Tests may hand in a library and a box finder of their own. */
  constructor(
    private readonly load: () => Promise<Library> = loadLibrary,
    private readonly find: FindBox = findBox,
  ) {}

  create(chartId: string, pageId: number, size: ChartSize): Chart {
    return new WebChart(chartId, pageId, size, this.load, this.find)
  }

  /**
   * Fetches the library before any chart asks for it and, when the app is idle again, runs
   * it once off screen so its code is compiled; a failure is left to the first chart.
   */
  prepare(): Promise<void> {
    return this.load().then(
      (library) => {
        const warm = (step: number) =>
          whenIdle(() => {
            try {
              if (library.warmUp(step)) warm(step + 1)
            } catch (error) {
              console.log('[chart] the warm-up chart failed', error)
            }
          })
        warm(0)
      },
      () => {},
    )
  }
}
