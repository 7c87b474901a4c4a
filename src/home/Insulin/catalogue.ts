import { config } from '../../config.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { type Reply } from '../../utils/request.ts'
import { isOk } from '../../utils/reply.ts'

// The insulin catalogue as "/api/index/getInsulinList" gives it, read by the editor,
// the picker and the own-insulin form.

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

/** Shown on the cards of one's own insulins, which have no picture; served by the back end. */
export const OWN_INSULIN_PICTURE = 'insulin/imgs/own.png'

/** Units per ml that an own insulin may have. */
export const CONCENTRATIONS: readonly number[] = [40, 100, 200, 300, 400, 500]

/** The reply's `data` when it is a record; an empty record for a refused or odd reply. */
export function catalogueOf(reply: Reply): Record<string, unknown> {
  const data = isOk(reply) && isRecord(reply.data) ? reply.data.data : undefined
  return isRecord(data) ? data : {}
}

/** The catalogue's lists of insulins, in the order of the reply; the selector's labels are not one. */
export function insulinLists(catalogue: Record<string, unknown>): Array<[string, unknown[]]> {
  return Object.entries(catalogue).filter((e): e is [string, unknown[]] => e[0] !== 'type' && Array.isArray(e[1]))
}

export function entriesOf(list: unknown): InsulinCatalogEntry[] {
  return Array.isArray(list) ? (list.filter(isRecord) as InsulinCatalogEntry[]) : []
}

export function labelsOf(list: unknown): ListLabel[] {
  return Array.isArray(list) ? list.filter(isRecord).map((l) => ({ id: textOf(l.id), name: textOf(l.name) })) : []
}

/** Entry `index` of list `key`; none when either is unset or out of range. */
export function entryAt(catalogue: Record<string, unknown>, key: unknown, index: unknown): InsulinCatalogEntry | undefined {
  if (typeof key !== 'string' || key === 'type' || typeof index !== 'number') return undefined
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

/** "3ml:300单位 U-100"; the concentration as a plain number, rounded to two decimals. */
export function specText(entry: InsulinCatalogEntry): string {
  const perMl = concentration(entry.units, entry.dose)
  const plain = Number.isFinite(perMl) ? String(Math.round(perMl * 100) / 100) : ''
  return `${textOf(entry.dose)}ml:${textOf(entry.units)}单位 U-${plain}`
}

/** A card's picture: the entry's own, or the fixed one for one's own insulins. */
export function insulinPicture(entry: InsulinCatalogEntry, key: string): string {
  const image = key === 'diylist' ? OWN_INSULIN_PICTURE : textOf(entry.image)
  if (/^https?:\/\//i.test(image)) return image
  return config.staticHost + image.replace(/^\/+/, '')
}
