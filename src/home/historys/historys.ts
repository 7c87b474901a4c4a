// The reading log: the user's readings by day, one page of the back end's log at a
// time, optionally of one date. A tap on a reading opens it in the modify page.
import { BAND_COLOURS, PERIOD_NAMES } from '../../domain/glucose.ts'
import { formatTime, two } from '../../domain/dates.ts'
import { clampIndex } from '../../component/picker/picker.ts'
import { buildUrl, definePage, nav, type ValueEvent } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { nextPage, noPages, placePage, type PagingRule } from '../../utils/paging.ts'
import { recordOf } from '../../utils/reply.ts'
import { postSettled, type Reply } from '../../utils/request.ts'

const YEARS_AROUND = 10
const PAGING: PagingRule = { goOnAfterEmpty: false }

/** One reading of the log, as the back end gives it. */
export interface LogEntry {
  id: unknown
  times: unknown
  meals: unknown
  state: unknown
  glu: unknown
  drugs: unknown
  sport: unknown
  remark: unknown
}

/** A day of one page: its heading as the back end writes it, and its readings. */
export interface LogDay {
  day: string
  entries: LogEntry[]
}

/** The meal picture of a period: breakfast for 1 and 2, lunch for 3 and 4, dinner for 5 and 6, bedtime for 7. */
export function periodIcon(meals: unknown): string {
  const meal = ['breakfast', 'breakfast', 'lunch', 'lunch', 'dinner', 'dinner', 'bedtime'][Number(meals) - 1]
  return meal ? `/static/images/log_${meal}.png` : ''
}

// The back end writes 0 for no medication mark and null for no sport or remark; any other
// value, an empty text included, carries its mark. A field left out counts as null.
const isZero = (value: unknown) => value === 0 || value === '0'
const isNull = (value: unknown) => value === null || value === undefined

/** The marks of an entry, in their order: medication (`drugs` not 0), sport and remark (not null). */
export function entryMarks(entry: LogEntry): string[] {
  return [
    ...(isZero(entry.drugs) ? [] : ['/static/images/my_icon4.png']),
    ...(isNull(entry.sport) ? [] : ['/static/images/symptom2.png']),
    ...(isNull(entry.remark) ? [] : ['/static/images/symptom1.png']),
  ]
}

/** The days of a log reply in the back end's order; undefined when it carries no day object. */
export function daysOf(reply: Reply): LogDay[] | undefined {
  // The days sit one level down, beside the page number.
  const days: unknown = recordOf(reply).data
  // An empty day object may come as an empty list.
  if (Array.isArray(days)) return days.length === 0 ? [] : undefined
  if (!isRecord(days)) return undefined
  return Object.entries(days).flatMap(([day, entries]) =>
    Array.isArray(entries) ? [{ day, entries: entries.filter(isRecord).map((e) => ({ ...e }) as LogEntry) }] : [],
  )
}

const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate()

/** The date wheel's columns: the years of the range, the months, and the days of that year's month. */
export function dateColumns(firstYear: number, position: readonly number[]): string[][] {
  const years = Array.from({ length: 2 * YEARS_AROUND + 1 }, (_, i) => `${firstYear + i}年`)
  const year = firstYear + clampIndex(position[0], years.length)
  const month = clampIndex(position[1], 12) + 1
  return [years, Array.from({ length: 12 }, (_, i) => `${two(i + 1)}月`), Array.from({ length: daysInMonth(year, month) }, (_, i) => `${two(i + 1)}日`)]
}

/** The wheel's rows of a YYYY-MM-DD date. */
export function datePosition(firstYear: number, date: string): number[] {
  const [y, m, d] = date.split('-').map(Number)
  return [y - firstYear, m - 1, d - 1]
}

/** The YYYY-MM-DD date of the wheel's rows, the day kept within its month. */
export function dateAt(firstYear: number, position: readonly number[]): string {
  const year = firstYear + clampIndex(position[0], 2 * YEARS_AROUND + 1)
  const month = clampIndex(position[1], 12) + 1
  return `${year}-${two(month)}-${two(clampIndex(position[2], daysInMonth(year, month)) + 1)}`
}

const today = () => formatTime(new Date(), 'date')

export default definePage({
  data: () => ({
    /** The date filter, YYYY-MM-DD; empty for every day. */
    timeLog: '',
    startTime: '',
    endTime: '',
    pageSize: 10,
    /** The page whose rows decide whether there is more: the last one loaded. */
    pageIndex: 1,
    logList: noPages<LogDay>(),
    mealsType: { ...PERIOD_NAMES } as Record<number, string>,
    color: { ...BAND_COLOURS } as Record<number, string>,
    /** The date wheel: its columns and the rows it opens on; `draft` follows the wheel while it turns. */
    dateWheel: { firstYear: 0, columns: [] as string[][], value: [0, 0, 0] as number[], draft: [0, 0, 0] as number[] },
  }),

  onLoad() {
    const year = new Date().getFullYear()
    this.setData({ startTime: `${year - YEARS_AROUND}-01-01`, endTime: `${year + YEARS_AROUND}-12-31` })
    this.resetWheel(year - YEARS_AROUND)
    void this.getLogList(1)
  },

  onReachBottom(): Promise<void> | undefined {
    return this.loadMore()
  },

  methods: {
    // Replies for an earlier date or page stop counting once a newer request is sent.
    async getLogList(page: number): Promise<void> {
      const { pageSize, timeLog } = this.data
      const reply = await this.latest('log').run(() => postSettled('/api/index/log_lists', { size: pageSize, page, time: timeLog }), { title: '正在加载日志信息', mask: true })
      if (!reply) return
      const days = daysOf(reply)
      if (days === undefined || (page === 1 && days.length === 0)) return
      this.setData({ logList: placePage(this.data.logList, page, days), pageIndex: page })
    },

    /** The end of the list: the next page, while the last one had days and none is on its way. */
    loadMore(): Promise<void> | undefined {
      const next = nextPage(PAGING, this.data.logList, this.data.pageIndex)
      if (next === undefined) return
      return this.busy('more', () => this.getLogList(next))
    },

    /** The date wheel's "确定": the log of that day alone. */
    bindDateChange(e: ValueEvent<number | number[]>): Promise<void> {
      const position = Array.isArray(e.detail.value) ? e.detail.value : [e.detail.value]
      const { firstYear } = this.data.dateWheel
      const date = dateAt(firstYear, position)
      this.setData({ timeLog: date, pageIndex: 1, logList: noPages<LogDay>() })
      this.resetWheel(firstYear)
      return this.getLogList(1)
    },

    /** A turned year or month changes how many days the day column holds. */
    dateColumnChange(e: { detail: { column: number; value: number } }): void {
      const draft = [...this.data.dateWheel.draft]
      draft[e.detail.column] = e.detail.value
      this.setData({ 'dateWheel.draft': draft, 'dateWheel.columns': dateColumns(this.data.dateWheel.firstYear, draft) })
    },

    /** The wheel closed: it opens next time on the filter date, or today. */
    resetWheel(year?: number): void {
      const firstYear = year ?? this.data.dateWheel.firstYear
      const value = datePosition(firstYear, this.data.timeLog || today())
      this.setData({ dateWheel: { firstYear, columns: dateColumns(firstYear, value), value, draft: [...value] } })
    },

    toModify(entry: LogEntry): void {
      nav.navigateTo(buildUrl('/home/modifyBloodSugar/modifyBloodSugar', { id: textOf(entry.id), times: textOf(entry.times) }))
    },
  },
})
