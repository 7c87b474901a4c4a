// The ranges a user's height and weight may take. The first-run wheels, the health
// archive, the reading form's weight picker and the back end's field check all read
// them from here, so a value one accepts is never refused by another.

export interface MeasureRange {
  min: number
  max: number
  /** Where a wheel opens when the profile holds no value. */
  start: number
}

/** Centimetres. */
export const HEIGHT: Readonly<MeasureRange> = { min: 30, max: 230, start: 165 }
/** Kilograms. */
export const WEIGHT: Readonly<MeasureRange> = { min: 17, max: 200, start: 60 }

/** Every whole value of the range, in order: a wheel's rows. */
export function measureRows(range: MeasureRange): number[] {
  return Array.from({ length: range.max - range.min + 1 }, (_, i) => range.min + i)
}

/** Whether a whole value lies in the range. */
export function inRange(range: MeasureRange, value: number): boolean {
  return Number.isInteger(value) && value >= range.min && value <= range.max
}

/** The row of a stored value (its whole part) on the range's wheel; the start row for anything outside. */
export function measureRow(range: MeasureRange, value: unknown): number {
  const whole = Math.trunc(typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN)
  return inRange(range, whole) ? whole - range.min : range.start - range.min
}
