import { config } from '../../config.ts'
import { concentration, OWN_LIST, type InsulinCatalogEntry } from '../../domain/insulin.ts'
import { textOf } from '../../utils/loose.ts'

// How the picker's cards describe a catalogue insulin.

/** Shown on the cards of one's own insulins, which have no picture; served by the back end. */
export const OWN_INSULIN_PICTURE = 'insulin/imgs/own.png'

/** "3ml:300单位 U-100"; the concentration as a plain number, rounded to two decimals. */
export function specText(entry: InsulinCatalogEntry): string {
  const perMl = concentration(entry.units, entry.dose)
  const plain = Number.isFinite(perMl) ? String(Math.round(perMl * 100) / 100) : ''
  return `${textOf(entry.dose)}ml:${textOf(entry.units)}单位 U-${plain}`
}

/** A card's picture: the entry's own, or the fixed one for one's own insulins. */
export function insulinPicture(entry: InsulinCatalogEntry, key: string): string {
  const image = key === OWN_LIST ? OWN_INSULIN_PICTURE : textOf(entry.image)
  if (/^https?:\/\//i.test(image)) return image
  return config.staticHost + image.replace(/^\/+/, '')
}
