// The rules of the picker wheels, kept apart from the views so they run headless.

export type Label = string | number
export type Columns = ReadonlyArray<ReadonlyArray<Label>>
export type PickerMode = 'selector' | 'multiSelector'

/** A row index that exists in a column of `count` rows; 0 for an empty column or a non-number. */
export function clampIndex(index: unknown, count: number): number {
  const n = typeof index === 'number' ? index : typeof index === 'string' && index.trim() !== '' ? Number(index) : NaN
  if (!Number.isFinite(n) || count <= 0) return 0
  return Math.min(Math.max(Math.trunc(n), 0), count - 1)
}

/** The row a one-column picker hands back, as a number or as a list of one; clamped as clampIndex does. */
export function pickedRow(value: unknown, count: number): number {
  return clampIndex(Array.isArray(value) ? value[0] : value, count)
}

/** One position per column, each clamped to its column; missing positions start at the first row. */
export function clampPositions(value: ReadonlyArray<unknown> | undefined, columns: Columns): number[] {
  return columns.map((column, i) => clampIndex(value?.[i], column.length))
}

/** The row a column comes to rest on: the one whose centre is nearest the middle band. */
export function settleRow(scrollTop: number, rowHeight: number, count: number): number {
  if (!(rowHeight > 0)) return 0
  return clampIndex(Math.round(scrollTop / rowHeight), count)
}

/** The scroll offset that puts a row in the middle band. */
export function offsetOf(row: number, rowHeight: number): number {
  return row * rowHeight
}

/** The columns whose position differs between two position lists. */
export function movedColumns(before: ReadonlyArray<number>, after: ReadonlyArray<number>): number[] {
  return after.flatMap((row, column) => (before[column] === row ? [] : [column]))
}

/** The wheel's columns for a popup picker's range. */
export function sheetColumns(mode: PickerMode, range: ReadonlyArray<Label> | ReadonlyArray<ReadonlyArray<Label>>): Label[][] {
  if (mode === 'selector') return [(range as ReadonlyArray<unknown>).map(labelOf)]
  return (range as ReadonlyArray<unknown>).map((column) => (Array.isArray(column) ? column.map(labelOf) : []))
}

/** The wheel's positions for a popup picker's value (a number, or one number per column). */
export function sheetPositions(mode: PickerMode, value: unknown, columns: Columns): number[] {
  const list = mode === 'selector' ? [Array.isArray(value) ? value[0] : value] : Array.isArray(value) ? value : []
  return clampPositions(list, columns)
}

/** What a popup picker hands back on "确定": one index, or one index per column. */
export function sheetResult(mode: PickerMode, positions: ReadonlyArray<number>): number | number[] {
  return mode === 'selector' ? positions[0] ?? 0 : [...positions]
}

/** Whole numbers from `min` to `max`, one row each. */
export function rowsBetween(min: number, max: number): number[] {
  return Array.from({ length: Math.max(0, max - min + 1) }, (_, i) => min + i)
}

function labelOf(item: unknown): Label {
  return typeof item === 'number' ? item : item === undefined || item === null ? '' : String(item)
}
