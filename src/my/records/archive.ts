// The health archive's label tables and the readings of profile and archive values,
// kept apart from the page so they run on their own.
import { rowsBetween } from '../../component/picker/picker.ts'
import { HEIGHT, measureRow, WEIGHT } from '../../domain/measures.ts'

export const GENDER_LABELS = ['', '男', '女'] as const
export const PAPERS_LABELS = ['居民身份证', '港澳通行证'] as const
export const DM_TYPE_LABELS = ['其他', '1型糖尿病', '2型糖尿病', '妊娠型糖尿病', '糖尿病前期', '特殊型糖尿病'] as const
/** Sent as position + 1. */
export const TREATMENT_LABELS = ['口服药', '胰岛素治疗', '饮食调控', '运动调控'] as const
export const YES_NO_LABELS = ['否', '是'] as const

/** Where the height and weight wheels open when the profile has none. */
export const DEFAULT_HEIGHT_ROW = measureRow(HEIGHT, null)
export const DEFAULT_WEIGHT_ROW = measureRow(WEIGHT, null)
/** Five years. */
export const DEFAULT_DURATION = 15

/** "1个月" … "11个月", then "1年" … "80年". */
export function durationLabels(): string[] {
  return [...rowsBetween(1, 11).map((m) => `${m}个月`), ...rowsBetween(1, 80).map((y) => `${y}年`)]
}

/** The months a duration label at this position stands for. */
export function monthsAt(position: number): number {
  return position < 11 ? position + 1 : (position - 10) * 12
}

/** The leading whole number of a value ("60.5" reads 60); 0 when there is none. */
export function wholeOf(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const lead = /^\s*[+-]?\d+/.exec(String(value))
  return lead ? Number(lead[0]) : 0
}

/** The value as a whole number when it is one (1 or "1"); otherwise undefined. */
function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return undefined
}

/** The position a value selects in a table of `count` labels; null for none. */
export function positionIn(value: unknown, count: number, offset = 0): number | null {
  const n = integerOf(value)
  if (n === undefined) return null
  const position = n - offset
  return position >= 0 && position < count ? position : null
}

/** The BMI with one decimal, from whole kilograms and whole centimetres; null while either is not above 0. */
export function bmiOf(weight: unknown, height: unknown): string | null {
  const kg = wholeOf(weight)
  const cm = wholeOf(height)
  if (!(kg > 0 && cm > 0)) return null
  const metres = cm / 100
  return (kg / (metres * metres)).toFixed(1)
}

/** The current year minus the year of a YYYY-MM-DD date; the empty text without one. */
export function ageOf(birthAt: unknown, now: Date): string {
  const m = typeof birthAt === 'string' ? /^(\d{4})-/.exec(birthAt) : null
  return m ? String(now.getFullYear() - Number(m[1])) : ''
}

/** A picked YYYY-MM-DD date is a birth date when its midnight UTC lies before the present moment. */
export function isPastBirthDate(date: string, now: Date): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!m) return false
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) < now.getTime()
}
