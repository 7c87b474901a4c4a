// The delivery address book's rules shared by its list, its form and the order form.
import { isRecord, textOf } from '../utils/loose.ts'

/** A delivery address as the back end lists it; passed on whole to the order form. */
export type DeliveryAddress = Record<string, unknown>

/** The tags with a badge of their own, in their slot order (slot 0 is the custom text). */
export const TAGS = ['家', '公司', '学校'] as const

/** 1 to 3 for a tag with its own badge, 0 for any other tag or none. */
export function tagSlot(tag: unknown): number {
  return TAGS.indexOf(textOf(tag) as (typeof TAGS)[number]) + 1
}

/** The rows of a list reply's `data.list`; records only. */
export function addressRows(data: unknown): DeliveryAddress[] {
  return isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
}

/** Province, city and district written together, as the list and the order form show them. */
export function regionText(address: DeliveryAddress): string {
  return `${textOf(address.province_name)}${textOf(address.city_name)}${textOf(address.region_name)}`
}
