// The back end sends flags and numbers as numbers or as texts, and leaves fields
// out or null. These are the loose readings the pages agree on, each in one place.

export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** True when the value's leading whole number is 0: 0, "0", "0.0"; not "", missing or "abc". */
export function readsAsWholeZero(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  const lead = /^\s*[+-]?\d+/.exec(String(value))
  return lead !== null && Number(lead[0]) === 0
}

/** True for 0, "0", "" and a missing or null value: a flag that is not set. */
export function isZeroOrEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '0' || value === ''
}

/** True for 1 and "1". */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** A value shown as text; missing and null show as the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
