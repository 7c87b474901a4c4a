// Money in whole fen. Prices arrive in yuan as numbers or texts ("19.9"); adding and
// subtracting them as floating-point yuan drifts (19.9 - 0.7 = 19.199999999999996),
// so amounts are read into fen once, computed as integers and shown from fen.
import { two } from './dates.ts'

/** Fen of a yuan amount (a number or its decimal text, at most two decimals kept); null when it is none. */
export function toFen(yuan: unknown): number | null {
  const text = typeof yuan === 'number' ? (Number.isFinite(yuan) ? yuan.toFixed(2) : '') : typeof yuan === 'string' ? yuan.trim() : ''
  const m = /^(-?)(\d+)(?:\.(\d{0,2})\d*)?$/.exec(text)
  if (!m) return null
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] === '-' && fen !== 0 ? -fen : fen
}

/** Yuan with two decimals: 1920 → "19.20". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const whole = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(whole / 100)}.${two(whole % 100)}`
}

/** Yuan without trailing zeros: 1920 → "19.2", 1900 → "19". */
export function yuanShort(fen: number): string {
  return yuanText(fen).replace(/\.?0+$/, '')
}

/** The amounts added up, in fen. */
export function sumFen(amounts: readonly number[]): number {
  return amounts.reduce((total, fen) => total + fen, 0)
}

/** The sugar-coin side of a price: 100 coins pay 1 yuan, so the coins of a deduction are its fen. */
export interface Deduction {
  /** The coins a deduction of `cions` yuan uses. */
  coins: number
  /** What is left to pay, as the number the subtraction gives: 19.9 − 0.7 reads "19.2". */
  due: string
  /** The deduction is small beside the price (less than 100 × the price, as the row is greyed). */
  small: boolean
}

/** The amount due for `price` yuan less `cions` yuan while `deduct` is on; unreadable amounts count as 0. */
export function deduction(price: unknown, cions: unknown, deduct: boolean): Deduction {
  const priceFen = toFen(price) ?? 0
  const cionsFen = toFen(cions) ?? 0
  return { coins: cionsFen, due: yuanShort(deduct ? priceFen - cionsFen : priceFen), small: cionsFen < 100 * priceFen }
}
