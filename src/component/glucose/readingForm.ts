// What the add and modify pages share about a reading's notes: the symptom tags, the
// diet, sport and remark texts they save, and the reading back of a stored reading's
// texts, so that a reading opened and saved unchanged keeps its texts.
import { clampIndex } from '../picker/picker.ts'
import { BAND_NAMES, glucoseValue, type MealSlot, type PeriodTable } from '../../domain/glucose.ts'
import { measureRow, measureRows, WEIGHT } from '../../domain/measures.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { TYPED_IMG, type FoodItem, type SportItem } from './notes.ts'

export const TAGS = ['三多', '乏力', '腹痛呕吐', '头疼', '昏迷', '抽搐', '呼吸快', '出汗', '心悸', '饥饿'] as const

export interface RemarkTag {
  name: string
  checked: boolean
}

export function remarkTags(): RemarkTag[] {
  return TAGS.map((name) => ({ name, checked: false }))
}

const WEIGHT_COLUMN = 2

export function weightColumns(): Array<Array<number | string>> {
  return [[], [], measureRows(WEIGHT), ['kg'], []]
}

/** The weight picker's rows for a stored weight: its whole part in the weight range, else the start (60 kg). */
export function weightIndex(weight: unknown): number[] {
  return [0, 0, measureRow(WEIGHT, weight), 0, 0]
}

/** The kilograms the weight picker stands on. */
export function chosenWeight(weight: { array: Array<Array<number | string>>; index: number[] }): number | string | undefined {
  const kgs = weight.array[WEIGHT_COLUMN] ?? []
  return kgs[clampIndex(weight.index[WEIGHT_COLUMN], kgs.length)]
}

/** The four meal slots the period table needs, in meal order. */
export function isSlots(value: unknown): value is MealSlot[] {
  return Array.isArray(value) && value.length === 4 && value.every(isRecord)
}

/** The meter card for each band of a meter reading; 0 while there is none. */
export const DEVICE_CARDS = [
  { label: '等待设备数据导入', tone: 'gray' },
  { label: BAND_NAMES[1], tone: 'green' },
  { label: BAND_NAMES[2], tone: 'blue' },
  { label: BAND_NAMES[3], tone: 'yellow' },
  { label: BAND_NAMES[4], tone: 'red' },
] as const

export function deviceCard(xtType: number): { label: string; tone: string; picture: string } {
  const state = DEVICE_CARDS[xtType] ? xtType : 0
  return { ...DEVICE_CARDS[state], picture: `/static/images/device_${state}.png` }
}

/** The meter card's value: "- -" until a reading has come. */
export function meterValueText(glu: unknown): string {
  return glucoseValue(glu) === 0 ? '- -' : String(glu)
}

/** "早餐前控糖目标：4.4~7.0"; empty while the table lacks the period. */
export function targetLine(table: PeriodTable, code: number): string {
  const entry = table[code as keyof PeriodTable]
  return entry ? `${entry.name}控糖目标：${entry.sugar[0] ?? ''}~${entry.sugar[1] ?? ''}` : ''
}

/** The target line under the reading: the dial's period on the manual tab, the meter reading's on the other. */
export function tabTargetLine(d: { addType: number; mealsType: PeriodTable; mealsTypeId: number; mealsTypeId1: number }): string {
  return targetLine(d.mealsType, d.addType === 0 ? d.mealsTypeId : d.mealsTypeId1)
}

export function dietText(foods: readonly FoodItem[]): string {
  return foods.map((f) => f.name).join(',')
}

export function sportText(sports: readonly SportItem[]): string {
  return sports.map((s) => `${s.name}${s.time}分钟`).join(',')
}

/** Each ticked tag followed by ","; the free text after them, or the last "," dropped. */
export function remarkText(tags: readonly RemarkTag[], free: string): string {
  const ticked = tags.filter((t) => t.checked).map((t) => t.name + ',').join('')
  return free === '' ? ticked.replace(/,$/, '') : ticked + free
}

// One written sport: a name, the minutes in digits, "分钟", then "," or the end. The
// name is taken as short as it can be, so a typed name may itself hold a ",".
const SPORT_ENTRY = /^([\s\S]*?)(\d+)分钟(?:,|$)/

/**
 * The sports of a stored sport text. A name of the fixed list takes that row's picture
 * and place; any other is a typed sport, placed after the fixed rows by its position in
 * the text. A rest that no longer reads as a sport is left out.
 */
export function parseSports(text: unknown, fixed: ReadonlyArray<{ img: string; name: string }>): SportItem[] {
  const sports: SportItem[] = []
  let rest = typeof text === 'string' ? text : ''
  for (let position = 0; rest !== ''; position++) {
    const m = SPORT_ENTRY.exec(rest)
    if (!m) break
    rest = rest.slice(m[0].length)
    const [, name, minutes] = m
    const row = fixed.findIndex((sport) => sport.name === name)
    sports.push(row >= 0
      ? { img: fixed[row].img, name: fixed[row].name, time: Number(minutes), index: row }
      : { img: TYPED_IMG, name, time: Number(minutes), index: fixed.length + position })
  }
  return sports
}

/**
 * The tags and free text of a stored remark. The writer puts the ticked tags first, in
 * the tags' order, each followed by ","; so only such a run of tags is read as ticked and
 * everything after it is the free text as typed, commas and tag names included.
 */
export function parseRemark(text: unknown): { tags: RemarkTag[]; free: string } {
  const tags = remarkTags()
  let rest = typeof text === 'string' ? text : ''
  let next = 0
  while (rest !== '') {
    const comma = rest.indexOf(',')
    const piece = comma < 0 ? rest : rest.slice(0, comma)
    const after = comma < 0 ? '' : rest.slice(comma + 1)
    const at = TAGS.indexOf(piece as (typeof TAGS)[number])
    // A tag followed by "," with nothing after it was typed: the writer drops that last ",".
    if (at < next || (comma >= 0 && after === '')) break
    tags[at].checked = true
    next = at + 1
    rest = after
  }
  return { tags, free: rest }
}

/** The foods of a stored reading: a list of records, or (from older data) the names joined by ",". */
export function parseFoods(diet: unknown): FoodItem[] {
  if (Array.isArray(diet)) return diet.filter(isRecord).map((food) => ({ id: food.id ?? null, name: textOf(food.name), img: textOf(food.img) }))
  // Without a record the food's catalogue id is not known.
  if (typeof diet === 'string') return diet.split(',').filter((name) => name !== '').map((name) => ({ id: null, name, img: '' }))
  return []
}
