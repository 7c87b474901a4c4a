// Measurement periods and glucose bands: which of the seven periods a time of day
// falls in, from the user's four meal slots, and how a value compares with the
// period's targets. Pure functions of the meal-slot reply, a time and a value.

export type PeriodCode = 1 | 2 | 3 | 4 | 5 | 6 | 7
export type BandCode = 1 | 2 | 3 | 4

export interface MealSlot {
  meals: number | string
  start_time: string
  end_time: string
  before_low?: number | string
  before_high?: number | string
  after_low?: number | string
  after_high?: number | string
}

export interface PeriodEntry {
  name: string
  /** The targets [low, high] exactly as the slot carries them (shown as written). */
  sugar: [unknown, unknown]
  /** The window in seconds of the day; a time t lies in it when from ≤ t ≤ to. */
  time: [number, number]
}

export type PeriodTable = Partial<Record<PeriodCode, PeriodEntry>>

export const PERIOD_NAMES: Record<PeriodCode, string> = {
  1: '早餐前', 2: '早餐后', 3: '午餐前', 4: '午餐后', 5: '晚餐前', 6: '晚餐后', 7: '睡前',
}

/** Each band's name on the home card and the meter card. */
export const BAND_NAMES: Readonly<Record<BandCode, string>> = { 1: '血糖正常', 2: '血糖偏低', 3: '血糖偏高', 4: '血糖超高' }

// Each band's colour, named once. Three palettes are shown today and kept apart:
// the cards, the dial (a lighter low, written in capitals on the canvas) and the
// charts (their own shades). The card values are also the theme's --color-band-*.

/** Band colours of the home card, the log's badges and the meter card. */
export const BAND_COLOURS: Readonly<Record<BandCode, string>> = { 1: '#00726d', 2: '#09f', 3: '#efbf2f', 4: '#dd2c00' }

/** The history page's band bars: as the cards, but normal in the app's primary green. */
export const BAR_COLOURS: Readonly<Record<BandCode, string>> = { ...BAND_COLOURS, 1: '#006e5d' }

/** The history charts' band colours. */
export const CHART_BAND_COLOURS: Readonly<Record<BandCode, string>> = { 1: '#0B8887', 2: '#3399FF', 3: '#EFBF2F', 4: '#FF5755' }

/** The dial's colours in the order low, normal, high, very high (the canvas tests read them as written). */
export const xyColor = ['#409EFF', '#00726D', '#EFBF2F', '#DD2C00'] as const

/** Added to the high target: above it a value is very high. */
export const VERY_HIGH_MARGIN = 4

/** Seconds since midnight of "HH:MM"; NaN for a time that cannot be read (no window holds NaN). */
export function secondsOfDay(text: unknown): number {
  const m = typeof text === 'string' ? /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(text) : null
  if (!m) return NaN
  const [h, min, s = 0] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  return h > 23 || min > 59 || s > 59 ? NaN : h * 3600 + min * 60 + s
}

/** A reading's value as a number: a text such as "7.5" or a number; anything else reads 0 (no reading). */
export function glucoseValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/** A target as a number: "7.0" reads 7; an empty or non-numeric value is no target (NaN). */
export function targetValue(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return NaN
  const n = Number(value)
  return Number.isFinite(n) ? n : NaN
}

const H = 3600

/**
 * The period table. Each slot fills the periods of its own `meals` code; the later
 * slots' start times that bound the after-meal windows are taken by position.
 */
export function buildPeriodTable(mealsconf: readonly MealSlot[], periodOneStart: string): PeriodTable {
  const table: PeriodTable = {}
  const startOf = (position: number) => secondsOfDay(mealsconf[position]?.start_time)
  const entry = (code: PeriodCode, sugar: [unknown, unknown], from: number, to: number) => {
    table[code] = { name: PERIOD_NAMES[code], sugar, time: [from, to] }
  }
  for (const slot of mealsconf) {
    const start = secondsOfDay(slot.start_time)
    const end = secondsOfDay(slot.end_time)
    const before: [unknown, unknown] = [slot.before_low, slot.before_high]
    const after: [unknown, unknown] = [slot.after_low, slot.after_high]
    switch (Number(slot.meals)) {
      case 1:
        entry(1, before, secondsOfDay(periodOneStart), end)
        entry(2, after, end + 60, startOf(1) - H - 60)
        break
      case 2:
        entry(3, before, start - H, end)
        entry(4, after, end + 60, startOf(2) - H - 60)
        break
      case 3:
        entry(5, before, start - H, end)
        entry(6, after, end + 60, startOf(3) - 60)
        break
      case 4:
        entry(7, before, start, end)
        break
    }
  }
  return table
}

/** The first period (1 to 7) whose window holds t; 7 when none does. */
export function chooseMealsType1(table: PeriodTable, t: number): PeriodCode {
  for (const code of [1, 2, 3, 4, 5, 6, 7] as const) {
    const window = table[code]?.time
    if (window && window[0] <= t && t <= window[1]) return code
  }
  return 7
}

/** The targets of a period as numbers (NaN where missing). */
export function targetsOf(table: PeriodTable, code: number): { low: number; high: number } {
  const sugar = table[code as PeriodCode]?.sugar
  return { low: targetValue(sugar?.[0]), high: targetValue(sugar?.[1]) }
}

/** The band of a value: 2 low, 3 high, 4 very high, otherwise 1 normal. */
export function classifyGlucose(v: number, low: number, high: number): BandCode {
  if (v < low) return 2
  if (high < v && v <= high + VERY_HIGH_MARGIN) return 3
  if (v > high + VERY_HIGH_MARGIN) return 4
  return 1
}

/** The dial colour of a value; a value in no range (also no number) is drawn as low. */
export function dialColour(v: number, low: number, high: number): string {
  if (low <= v && v <= high) return xyColor[1]
  if (high < v && v <= high + VERY_HIGH_MARGIN) return xyColor[2]
  if (v > high + VERY_HIGH_MARGIN) return xyColor[3]
  return xyColor[0]
}
