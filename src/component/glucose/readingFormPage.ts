// The state and handlers the add and modify pages share: the two tabs, the meter
// reading, the pickers' rows, the weight, the remark section and the one save road.
// A host page spreads `readingFormData()` into its data and `readingFormMethods` into
// its methods, as it does with the dial's.
import { getApp } from '../../App.ts'
import type { FoodItem, SportItem } from '../../home/sport/items.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, nav, type Page, type RouteUrl, type ValueEvent } from '../../runtime/index.ts'
import { isOne, isRecord } from '../../utils/loose.ts'
import { post, postSettled } from '../../utils/request.ts'
import { isOk, replyCode } from '../../utils/reply.ts'
import type { TipKind } from '../winTip/winTip.ts'
import type { DialData } from './dial.ts'
import { buildPeriodTable, type MealSlot } from '../../domain/glucose.ts'
import {
  chosenWeight, DEVICE_CARDS, DIET_ROUTE, isSlots, remarkTags, SPORT_ROUTE, WEIGHT_ROW, weightColumns, weightRow, type RemarkTag,
} from './readingForm.ts'

export type SaveStatus = 'idle' | 'saving' | 'saved'
export type TargetsStatus = 'loading' | 'loaded' | 'missing'

const TIP_DELAY_MS = 1500

export function readingFormData() {
  return {
    addType: 0 as 0 | 1,
    hasDevice: false,
    vip: '' as unknown,
    currentElec1: 0 as number | string,
    mealsTypeId1: 1,
    currentElecId: undefined as number | string | undefined,
    deviceTime: undefined as string | undefined,
    xtType: 0,
    remarkObj: remarkTags(),
    remark: '',
    openBz: false,
    sportArr: [] as SportItem[],
    foodArr: [] as FoodItem[],
    weight: { array: weightColumns(), index: [0, 0, WEIGHT_ROW, 0, 0] },
    winTipShow: false,
    winTipType: 'xtH' as TipKind,
    targets: 'loading' as TargetsStatus,
    saveStatus: 'idle' as SaveStatus,
  }
}

export type ReadingFormData = ReturnType<typeof readingFormData>
type FormPage = Page<ReadingFormData & DialData, object>

// Not page state: a refused weight update only undoes its own change.
const weightGeneration = new WeakMap<object, number>()

/** The weight picker's columns and the app-wide `vip`, as the page opens. */
export function formStartData(): Pick<ReadingFormData, 'weight' | 'vip'> {
  return { weight: { array: weightColumns(), index: [0, 0, WEIGHT_ROW, 0, 0] }, vip: getApp().globalData.vip }
}

/**
 * Loads the meal slots with their targets into the period table (period 1 starting where
 * `periodOneStart` says) and the stored weight into its picker. True once the table is in.
 */
export async function loadTargets(page: FormPage, periodOneStart: (slots: MealSlot[]) => string): Promise<boolean> {
  platform.feedback.showLoading({ title: '获取控糖目标值', mask: true })
  const reply = await post('/api/index/meals_time')
  const body = isRecord(reply.data) && isRecord(reply.data.data) ? reply.data.data : {}
  const slots = body.mealsconf
  const basic = Array.isArray(body.basic) && isRecord(body.basic[0]) ? body.basic[0] : {}
  page.setData({ 'weight.index': [0, 0, weightRow(basic.weight), 0, 0] })
  if (isSlots(slots)) page.setData({ mealsType: buildPeriodTable(slots, periodOneStart(slots)), targets: 'loaded' })
  else page.setData({ targets: 'missing' })
  platform.feedback.hideLoading()
  return !page.closed && page.data.targets === 'loaded'
}

/**
 * Posts a reading and, once it is stored, shows the success toast and the tip dialog
 * 1500 ms later. Taps while it is pending, and after it has succeeded, do nothing.
 */
