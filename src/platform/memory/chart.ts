import type { Chart, ChartHost, ChartOption, ChartSize } from '../types.ts'

type Fields = Record<string, unknown>

/** One call of `setOption`, as given (copied, so later changes by the caller do not show). */
export interface ChartCall {
  option: Fields
  notMerge: boolean
}

// Options whose value the chart library keeps as a list of components, each matched
// on a partial update by its id or else by its position.
const COMPONENTS = new Set(['series', 'xAxis', 'yAxis', 'title', 'grid', 'graphic', 'tooltip', 'legend'])

const isPlain = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A copy of plain records and lists; functions (formatters) are kept as they are. */
function copy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copy) as T
  if (isPlain(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)])) as T
  return value
}

/** Records merge key by key; anything else, lists included, is replaced. */
function mergeInto(target: Fields, patch: Fields): Fields {
  const out: Fields = { ...target }
  for (const [key, value] of Object.entries(patch)) {
    out[key] = isPlain(value) && isPlain(out[key]) ? mergeInto(out[key] as Fields, value) : copy(value)
  }
  return out
}

const asList = (value: unknown): unknown[] => (value === undefined ? [] : Array.isArray(value) ? value : [value])

function mergeComponents(held: unknown, given: unknown): Fields[] {
  const out = asList(held).map((c) => (isPlain(c) ? c : {}))
  asList(given).forEach((item, position) => {
    if (!isPlain(item)) return
    const byId = item.id === undefined ? -1 : out.findIndex((c) => c.id === item.id)
    const at = byId >= 0 ? byId : item.id === undefined && position < out.length ? position : -1
    if (at >= 0) out[at] = mergeInto(out[at], item)
    else out.push(copy(item))
  })
  return out
}

/** The merge of a partial option into a held one, as the chart library does it. */
export function mergeOption(held: Fields, patch: Fields): Fields {
  const out: Fields = { ...held }
  for (const [key, value] of Object.entries(patch)) {
    out[key] = COMPONENTS.has(key) ? mergeComponents(out[key], value) : isPlain(value) && isPlain(out[key]) ? mergeInto(out[key] as Fields, value) : copy(value)
  }
  return out
}

/** A chart that draws nothing and keeps every option it was given. */
export class MemoryChart implements Chart {
  readonly calls: ChartCall[] = []
  readonly resizes: Array<{ width: number; height: number } | undefined> = []
  private held: Fields = {}
  private disposedFlag = false

  constructor(
    readonly chartId: string,
    readonly pageId: number,
    readonly size: ChartSize,
  ) {}

  get disposed(): boolean {
    return this.disposedFlag
  }

  setOption(option: ChartOption, notMerge = false): void {
    this.check('setOption')
    if (!isPlain(option)) throw new Error(`chart "${this.chartId}": an option must be a record, not ${JSON.stringify(option)}`)
    this.calls.push({ option: copy(option as Fields), notMerge })
    this.held = notMerge ? mergeOption({}, option as Fields) : mergeOption(this.held, option as Fields)
  }

  resize(size?: { width: number; height: number }): void {
    this.check('resize')
    this.resizes.push(size && { ...size })
  }

  dispose(): void {
    this.disposedFlag = true
  }

  /** The option the chart holds now: every call so far, merged in order. */
  current(): Fields {
    return copy(this.held)
  }

  /** The option of the last call, full or partial. */
  last(): ChartCall | undefined {
    return this.calls.at(-1)
  }

  private check(what: string): void {
    if (this.disposedFlag) throw new Error(`chart "${this.chartId}" of page ${this.pageId}: ${what} after dispose`)
  }
}

/** Keeps every chart made, per page instance and chart id, for tests to read. */
export class MemoryCharts implements ChartHost {
  private readonly made: MemoryChart[] = []

  create(chartId: string, pageId: number, size: ChartSize): MemoryChart {
    if (typeof chartId !== 'string' || chartId === '') throw new Error('chart: a chart id is needed')
    if (!Number.isInteger(pageId) || pageId <= 0) throw new Error(`chart "${chartId}": ${String(pageId)} is not a page instance id`)
    if (!(size.width > 0 && size.height > 0 && size.pixelRatio > 0)) throw new Error(`chart "${chartId}": no size to draw at (${JSON.stringify(size)})`)
    // Two live charts on one canvas would draw over each other.
    if (this.made.some((c) => c.pageId === pageId && c.chartId === chartId && !c.disposed)) {
      throw new Error(`chart "${chartId}" of page ${pageId} exists already; dispose it first`)
    }
    const chart = new MemoryChart(chartId, pageId, { ...size })
    this.made.push(chart)
    return chart
  }

  /** The latest chart made on a page's canvas; throws when there is none, naming those there are. */
  chart(pageId: number, chartId: string): MemoryChart {
    const found = this.made.filter((c) => c.pageId === pageId && c.chartId === chartId).at(-1)
    if (!found) {
      const there = this.made.map((c) => `${c.pageId}/${c.chartId}`).join(', ') || 'none'
      throw new Error(`no chart "${chartId}" on page ${pageId} (made: ${there})`)
    }
    return found
  }

  /** Every chart made on a page, in the order made. */
  ofPage(pageId: number): MemoryChart[] {
    return this.made.filter((c) => c.pageId === pageId)
  }

  reset(): void {
    this.made.length = 0
  }
}
