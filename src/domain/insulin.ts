// The medication rules that the regimen editor, the insulin picker, the own-insulin
// form and the dose page share: the catalogue as "/api/index/getInsulinList" gives it,
// the concentrations an insulin may have, the four dose meals, and the editor's slots,
// which travel between these pages in a query as JSON (so whatever is read back is checked).
import { isRecord, textOf } from '../utils/loose.ts'
import { isOk, recordOf } from '../utils/reply.ts'
import type { Reply } from '../utils/request.ts'

/** One insulin: `id` is what a regimen row names as `medicinal_id`. */
export interface InsulinCatalogEntry {
  id: unknown
  medicinal_cn: string
  chemical_name: string
  /** Volume in ml. */
  dose: unknown
  /** Insulin units in that volume. */
  units: unknown
  image?: string
  insulin_type?: string
}

/** A label of the list selector: `id` is the key of the list it shows. */
export interface ListLabel {
  id: string
  name: string
}

/** The catalogue's lists, in the order the picker offers them; "diylist" holds the user's own insulins. */
export const INSULIN_LISTS = ['short', 'long', 'diylist'] as const
export type InsulinList = (typeof INSULIN_LISTS)[number]
export const OWN_LIST: InsulinList = 'diylist'

/** The catalogue's key for the selector's labels; it is no list of insulins. */
const LABELS_KEY = 'type'

export function isInsulinList(key: unknown): key is InsulinList {
  return (INSULIN_LISTS as readonly unknown[]).includes(key)
}

/** The reply's `data` when it is a record; an empty record for a refused or odd reply. */
export function catalogueOf(reply: Reply): Record<string, unknown> {
  return isOk(reply) ? recordOf(reply) : {}
}

/** The catalogue's lists of insulins, in the order of the reply; the selector's labels are not one. */
export function insulinLists(catalogue: Record<string, unknown>): Array<[string, unknown[]]> {
  return Object.entries(catalogue).filter((e): e is [string, unknown[]] => e[0] !== LABELS_KEY && Array.isArray(e[1]))
}

export function entriesOf(list: unknown): InsulinCatalogEntry[] {
  return Array.isArray(list) ? (list.filter(isRecord) as InsulinCatalogEntry[]) : []
}

export function labelsOf(catalogue: Record<string, unknown>): ListLabel[] {
  const list = catalogue[LABELS_KEY]
  return Array.isArray(list) ? list.filter(isRecord).map((l) => ({ id: textOf(l.id), name: textOf(l.name) })) : []
}

/** Entry `index` of list `key`; none when either is unset or out of range. */
export function entryAt(catalogue: Record<string, unknown>, key: unknown, index: unknown): InsulinCatalogEntry | undefined {
  if (typeof key !== 'string' || key === LABELS_KEY || typeof index !== 'number') return undefined
  const list = catalogue[key]
  const entry = Array.isArray(list) ? list[index] : undefined
  return isRecord(entry) ? (entry as InsulinCatalogEntry) : undefined
}

function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : undefined)
  return text(a) !== undefined && text(a) === text(b)
}

/** Where an insulin stands in the catalogue: its last match over every list, in reply order. */
export function findInsulin(catalogue: Record<string, unknown>, id: unknown): { key: string; index: number } | undefined {
  let found: { key: string; index: number } | undefined
  for (const [key, list] of insulinLists(catalogue)) {
    list.forEach((entry, index) => {
      if (isRecord(entry) && sameId(entry.id, id)) found = { key, index }
    })
  }
  return found
}

/** Units per ml that an own insulin may have. */
export const CONCENTRATIONS: readonly number[] = [40, 100, 200, 300, 400, 500]

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/** Units per ml; NaN when either is missing or the volume is 0. */
export function concentration(units: unknown, dose: unknown): number {
  const d = numberOf(dose)
  return d > 0 ? numberOf(units) / d : NaN
}

/** Whether the units and volume make an allowed concentration, within rounding: 70 ÷ 0.7 is not exactly 100. */
export function isAllowedConcentration(units: unknown, dose: unknown): boolean {
  const perMl = concentration(units, dose)
  return Number.isFinite(perMl) && CONCENTRATIONS.some((c) => Math.abs(perMl - c) <= c * 1e-9)
}

export type MealCode = 1 | 2 | 3 | 4

/** The meals a dose is planned before: `code` in regimen rows, `key` in today's doses. */
export const DOSE_MEALS = [
  { code: 1, key: 'breakfast', label: '早餐前' },
  { code: 2, key: 'lunch', label: '中餐前' },
  { code: 3, key: 'dinner', label: '晚餐前' },
  { code: 4, key: 'bedtime', label: '睡前' },
] as const satisfies ReadonlyArray<{ code: MealCode; key: string; label: string }>

export type MealKey = (typeof DOSE_MEALS)[number]['key']

/** One insulin of the regimen being edited, with its four meal doses. */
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

/** The editor shows one or two slots, never more. */
export const MAX_SLOTS = 2

export function emptySlot(): InsulinSlot {
  return { indexs: null, index: null, value1: null, value2: null, value3: null, value4: null, id1: null, id2: null, id3: null, id4: null }
}

export const valueKey = (code: MealCode) => `value${code}` as const
export const idKey = (code: MealCode) => `id${code}` as const

/** A list position: a whole number from 0; null for anything else. */
export function positionOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null
}

/** A stored row's id: a number or a text that is not empty; null for anything else. */
export function rowIdOf(value: unknown): number | string | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null
}

function doseText(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null
}

/** A slot from JSON: fields of the wrong kind count as unset. */
export function slotFrom(value: unknown): InsulinSlot {
  const slot = emptySlot()
  if (!isRecord(value)) return slot
  slot.indexs = typeof value.indexs === 'string' ? value.indexs : null
  slot.index = positionOf(value.index)
  for (const { code } of DOSE_MEALS) {
    slot[valueKey(code)] = doseText(value[valueKey(code)])
    slot[idKey(code)] = rowIdOf(value[idKey(code)])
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

/** An insulin chosen for a slot: a position in a catalogue list, either unset for none. */
export interface Choice {
  index: number | null
  indexs: string | null
  slot: number
}

/** The choice a query's `arr` [position in a list, the list's key, slot position] names; none without a slot position. */
export function parseChoice(json: string | undefined): Choice | undefined {
  const value = parse(json)
  if (!Array.isArray(value) || value.length < 3) return undefined
  const slot = positionOf(value[2])
  return slot === null ? undefined : { ...chosenOf(value), slot }
}

function chosenOf(arr: readonly unknown[]): Pick<Choice, 'index' | 'indexs'> {
  return { index: positionOf(arr[0]), indexs: typeof arr[1] === 'string' ? arr[1] : null }
}

/** The slots with the choice's insulin in its slot, doses kept; a choice for a slot not there changes none. */
export function withChoice(slots: readonly InsulinSlot[], choice: Choice): InsulinSlot[] {
  return slots.map((slot, i) => (i === choice.slot ? { ...slot, indexs: choice.indexs, index: choice.index } : slot))
}

/**
 * The query of the editor a choice goes back to: `arr` as chosen, and with two slots
 * `arr1`, every slot with the choice in place for `slot`, so the doses typed in both survive.
 */
export function editorQuery(arr: readonly unknown[], slot: number, slots: readonly InsulinSlot[], go: string, goHome: string): Record<string, string> {
  const query: Record<string, string> = { arr: JSON.stringify(arr), go, goHome }
  if (slots.length >= MAX_SLOTS) query.arr1 = JSON.stringify(withChoice(slots, { ...chosenOf(arr), slot }))
  return query
}
