// The reading log: the user's readings by day, one page of the back end's log at a
// time, optionally of one date. A tap on a reading opens it in the modify page.
import { PERIOD_NAMES } from '../../domain/glucose.ts'
import { clampIndex } from '../../component/picker/picker.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, type ValueEvent } from '../../runtime/index.ts'
import { isRecord, isZeroOrEmpty, textOf } from '../../utils/loose.ts'
import { pagingPerOwner, placePage, type Pages } from '../../utils/paging.ts'
import { postSettled, type Reply } from '../../utils/request.ts'

export const MODIFY_ROUTE = '/home/modifyBloodSugar/modifyBloodSugar'
const YEARS_AROUND = 10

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

/** The badge colour of each band. */
export const BAND_COLOURS: Record<number, string> = { 1: '#00726d', 2: '#09f', 3: '#efbf2f', 4: '#dd2c00' }

/** The meal picture of a period: breakfast for 1 and 2, lunch for 3 and 4, dinner for 5 and 6, bedtime for 7. */
export function periodIcon(meals: unknown): string {
  const meal = ['breakfast', 'breakfast', 'lunch', 'lunch', 'dinner', 'dinner', 'bedtime'][Number(meals) - 1]
  return meal ? `/static/images/log_${meal}.png` : ''
}

const given = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The marks of an entry, in their order: medication, sport, remark. */
export function entryMarks(entry: LogEntry): string[] {
  return [
    ...(isZeroOrEmpty(entry.drugs) ? [] : ['/static/images/my_icon4.png']),
    ...(given(entry.sport) ? ['/static/images/symptom2.png'] : []),
    ...(given(entry.remark) ? ['/static/images/symptom1.png'] : []),
  ]
}

/** The days of a log reply in the back end's order; undefined when it carries no day object. */
export function daysOf(reply: Reply): LogDay[] | undefined {
  const outer = reply.data
  const days: unknown = isRecord(outer) && isRecord(outer.data) ? outer.data.data : undefined
  // An empty day object may come as an empty list.
  if (Array.isArray(days)) return days.length === 0 ? [] : undefined
  if (!isRecord(days)) return undefined
  return Object.entries(days).flatMap(([day, entries]) =>
    Array.isArray(entries) ? [{ day, entries: entries.filter(isRecord).map((e) => ({ ...e }) as LogEntry) }] : [],
  )
}

const two = (n: number) => String(n).padStart(2, '0')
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

function today(): string {
  const now = new Date()
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

// Replies for an earlier date or page stop counting once a newer request is sent.
const pagingOf = pagingPerOwner({ goOnAfterEmpty: false })

export default definePage({
  data: () => ({
    /** The date filter, YYYY-MM-DD; empty for every day. */
    timeLog: '',
    startTime: '',
    endTime: '',
    pageSize: 10,
    /** The page whose rows decide whether there is more: the last one loaded. */
    pageIndex: 1,
    logList: {} as Pages<LogDay>,
    mealsType: { ...PERIOD_NAMES } as Record<number, string>,
    color: { ...BAND_COLOURS },
    loadStatus: 'idle' as 'idle' | 'loading',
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
    async getLogList(page: number): Promise<void> {
      const paging = pagingOf(this)
      const ticket = paging.begin()
      const { pageSize, timeLog } = this.data
      this.setData({ loadStatus: 'loading' })
      platform.feedback.showLoading({ title: '正在加载日志信息', mask: true })
      const reply = await postSettled('/api/index/log_lists', { size: pageSize, page, time: timeLog })
      // A newer request owns the list and the indicator now.
      if (!paging.isCurrent(ticket) || this.closed) return
      this.setData({ loadStatus: 'idle' })
      if (!reply) return
      platform.feedback.hideLoading()
      const days = daysOf(reply)
      if (days === undefined || (page === 1 && days.length === 0)) return
      this.setData({ logList: placePage(this.data.logList, page, days), pageIndex: page })
    },

    /** The end of the list: the next page, while the last one had days. */
    loadMore(): Promise<void> | undefined {
      if (this.data.loadStatus === 'loading') return
      const next = pagingOf(this).nextPage(this.data.logList, this.data.pageIndex)
      if (next !== undefined) return this.getLogList(next)
    },

    /** The date wheel's "确定": the log of that day alone. */
    bindDateChange(e: ValueEvent<number | number[]>): Promise<void> {
      const position = Array.isArray(e.detail.value) ? e.detail.value : [e.detail.value]
      const { firstYear } = this.data.dateWheel
      const date = dateAt(firstYear, position)
      this.setData({ timeLog: date, pageIndex: 1, logList: {} })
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
      nav.navigateTo(buildUrl(MODIFY_ROUTE, { id: textOf(entry.id), times: textOf(entry.times) }))
    },
  },
})
