// The page part the add and modify pages share: the two tabs, the meter reading, the
// pickers' rows, the weight, the remark section and the one save road. It includes
// the dial's part; a host page lists it in its `parts`.
import { getApp } from '../../App.ts'
import { buildPeriodTable, classifyGlucose, glucoseValue, targetsOf, type MealSlot } from '../../domain/glucose.ts'
import { updateField } from '../../domain/profile.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePart, nav, type RouteUrl, type ValueEvent } from '../../runtime/index.ts'
import { isOne, isRecord } from '../../utils/loose.ts'
import { accepted, recordOf } from '../../utils/reply.ts'
import { post, postSettled } from '../../utils/request.ts'
import type { TipKind } from '../winTip/winTip.ts'
import { dialPart } from './dial.ts'
import type { FoodItem, SportItem } from './notes.ts'
import {
  chosenWeight, DEVICE_CARDS, dietText, isSlots, remarkTags, remarkText, sportText, weightColumns, weightIndex, type RemarkTag,
} from './readingForm.ts'

/** 'saved' holds the save once the reading is stored; taps while it is out are the busy guard's. */
export type SaveStatus = 'idle' | 'saved'
export type TargetsStatus = 'loading' | 'loaded' | 'missing'

const TIP_DELAY_MS = 1500
const SAVING = { title: '正在保存', mask: true }

/** How a page saves: where each tab's reading goes and what it answers with. */
export interface SaveRoad {
  /** The path of a hand-entered reading, and the one of a meter reading's notes. */
  manualPath: string
  meterPath: string
  /** The measurement time of a hand-entered reading. */
  testAt: string
  /** Fields sent after the shared ones of a hand-entered reading. */
  extra?: Record<string, unknown>
  /** The free remark text as the page sends it. */
  free: string
  success: string
  tip: (band: number) => TipKind
}

export const readingFormPart = definePart({
  parts: [dialPart],

  data: () => ({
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
    weight: { array: weightColumns(), index: weightIndex(undefined) },
    winTipShow: false,
    winTipType: 'xtH' as TipKind,
    targets: 'loading' as TargetsStatus,
    saveStatus: 'idle' as SaveStatus,
  }),

  methods: {
    /** The app-wide `vip`, as the page opens. */
    startForm(): void {
      this.setData({ vip: getApp().globalData.vip })
    },

    /**
     * Loads the meal slots with their targets into the period table (period 1 starting where
     * `periodOneStart` says) and the stored weight into its picker. True once the table is in.
     */
    async loadTargets(periodOneStart: (slots: MealSlot[]) => string): Promise<boolean> {
      const reply = await this.latest('targets').run(() => post('/api/index/meals_time'), { title: '获取控糖目标值', mask: true })
      if (!reply) return false
      const { mealsconf: slots, basic } = recordOf(reply)
      const stored = Array.isArray(basic) && isRecord(basic[0]) ? basic[0] : {}
      this.setData({ 'weight.index': weightIndex(stored.weight) })
      if (isSlots(slots)) this.setData({ mealsType: buildPeriodTable(slots, periodOneStart(slots)), targets: 'loaded' })
      else this.setData({ targets: 'missing' })
      return this.data.targets === 'loaded'
    },

    /**
     * "保存": the value, or the meter reading, and the targets are checked; then the reading is
     * posted once and, once it is stored, the success toast shows and the tip dialog 1500 ms
     * later. Taps while it is pending, and after it has succeeded, do nothing.
     */
    async saveReading(road: SaveRoad): Promise<void> {
      if (this.data.saveStatus === 'saved') return
      await this.busy('save', async () => {
        const d = this.data
        const manual = d.addType === 0
        if (manual ? glucoseValue(d.currentElec) === 0 : d.currentElecId === undefined) {
          platform.feedback.showToast({ title: '请录入血糖', icon: 'none' })
          return
        }
        // Without the targets no band can be given to a hand-entered value.
        if (manual && d.targets !== 'loaded') {
          platform.feedback.showToast({ title: '控糖目标未加载，请稍后重试', icon: 'none' })
          return
        }
        const notes = { diet: dietText(d.foodArr), sport: sportText(d.sportArr), remark: remarkText(d.remarkObj, road.free) }
        let path = road.meterPath
        let body: Record<string, unknown> = { id: d.currentElecId, ...notes }
        let band = d.xtType
        if (manual) {
          const v = glucoseValue(d.currentElec)
          const { low, high } = targetsOf(d.mealsType, d.mealsTypeId)
          band = classifyGlucose(v, low, high)
          path = road.manualPath
          body = { glu: v, device_code: '', meals: d.mealsTypeId, ...notes, type: 1, test_at: road.testAt, state: band, infusion: 0, ...road.extra }
        }
        platform.feedback.showLoading(SAVING)
        const reply = await postSettled(path, body)
        if (!reply) return
        platform.feedback.hideLoading()
        if (!accepted(reply)) return
        this.setData({ saveStatus: 'saved' })
        platform.feedback.showToast({ title: road.success, icon: 'success' })
        const tip = road.tip(band)
        this.setTimeout(() => this.setData({ winTipType: tip, winTipShow: true }), TIP_DELAY_MS)
      })
    },

    chooseType(type: 0 | 1): void {
      this.setData({ addType: type })
    },

    async getDeviceEqt(): Promise<void> {
      const reply = await this.latest('device').run(() => post('/api/index/decive_data'), { title: '正在获取数据', mask: true })
      if (!reply) return
      const body = recordOf(reply)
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
    toUrl(url: RouteUrl, tab = false): void {
      if (tab) return nav.switchTab(url)
      if (url === '/home/diet/diet') return nav.navigateTo(buildUrl(url, { arr: JSON.stringify(this.data.foodArr) }))
      if (url === '/home/sport/sport') return nav.navigateTo(buildUrl(url, { arr: JSON.stringify(this.data.sportArr) }))
      nav.navigateTo(url)
    },

    delFood(index: number): void {
      this.setData({ foodArr: this.data.foodArr.filter((_, i) => i !== index) })
    },

    delSport(index: number): void {
      this.setData({ sportArr: this.data.sportArr.filter((_, i) => i !== index) })
    },

    bindPickerChange(e: ValueEvent<number[]>): void {
      const previous = [...this.data.weight.index]
      this.setData({ 'weight.index': [...e.detail.value] })
      void this.modifyInfo(previous)
    },

    /** Stores the chosen weight; a refusal shows its message and puts the picker back. */
    async modifyInfo(previous: number[]): Promise<void> {
      const update = updateField('weight', String(chosenWeight(this.data.weight)), 1, { loading: false })
      // Undefined once a later change is out: that one has its own answer coming and
      // speaks for the picker, so a refusal of this one is told but undoes nothing.
      const current = await this.latest('weight').run(() => update, SAVING)
      const outcome = await update
      if (outcome.status === 'saved') return
      if (outcome.status === 'refused' && outcome.code !== undefined && outcome.msg !== '') {
        platform.feedback.showToast({ title: outcome.msg, icon: 'none' })
      }
      if (current) this.setData({ 'weight.index': previous })
    },

    selOpenModel(): void {
      this.setData({ openBz: !this.data.openBz })
    },

    /** Ticks a tag, or clears a ticked one. */
    chooseRemark(index: number): void {
      const tag: RemarkTag | undefined = this.data.remarkObj[index]
      if (tag) this.setData({ [`remarkObj[${index}].checked`]: !tag.checked })
    },

    bindInput(e: ValueEvent): void {
      this.setData({ remark: e.detail.value })
    },
  },
})
