// The view filters: pure functions that page views call while drawing.

/** With "min", the HH:MM of "YYYY-MM-DD HH:MM:SS" (the time part without its last field). */
export function timeFormatting(text: unknown, kind?: string): string {
  if (text === undefined || text === null || text === '') return ''
  const value = String(text)
  if (kind !== 'min') return value
  const blank = value.indexOf(' ')
  if (blank < 0) return ''
  const fields = value.slice(blank + 1).split(':')
  return fields.slice(0, -1).join(':')
}

/** Whether the list holds the value (for a text: whether it contains it); false without a list. */
export function checkedInArr(list: unknown, value: unknown): boolean {
  if (typeof list === 'string') return list.includes(String(value))
  return Array.isArray(list) && list.includes(value)
}

const isScalar = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string'
const sameValue = (a: unknown, b: unknown): boolean => a === b || (isScalar(a) && isScalar(b) && String(a) === String(b))

/** Whether some record's field equals the value, a number matching its decimal text (3 and "3"). */
export function checkedInArrObj(list: unknown, field: string, value: unknown): boolean {
  return Array.isArray(list) && list.some((item) => item !== null && typeof item === 'object' && sameValue((item as Record<string, unknown>)[field], value))
}

/** The first character, as text; the empty text for an empty value. */
export function getFirst(value: unknown): string {
  if (value === undefined || value === null) return ''
  return Array.from(String(value))[0] ?? ''
}

export const filter = { timeFormatting, checkedInArr, checkedInArrObj, getFirst }
