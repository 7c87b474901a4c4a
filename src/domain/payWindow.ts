// An unpaid order's payment window: 30 minutes from its creation time, a local date-time
// read field by field, counted down in whole seconds.
import { parseDateTime } from './dates.ts'

/** How long an order may wait to be paid after it was made. */
export const PAY_WINDOW_MS = 1_800_000

/** Minutes and seconds shown for a time left in seconds. */
export function countdownParts(left: number): { minute: number; second: number } {
  return { minute: Math.floor(left / 60) % 60, second: Math.floor(left % 60) }
}

/** Seconds (with fractions) left to pay an order made at `madeAt`; undefined when the time is unreadable. */
export function payWindowLeft(madeAt: string, nowMs: number): number | undefined {
  const made = parseDateTime(madeAt)
  return made ? (made.getTime() + PAY_WINDOW_MS - nowMs) / 1000 : undefined
}
