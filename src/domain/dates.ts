// Dates as the phone's local clock reads them. Texts from the back end are read field
// by field as local time: `new Date("2022-01-05")` would read a bare date as UTC.

export type Moment = Date | string

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DD HH:MM" or "YYYY-MM-DD HH:MM:SS" as local time.
 * Returns null, a value callers can test, for anything else or an impossible date.
 */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = m.slice(1).map((part) => (part === undefined ? undefined : Number(part))) as number[]
  if (!isRealDate(year, month, day) || hours > 23 || minutes > 59 || seconds > 59) return null
  return new Date(year, month - 1, day, hours, minutes, seconds)
}

/** A date value as it is, a text read as local time; null when neither gives a moment. */
export function toDate(moment: Moment): Date | null {
  if (moment instanceof Date) return Number.isNaN(moment.getTime()) ? null : moment
  return typeof moment === 'string' ? parseDateTime(moment) : null
}

/** A number as at least two digits: 7 → "07". */
export const two = (n: number): string => String(n).padStart(2, '0')

/** Whether year, month (1–12) and day name a day that exists in the calendar. */
export function isRealDate(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day) || month < 1 || month > 12 || day < 1) return false
  // Day 0 of the next month is the last day of this one; UTC, so no clock change moves it.
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** "date" YYYY-MM-DD, "time" HH:MM:SS, "all" YYYY-MM-DD HH:MM:SS, otherwise YYYY-MM-DD HH:MM. */
export function formatTime(date: Date, kind?: string): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
  const hm = `${two(date.getHours())}:${two(date.getMinutes())}`
  const hms = `${hm}:${two(date.getSeconds())}`
  switch (kind) {
    case 'date':
      return day
    case 'time':
      return hms
    case 'all':
      return `${day} ${hms}`
    default:
      return `${day} ${hm}`
  }
}

/** The same moment a number of calendar days away, through month and year ends. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime())
  moved.setDate(moved.getDate() + days)
  return moved
}

export interface TimeWindows {
  /** [7 calendar days earlier, the day] as YYYY-MM-DD texts. */
  week: [string, string]
  /** [30 calendar days earlier, the day] as YYYY-MM-DD texts. */
  month: [string, string]
}

export function timeSlot(date: Date): TimeWindows {
  const day = formatTime(date, 'date')
  return {
    week: [formatTime(addDays(date, -7), 'date'), day],
    month: [formatTime(addDays(date, -30), 'date'), day],
  }
}

/** True when the first moment lies after the second (equal is not after); false when either cannot be read. */
export function judgeDate(first: Moment, second: Moment): boolean {
  const a = toDate(first)
  const b = toDate(second)
  return a !== null && b !== null && a.getTime() > b.getTime()
}