export async function submitReading(page: FormPage, path: string, body: Record<string, unknown>, success: string, tip: TipKind): Promise<void> {
  page.setData({ saveStatus: 'saving' })
  platform.feedback.showLoading({ title: '正在保存', mask: true })
  const reply = await postSettled(path, body)
  if (!reply) {
    page.setData({ saveStatus: 'idle' })
    return
  }
  platform.feedback.hideLoading()
  if (reply.statusCode !== 200 || !isOk(reply)) {
    page.setData({ saveStatus: 'idle' })
    return
  }
  page.setData({ saveStatus: 'saved' })
  platform.feedback.showToast({ title: success, icon: 'success' })
  page.setTimeout(() => page.setData({ winTipType: tip, winTipShow: true }), TIP_DELAY_MS)
}

export const readingFormMethods = {
  chooseType(this: FormPage, type: 0 | 1): void {
    this.setData({ addType: type })
  },

  async getDeviceEqt(this: FormPage): Promise<void> {
    platform.feedback.showLoading({ title: '正在获取数据', mask: true })
    const reply = await post('/api/index/decive_data')
    platform.feedback.hideLoading()
    const body = isRecord(reply.data) && isRecord(reply.data.data) ? reply.data.data : {}
    const bundled = body.is_bundled
    if (bundled === 0 || bundled === '0') {
      this.setData({ hasDevice: false })
      return
    }
    const reading = body.data
    if (!isRecord(reading) || Object.keys(reading).length === 0) {
      this.setData({ hasDevice: isOne(bundled) })
      return
    }
    const state = Number(reading.state)
    this.setData({
      hasDevice: isOne(bundled),
      deviceTime: reading.test_at === undefined || reading.test_at === null ? undefined : String(reading.test_at),
      currentElec1: reading.glu ?? 0,
      currentElecId: reading.id ?? undefined,
      mealsTypeId1: Number(reading.meals),
      xtType: DEVICE_CARDS[state] ? state : 0,
    })
  },

  /** A row's tap: a tab target switches tabs; the diet and sport pickers get the current choice. */
  toUrl(this: FormPage, url: RouteUrl, tab = false): void {
    if (tab) return nav.switchTab(url)
    if (url === DIET_ROUTE) return nav.navigateTo(buildUrl(url, { arr: JSON.stringify(this.data.foodArr) }))
    if (url === SPORT_ROUTE) return nav.navigateTo(buildUrl(url, { arr: JSON.stringify(this.data.sportArr) }))
    nav.navigateTo(url)
  },

  delFood(this: FormPage, index: number): void {
    this.setData({ foodArr: this.data.foodArr.filter((_, i) => i !== index) })
  },

  delSport(this: FormPage, index: number): void {
    this.setData({ sportArr: this.data.sportArr.filter((_, i) => i !== index) })
  },

  bindPickerChange(this: FormPage, e: ValueEvent<number[]>): void {
    const previous = [...this.data.weight.index]
    this.setData({ 'weight.index': [...e.detail.value] })
    void readingFormMethods.modifyInfo.call(this, previous)
  },

  /** Stores the chosen weight; a refusal shows its message and puts the picker back. */
  async modifyInfo(this: FormPage, previous: number[]): Promise<void> {
    const generation = (weightGeneration.get(this) ?? 0) + 1
    weightGeneration.set(this, generation)
    const kg = chosenWeight(this.data.weight)
    platform.feedback.showLoading({ title: '正在保存', mask: true })
    const reply = await postSettled('/api/home/update_field', { field: 'weight', value: String(kg), type: 1 })
    if (reply) platform.feedback.hideLoading()
    if (reply && isOk(reply)) return
    const msg = reply && replyCode(reply) !== undefined && isRecord(reply.data) ? reply.data.msg : undefined
    if (typeof msg === 'string' && msg !== '') platform.feedback.showToast({ title: msg, icon: 'none' })
    // A later change has its own answer coming; this one no longer speaks for the picker.
    if (weightGeneration.get(this) === generation) this.setData({ 'weight.index': previous })
  },

  selOpenModel(this: FormPage): void {
    this.setData({ openBz: !this.data.openBz })
  },

  /** Ticks a tag, or clears a ticked one. */
  chooseRemark(this: FormPage, index: number): void {
    const tag: RemarkTag | undefined = this.data.remarkObj[index]
    if (tag) this.setData({ [`remarkObj[${index}].checked`]: !tag.checked })
  },

  bindInput(this: FormPage, e: ValueEvent): void {
    this.setData({ remark: e.detail.value })
  },
}
