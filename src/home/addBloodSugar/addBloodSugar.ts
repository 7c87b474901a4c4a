// The add-reading page: a value set on the dial (or the meter's latest reading), the
// time, period, notes and weight, saved as one reading. The tabs, notes, weight and
// save road are shared with the modify page (component/glucose/readingFormPage.ts).
import { dialData, dialMethods, dialValue } from '../../component/glucose/dial.ts'
import { chooseMealsType1, classifyGlucose, secondsOfDay, targetsOf, type BandCode } from '../../domain/glucose.ts'
import { dietText, remarkText, sportText } from '../../component/glucose/readingForm.ts'
import { formStartData, loadTargets, readingFormData, readingFormMethods, submitReading } from '../../component/glucose/readingFormPage.ts'
import { clampIndex } from '../../component/picker/picker.ts'
import type { TipKind } from '../../component/winTip/winTip.ts'
import { platform } from '../../platform/index.ts'
import { definePage, nav, type ValueEvent } from '../../runtime/index.ts'
import { addDays, formatTime } from '../../domain/dates.ts'

export const HOME_TAB = '/pages/home/index/index'

export const DAYS = 90
const REDRAW_DELAY_MS = 500

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

const two = (n: number) => String(n).padStart(2, '0')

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
  data: () => ({
    ...dialData(),
    ...readingFormData(),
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
    ...dialMethods,
    ...readingFormMethods,

    initData() {
      const now = new Date()
      const { labels, dates } = lastDays(now)
      const minutes = (count: number) => Array.from({ length: count }, (_, i) => two(i))
      this.setData({
        dateTimeArray: [[], labels, minutes(24), minutes(60)],
        dateDays: dates,
        dateTime: [0, DAYS - 1, now.getHours(), now.getMinutes()],
        ...formStartData(),
      })
    },

    async init() {
      if (!(await loadTargets(this, () => '03:00'))) return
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

    async save() {
      if (this.data.saveStatus !== 'idle') return
      const d = this.data
      const manual = d.addType === 0
      if (manual ? dialValue(d.currentElec) === 0 : d.currentElecId === undefined) {
        platform.feedback.showToast({ title: '请录入血糖', icon: 'none' })
        return
      }
      // Without the targets no band can be given to a hand-entered value.
      if (manual && d.targets !== 'loaded') {
        platform.feedback.showToast({ title: '控糖目标未加载，请稍后重试', icon: 'none' })
        return
      }
      const diet = dietText(d.foodArr)
      const sport = sportText(d.sportArr)
      const remark = remarkText(d.remarkObj, d.remark)
      if (manual) {
        const v = dialValue(d.currentElec)
        const { low, high } = targetsOf(d.mealsType, d.mealsTypeId)
        const state: BandCode = classifyGlucose(v, low, high)
        const body = { glu: v, device_code: '', meals: d.mealsTypeId, diet, sport, remark, type: 1, test_at: measuredAt(d.dateDays, d.dateTimeArray, d.dateTime), state, infusion: 0 }
        await submitReading(this, '/api/index/add_glu', body, '保存成功', tipTypeOf(state))
      } else {
        await submitReading(this, '/api/index/device_update', { id: d.currentElecId, diet, sport, remark }, '保存成功', tipTypeOf(d.xtType))
      }
    },

    winTipSure() {
      nav.switchTab(HOME_TAB)
    },
  },
})
