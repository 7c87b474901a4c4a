import { isOne, isRecord } from '../../utils/loose.ts'
import { entryAt, findInsulin, type InsulinCatalogEntry } from '../Insulin/catalogue.ts'

// The editor's slots: one insulin of the regimen each, with its four meal doses. They
// travel to the picker and back as JSON text, so everything read from a query is checked.

export interface InsulinSlot {
  /** The catalogue list that holds the insulin; null while none is chosen. */
  indexs: string | null
  /** The insulin's position in that list; null while none is chosen (0 is a position). */
  index: number | null
  value1: string | null
  value2: string | null
  value3: string | null
  value4: string | null
  /** The stored row of each meal, when there is one. */
  id1: number | string | null
  id2: number | string | null
  id3: number | string | null
  id4: number | string | null
}

export type MealCode = 1 | 2 | 3 | 4

export const MEALS: ReadonlyArray<{ code: MealCode; label: string }> = [
  { code: 1, label: '早餐前' },
  { code: 2, label: '中餐前' },
  { code: 3, label: '晚餐前' },
  { code: 4, label: '睡前' },
]

/** The editor shows one or two slots, never more. */
export const MAX_SLOTS = 2

export function emptySlot(): InsulinSlot {
  return { indexs: null, index: null, value1: null, value2: null, value3: null, value4: null, id1: null, id2: null, id3: null, id4: null }
}

export const valueKey = (code: MealCode) => `value${code}` as const
export const idKey = (code: MealCode) => `id${code}` as const

function position(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null
}

function rowId(value: unknown): number | string | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null
}

/** A slot from JSON: fields of the wrong kind count as unset. */
export function slotFrom(value: unknown): InsulinSlot {
  const slot = emptySlot()
  if (!isRecord(value)) return slot
  slot.indexs = typeof value.indexs === 'string' ? value.indexs : null
  slot.index = position(value.index)
  for (const { code } of MEALS) {
    slot[valueKey(code)] = text(value[valueKey(code)])
    slot[idKey(code)] = rowId(value[idKey(code)])
  }
  return slot
}

function parse(json: string | undefined): unknown {
  try {
    return JSON.parse(json ?? '')
  } catch {
    return undefined
  }
}

/** The slots of a query value; none when it is missing or no list. */
export function parseSlots(json: string | undefined): InsulinSlot[] {
  const value = parse(json)
  return Array.isArray(value) ? value.slice(0, MAX_SLOTS).map(slotFrom) : []
}

/** A choice from the picker: [position in a list, the list's key, slot position]. */
export interface Choice {
  index: number | null
  indexs: string | null
  slot: number
}

/** The choice in a query's `arr`; none when it names no slot position. */
export function parseChoice(json: string | undefined): Choice | undefined {
  const value = parse(json)
  if (!Array.isArray(value) || value.length < 3) return undefined
  const slot = position(value[2])
  if (slot === null) return undefined
  return { index: position(value[0]), indexs: typeof value[1] === 'string' ? value[1] : null, slot }
}

/** The slot's insulin; none while the slot has none or the catalogue lacks it. */
export function insulinOf(slot: InsulinSlot, catalogue: Record<string, unknown>): InsulinCatalogEntry | undefined {
  return slot.index === null ? undefined : entryAt(catalogue, slot.indexs, slot.index)
}

/**
 * The slots of a stored regimen: rows in fours, the first row of each four naming its
 * insulin. An incomplete four is dropped; a reply without rows gives no slot.
 */
export function buildSlots(rows: unknown, catalogue: Record<string, unknown>): InsulinSlot[] {
  const list = Array.isArray(rows) ? rows : []
  const slots: InsulinSlot[] = []
  for (let start = 0; start + 4 <= list.length && slots.length < MAX_SLOTS; start += 4) {
    const four = list.slice(start, start + 4).map((row) => (isRecord(row) ? row : {}))
    const slot = emptySlot()
    const found = findInsulin(catalogue, four[0].medicinal_id)
    if (found) {
      slot.indexs = found.key
      slot.index = found.index
    }
    for (const row of four) {
      const meal = MEALS.find((m) => String(m.code) === String(row.meals))
      if (!meal) continue
      slot[valueKey(meal.code)] = row.insulin_dosage === undefined || row.insulin_dosage === null ? null : String(row.insulin_dosage)
      slot[idKey(meal.code)] = rowId(row.id)
    }
    slots.push(slot)
  }
  return slots
}

/** Whether the regimen reply asks for the changed-prescription notice (its first row says so). */
export function changedTips(rows: unknown): boolean {
  return Array.isArray(rows) && isRecord(rows[0]) && isOne(rows[0].show_changed_tips)
}

/** The decimal number a dose text starts with, once trimmed; 0 for no text, NaN for no number. */
export function doseOf(value: string | null): number {
  const trimmed = (value ?? '').trim()
  if (trimmed === '') return 0
  const lead = /^[+-]?(\d+(\.\d*)?|\.\d+)/.exec(trimmed)
  return lead ? Number(lead[0]) : NaN
}

export interface SaveRow {
  medicinal_id: unknown
  meals: MealCode
  insulin_dosage: number
  id?: number | string
}

/** The regimen to store: four rows per slot that has an insulin, in slot order. */
export function saveRows(slots: readonly InsulinSlot[], catalogue: Record<string, unknown>): SaveRow[][] {
  return slots.flatMap((slot) => {
    const insulin = insulinOf(slot, catalogue)
    if (!insulin) return []
    return [
      MEALS.map(({ code }): SaveRow => {
        const row: SaveRow = { medicinal_id: insulin.id, meals: code, insulin_dosage: doseOf(slot[valueKey(code)]) }
        const id = slot[idKey(code)]
        if (id !== null) row.id = id
        return row
      }),
    ]
  })
}
