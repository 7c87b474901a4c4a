import { clampIndex } from '../../component/picker/picker.ts'
import { slideSheet, type SheetMotion } from '../../component/sheet/slide.ts'
import type { AnimationStep } from '../../platform/animation.ts'
import { definePage, nav, pageBeneath, type ValueEvent } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { SPORTS, TYPED_IMG, type SportItem } from '../../component/glucose/notes.ts'

/** The minute column: 0, 5, … 180; row 0 means no time. */
export const MINUTES: readonly number[] = Array.from({ length: 37 }, (_, i) => i * 5)

export interface SportRow {
  img: string
  name: string
  /** The minute picker's rows: [minute row, 0]. */
  time?: number[]
}

const NO_TIME = [0, 0]
const SHEET_OPEN: SheetMotion = { duration: 200, timingFunction: 'linear', offset: 723, afterMs: 200, settle: true }
const SHEET_CLOSE: SheetMotion = { duration: 200, timingFunction: 'linear', offset: 300, afterMs: 200, settle: true }

/** The fixed row an item's `index` names, as a number or its decimal text. */
function fixedRow(index: unknown): number | undefined {
  const n = typeof index === 'number' ? index : typeof index === 'string' && /^\d+$/.test(index) ? Number(index) : NaN
  return Number.isInteger(n) && n >= 0 && n < SPORTS.length ? n : undefined
}

/** An item's minutes as a time pair; only a number on the 5-minute scale counts. */
function timeOf(minutes: unknown): number[] {
  const row = typeof minutes === 'number' ? MINUTES.indexOf(minutes) : -1
  return row > 0 ? [row, 0] : [...NO_TIME]
}

/** The minutes a time pair stands for; 0 without a time. */
export function minutesOf(time: readonly number[] | undefined): number {
  return MINUTES[time?.[0] ?? 0] ?? 0
}

function pairOf(value: unknown): number[] {
  const first = Array.isArray(value) ? value[0] : value
  return [clampIndex(first, MINUTES.length), 0]
}

function rowsFrom(arr: string | undefined): SportRow[] {
  const rows: SportRow[] = SPORTS.map((sport) => ({ ...sport }))
  let items: unknown
  try {
    items = JSON.parse(arr ?? '')
  } catch {
    items = []
  }
  if (!Array.isArray(items)) return rows
  for (const item of items.filter(isRecord)) {
    const fixed = fixedRow(item.index)
    if (fixed !== undefined) rows[fixed].time = timeOf(item.time)
    else rows.push({ img: textOf(item.img) || TYPED_IMG, name: textOf(item.name), time: timeOf(item.time) })
  }
  return rows
}

export default definePage({
  data: () => ({
    sportArr: [] as SportRow[],
    sportTimeArr: [] as Array<Array<number | string>>,
    /** The typed sport in the sheet. */
    box: { name: '', time: [...NO_TIME] },
    showModalStatus: false,
    animationData: [] as AnimationStep[],
  }),

  onLoad(query) {
    this.setData({ sportTimeArr: [[...MINUTES], ['分钟']], sportArr: rowsFrom(query.arr) })
  },

  methods: {
    bindPickerChange(index: number, e: ValueEvent<number | number[]>) {
      this.setData({ [`sportArr[${index}].time`]: pairOf(e.detail.value) })
    },

    /** The icon of a row without minutes: the row stays without a time. */
    clearTime(index: number) {
      this.setData({ [`sportArr[${index}].time`]: [...NO_TIME] })
    },

    showModal() {
      slideSheet(this, SHEET_OPEN, { showModalStatus: true })
    },

    /** "取消", "完成" and the mask: the sheet is cleared and slides away. */
    hideModal() {
      this.setData({ box: { name: '', time: [...NO_TIME] } })
      if (!this.data.showModalStatus) return
      slideSheet(this, SHEET_CLOSE, {}, { showModalStatus: false })
    },

    inputName(e: ValueEvent) {
      this.setData({ 'box.name': e.detail.value })
    },

    bindBoxTimeChange(e: ValueEvent<number | number[]>) {
      this.setData({ 'box.time': pairOf(e.detail.value) })
    },

    /** "完成": a typed sport needs a name and some minutes. */
    addSport() {
      const { name, time } = this.data.box
      if (time[0] > 0 && name.trim() !== '') {
        this.setData({ sportArr: [...this.data.sportArr, { img: TYPED_IMG, name, time: [...time] }] })
      }
      this.hideModal()
    },

    sure() {
      const chosen: SportItem[] = this.data.sportArr.flatMap((row, index) => {
        const minutes = minutesOf(row.time)
        return minutes > 0 ? [{ img: row.img, name: row.name, time: minutes, index: String(index) }] : []
      })
      pageBeneath()?.setData({ sportArr: chosen })
      nav.navigateBack(1)
    },
  },
})
