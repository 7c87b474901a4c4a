// Booking a video visit: seven days by two half-days from the provider's schedule, a sheet
// of a half-day's slots, and the chosen slot handed to the question form in storage.
import { BOOKING_KEY, type BookingChoice } from '../../domain/consultDraft.ts'
import { addDays, formatTime, two } from '../../domain/dates.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, type Query } from '../../runtime/index.ts'
import { isOne, isRecord, textOf } from '../../utils/loose.ts'
import { dataOf, recordOf } from '../../utils/reply.ts'
import { post } from '../../utils/request.ts'

/** One column of the grid. */
export interface ScheduleDay {
  day: string
  week: string
  years: string
  am: 0 | 1
  pm: 0 | 1
}

/** One slot of a half-day: "HH:MM-HH:MM", 0 free or 1 full. */
export interface BookingSlot {
  date_time: unknown
  status: unknown
}

/** 1 the morning row, 2 the afternoon row. */
export type HalfDay = 1 | 2

export const BOOKING_DAYS = 7
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
export const HALF_WORD: Record<HalfDay, string> = { 1: '上午', 2: '下午' }
/** The sheet's close, before it is taken away. */
export const SHEET_CLOSE_MS = 500
// Shown first, then opened a moment later, so the sheet slides instead of appearing.
const SHEET_OPEN_MS = 20

const flag = (value: unknown): 0 | 1 => (isOne(value) ? 1 : 0)

/**
 * The seven columns from `today`, stepped by calendar days so a day that a clock change makes
 * 23 or 25 hours long is neither skipped nor shown twice. The last schedule row of a date counts.
 */
export function bookingDays(today: Date, rows: unknown): ScheduleDay[] {
  const schedule = Array.isArray(rows) ? rows.filter(isRecord) : []
  return Array.from({ length: BOOKING_DAYS }, (_, i) => {
    const date = addDays(today, i)
    const years = formatTime(date, 'date')
    const day: ScheduleDay = { day: `${two(date.getMonth() + 1)}-${two(date.getDate())}`, week: WEEKDAYS[date.getDay()], years, am: 0, pm: 0 }
    for (const row of schedule) {
      if (textOf(row.date_time) === years) Object.assign(day, { am: flag(row.am), pm: flag(row.pm) })
    }
    return day
  })
}

/** The slot's start and end ("HH:MM-HH:MM" split at "-"). */
export function slotTimes(slot: BookingSlot): [string, string] {
  const [start = '', end = ''] = textOf(slot.date_time).split('-')
  return [start, end]
}

export default definePage({
  data: () => ({
    doc: {} as Record<string, unknown>,
    dayArr: [] as ScheduleDay[],
    /** The dates of the entry's reply, which the day headers ask for. */
    sevenDays: [] as unknown[],
    /** The sheet is shown, and open. */
    click: false,
    option: false,
    timeList: [] as BookingSlot[],
    starts: [] as string[],
    sheetDate: '',
    sheetWeek: '',
    sheetHalf: '',
  }),

  onLoad(query: Query) {
    let doc: unknown
    try {
      doc = JSON.parse(query.doc ?? '')
    } catch {
      doc = undefined
    }
    this.setData({ doc: isRecord(doc) ? doc : {} })
    void this.getDates('')
    void this.getYytime()
  },

  methods: {
    doctorId(): string {
      return textOf(this.data.doc.id)
    },

    async getDates(date: unknown): Promise<void> {
      const reply = await this.latest('dates').run(() => post('/api/camera/booking_date_List', { doctor_id: this.doctorId(), date_time: date }))
      if (!reply) return
      const days = recordOf(reply).seven_day_date
      if (Array.isArray(days)) this.setData({ sevenDays: days })
    },

    async getYytime(): Promise<void> {
      const reply = await this.latest('grid').run(() => post('api/camera/getRuncutting', { doctor_id: this.doctorId() }))
      if (reply) this.setData({ dayArr: bookingDays(new Date(), dataOf(reply)) })
    },

    /** A day header: asks the back end for that day; the page shows nothing of the reply. */
    chooseDay(index: number): void {
      void this.getDates(this.data.sevenDays[index] ?? '')
    },

    /** A half-day cell: its slots in the sheet, which toggles at once. */
    up(index: number, half: HalfDay): void {
      const day = this.data.dayArr[index]
      if (!day || day[half === 1 ? 'am' : 'pm'] !== 1) {
        platform.feedback.showToast({ title: '未开启预约!', icon: 'none', duration: 2000 })
        return
      }
      void this.getSlots(day, half)
      this.goDonw()
    },

    async getSlots(day: ScheduleDay, half: HalfDay): Promise<void> {
      const reply = await this.latest('slots').run(() => post('api/camera/bookingDateTimeList', { doctor_id: this.doctorId(), date_time: day.years, date_type: half }))
      if (!reply) return
      const list = dataOf(reply)
      const slots = Array.isArray(list) ? list.filter(isRecord).map((s) => ({ date_time: s.date_time, status: s.status })) : []
      this.setData({ timeList: slots, starts: slots.map((s) => slotTimes(s)[0]), sheetDate: day.years, sheetWeek: day.week, sheetHalf: HALF_WORD[half] })
    },

    /** Opens or closes the sheet. */
    goDonw(): void {
      if (!this.data.click) {
        this.setData({ click: true })
        this.timer('sheet', () => this.setData({ option: true }), SHEET_OPEN_MS)
      } else if (this.data.option) {
        this.setData({ option: false })
        this.timer('sheet', () => this.setData({ click: false }), SHEET_CLOSE_MS)
      } else {
        this.stopTimer('sheet')
        this.setData({ option: true })
      }
    },

    /** A slot: a free one is stored as the booking and taken to the question form. */
    goChat(index: number): void {
      const slot = this.data.timeList[index]
      if (!slot || isOne(slot.status)) return
      const [start, end] = slotTimes(slot)
      const date = this.data.sheetDate
      const choice: BookingChoice = { id: this.data.doc.id, start_time: `${date} ${start}`, end_time: `${date} ${end}` }
      platform.storage.setSync(BOOKING_KEY, JSON.stringify(choice))
      nav.navigateTo(buildUrl('/interrogation/chat/chat', { go: 'subscribe', doc: JSON.stringify(this.data.doc), type: 3, docType: 1 }))
    },
  },
})
