// Small factories for the medication pages' tests: catalogue entries, regimen rows, slots.
import type { InsulinCatalogEntry, InsulinSlot } from '../src/domain/insulin.ts'

export function insulinEntry(overrides: Partial<InsulinCatalogEntry> = {}): InsulinCatalogEntry {
  return { id: 1, medicinal_cn: '悦速', chemical_name: '门冬胰岛素', dose: 3, units: 300, image: '/insulin/imgs/yuesu.png', insulin_type: 'RAPID_ACTING', ...overrides }
}

/** Two short, two long and one own insulin: ids 1, 2 / 11, 12 / 21. */
export function insulinCatalogue(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides replace whole keys and are not merged into the lists: `{ short: [] }` empties the
  // short list but leaves its entry in `type`.
  return {
    short: [insulinEntry({ id: 1, medicinal_cn: '悦速' }), insulinEntry({ id: 2, medicinal_cn: '悦快', chemical_name: '赖脯胰岛素' })],
    long: [
      insulinEntry({ id: 11, medicinal_cn: '悦恒', chemical_name: '甘精胰岛素', insulin_type: 'BASAL' }),
      insulinEntry({ id: 12, medicinal_cn: '悦久', chemical_name: '德谷胰岛素', insulin_type: 'BASAL' }),
    ],
    diylist: [insulinEntry({ id: 21, medicinal_cn: '我的胰岛素', image: '' })],
    type: [{ id: 'short', name: '短效胰岛素' }, { id: 'long', name: '长效胰岛素' }, { id: 'diylist', name: '我的胰岛素' }],
    ...overrides,
  }
}

/**
 * The default medicinal_id 11 is the first long insulin of insulinCatalogue, so the two fixtures
 * fit together unchanged.
 */
export function regimenRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 101, medicinal_id: 11, meals: 1, insulin_dosage: 8, show_changed_tips: 0, ...overrides }
}

/** The four stored rows of one insulin, row ids from `firstId`, in the meal order given. */
export function regimenFour(medicinalId: unknown, firstId: number, doses: unknown[] = [8, 0, 0, 2], meals: number[] = [1, 2, 3, 4]): Record<string, unknown>[] {
  // Row id and dose follow the meal number, not its position in `meals`. With firstId 101 and the
  // default doses, meals [4, 1] give row 104 with dose 2, then row 101 with dose 8. A `doses` list
  // must therefore keep one place per meal up to the highest one used, even when `meals` leaves
  // some out.
  return meals.map((meal) => regimenRow({ id: firstId + meal - 1, medicinal_id: medicinalId, meals: meal, insulin_dosage: doses[meal - 1] }))
}

/**
 * An unfilled slot: every field is null until a test sets it.
 */
export function insulinSlot(overrides: Partial<InsulinSlot> = {}): InsulinSlot {
  return { indexs: null, index: null, value1: null, value2: null, value3: null, value4: null, id1: null, id2: null, id3: null, id4: null, ...overrides }
}

/**
 * The keys of insulin_type are the codes that insulinEntry carries in its own insulin_type, such
 * as RAPID_ACTING and BASAL.
 */
export function insulinOptions(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    insulin_type: { RAPID_ACTING: '速效', SHORT_ACTING: '短效', INTERMEDIATE_ACTING: '中效', BASAL: '长效', PREMIXED: '预混' },
    chemical_name: ['门冬胰岛素', '甘精胰岛素'],
    dose: [1.5, 3, 10],
    units: [200, 300, 400, 450],
    ...overrides,
  }
}
