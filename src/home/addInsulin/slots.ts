import {
  DOSE_MEALS, emptySlot, entryAt, findInsulin, idKey, MAX_SLOTS, rowIdOf, valueKey,
  type InsulinCatalogEntry, type InsulinSlot, type MealCode,
} from '../../domain/insulin.ts'
import { isOne, isRecord } from '../../utils/loose.ts'

// The editor's own readings of its slots: from the stored regimen, and back into rows to store.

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
      const meal = DOSE_MEALS.find((m) => String(m.code) === String(row.meals))
      if (!meal) continue
      slot[valueKey(meal.code)] = row.insulin_dosage === undefined || row.insulin_dosage === null ? null : String(row.insulin_dosage)
      slot[idKey(meal.code)] = rowIdOf(row.id)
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
      DOSE_MEALS.map(({ code }): SaveRow => {
        const row: SaveRow = { medicinal_id: insulin.id, meals: code, insulin_dosage: doseOf(slot[valueKey(code)]) }
        const id = slot[idKey(code)]
        if (id !== null) row.id = id
        return row
      }),
    ]
  })
}
