// The add-reading page: a value set on the dial (or the meter's latest reading), the
// time, period, notes and weight, saved as one reading. The tabs, notes, weight and
// save road are shared with the modify page (component/glucose/readingFormPage.ts).
import { readingFormPart } from '../../component/glucose/readingFormPage.ts'
import { clampIndex } from '../../component/picker/picker.ts'
import type { TipKind } from '../../component/winTip/winTip.ts'
import { addDays, formatTime, two } from '../../domain/dates.ts'
import { chooseMealsType1, secondsOfDay } from '../../domain/glucose.ts'
import { definePage, nav, type ValueEvent } from '../../runtime/index.ts'

export const DAYS = 90
const REDRAW_DELAY_MS = 500

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** "06月12日 今天", "06月11日 周三". */
export function dayLabel(date: Date, today: boolean): string {
  return `${two(date.getMonth() + 1)}月${two(date.getDate())}日 ${today ? '今天' : WEEKDAYS[date.getDay()]}`
}

/** The last 90 calendar days, oldest first, as labels and as YYYY-MM-DD. */
export function lastDays(now: Date): { labels: string[]; dates: string[] } {
  const labels: string[] = []
  const dates: string[] = []
  for (let o = DAYS - 1; o >= 0; o--) {
    // Calendar days, not 24-hour steps: a daylight-saving day is 23 or 25 hours long.
    const day = addDays(now, -o)
    labels.push(dayLabel(day, o === 0))
    dates.push(formatTime(day, 'date'))
  }
  return { labels, dates }
}

export function tipTypeOf(band: number): TipKind {
  return band === 1 ? 'xt' : band === 2 ? 'xtL' : band === 3 ? 'xtH' : 'xtHs'
}

/** "YYYY-MM-DD HH:MM" of the chosen day itself (so its own year), hour and minute. */
export function measuredAt(days: readonly string[], columns: readonly string[][], position: readonly number[]): string {
  const pick = (list: readonly string[], at: number) => list[clampIndex(at, list.length)] ?? '00'
  return `${days[clampIndex(position[1], days.length)]} ${pick(columns[2], position[2])}:${pick(columns[3], position[3])}`
}

export default definePage({
  parts: [readingFormPart],

  data: () => ({
    dateTimeArray: [[], [], [], []] as string[][],
    /** The day of each row of the day column, YYYY-MM-DD, so its year is known. */
    dateDays: [] as string[],
    dateTime: [0, DAYS - 1, 0, 0] as number[],
  }),

  onLoad() {
    this.initData()
    void this.init()
    void this.getDeviceEqt()
  },

  onPageScroll(e) {
    this.dialScroll(e.scrollTop)
  },

  methods: {
    initData() {
      const now = new Date()
      const { labels, dates } = lastDays(now)
      const minutes = (count: number) => Array.from({ length: count }, (_, i) => two(i))
      this.setData({
        dateTimeArray: [[], labels, minutes(24), minutes(60)],
        dateDays: dates,
        dateTime: [0, DAYS - 1, now.getHours(), now.getMinutes()],
      })
      this.startForm()
    },

    async init() {
      if (!(await this.loadTargets(() => '03:00'))) return
      this.createCanvas()
      this.changeDateTime({ detail: { value: this.data.dateTime } })
    },

    /** The time picker's choice: the hour and minute choose the period; the day plays no part. */
    changeDateTime(e: ValueEvent<number[]>) {
      const value = [...e.detail.value]
      const [, , hours, minutes] = this.data.dateTimeArray
      const hh = hours[clampIndex(value[2], hours.length)] ?? '00'
      const mm = minutes[clampIndex(value[3], minutes.length)] ?? '00'
      this.setData({ dateTime: value, mealsTypeId: chooseMealsType1(this.data.mealsType, secondsOfDay(`${hh}:${mm}`)) })
      this.setTimeout(() => this.startAnimate(), REDRAW_DELAY_MS)
    },

    save(): Promise<void> {
      const d = this.data
      return this.saveReading({
        manualPath: '/api/index/add_glu',
        meterPath: '/api/index/device_update',
        testAt: measuredAt(d.dateDays, d.dateTimeArray, d.dateTime),
        free: d.remark,
        success: '保存成功',
        tip: tipTypeOf,
      })
    },

    winTipSure() {
      nav.switchTab('/pages/home/index/index')
    },
  },
})
