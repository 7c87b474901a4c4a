// The add-reading page: a value set on the dial (or the meter's latest reading), the
// time, period, notes and weight, saved as one reading. Larger than most pages
// because its texts, bodies and guards belong to this one page and no other.
import { getApp } from '../../App.ts'
import { dialData, dialMethods, dialValue } from '../../component/glucose/dial.ts'
import { buildPeriodTable, chooseMealsType1, classifyGlucose, secondsOfDay, targetsOf, type BandCode, type MealSlot, type PeriodTable } from '../../component/glucose/periods.ts'
import { clampIndex, rowsBetween } from '../../component/picker/picker.ts'
import type { TipKind } from '../../component/winTip/winTip.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, type ValueEvent } from '../../runtime/index.ts'
import { addDays, formatTime } from '../../utils/date.ts'
import { isOne, isRecord } from '../../utils/loose.ts'
import { isOk, post, postSettled, replyCode } from '../../utils/request.ts'
import type { FoodItem, SportItem } from '../sport/items.ts'

export const PHARMACY_ROUTE = '/home/pharmacy/pharmacy'
export const DIET_ROUTE = '/home/diet/diet'
export const SPORT_ROUTE = '/home/sport/sport'
export const SHOP_TAB = '/pages/shop/index/index'
export const HOME_TAB = '/pages/home/index/index'

export const DAYS = 90
export const MIN_WEIGHT = 17
export const MAX_WEIGHT = 200
/** 60 kg. */
export const WEIGHT_ROW = 43
const WEIGHT_COLUMN = 2
const TIP_DELAY_MS = 1500
const REDRAW_DELAY_MS = 500

export const TAGS = ['三多', '乏力', '腹痛呕吐', '头疼', '昏迷', '抽搐', '呼吸快', '出汗', '心悸', '饥饿'] as const
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

export interface RemarkTag {
  name: string
  checked: boolean
}

/** The meter card for each band of a meter reading; 0 while there is none. */
export const DEVICE_CARDS = [
  { label: '等待设备数据导入', tone: 'gray' },
  { label: '血糖正常', tone: 'green' },
  { label: '血糖偏低', tone: 'blue' },
  { label: '血糖偏高', tone: 'yellow' },
  { label: '血糖超高', tone: 'red' },
] as const

export function deviceCard(xtType: number): { label: string; tone: string; picture: string } {
  const state = DEVICE_CARDS[xtType] ? xtType : 0
  return { ...DEVICE_CARDS[state], picture: `/static/images/device_${state}.png` }
}

/** The meter card's value: "- -" until a reading has come. */
export function meterValueText(glu: unknown): string {
  return dialValue(glu) === 0 ? '- -' : String(glu)
}

const two = (n: number) => String(n).padStart(2, '0')

/** "06月12日 今天", "06月11日 周三". */
export function dayLabel(date: Date, today: boolean): string {
  return `${two(date.getMonth() + 1)}月${two(date.getDate())}日 ${today ? '今天' : WEEKDAYS[date.getDay()]}`
}

/** The last 90 calendar days, oldest first, as labels and as YYYY-MM-DD. */
export function lastDays(now: Date): { labels: string[]; dates: string[] } {
  const labels: string[] = []
  const dates: string[] = []
  for (let o = DAYS - 1; o >= 0; o--) {
    // Calendar days, not 24-hour steps: a daylight-saving day is 23 or 25 hours long.
    const day = addDays(now, -o)
    labels.push(dayLabel(day, o === 0))
    dates.push(formatTime(day, 'date'))
  }
  return { labels, dates }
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

export function tipTypeOf(band: number): TipKind {
  return band === 1 ? 'xt' : band === 2 ? 'xtL' : band === 3 ? 'xtH' : 'xtHs'
}

/** "早餐前控糖目标：4.4~7.0"; empty while the table lacks the period. */
export function targetLine(table: PeriodTable, code: number): string {
  const entry = table[code as keyof PeriodTable]
  return entry ? `${entry.name}控糖目标：${entry.sugar[0] ?? ''}~${entry.sugar[1] ?? ''}` : ''
}

/** "YYYY-MM-DD HH:MM" of the chosen day itself (so its own year), hour and minute. */
export function measuredAt(days: readonly string[], columns: readonly string[][], position: readonly number[]): string {
  const pick = (list: readonly string[], at: number) => list[clampIndex(at, list.length)] ?? '00'
  return `${days[clampIndex(position[1], days.length)]} ${pick(columns[2], position[2])}:${pick(columns[3], position[3])}`
}

function weightColumns(): Array<Array<number | string>> {
  return [[], [], rowsBetween(MIN_WEIGHT, MAX_WEIGHT), ['kg'], []]
}

/** The weight row for a stored weight: its whole part in 17–200, else 60 kg. */
export function weightRow(weight: unknown): number {
  const kg = Math.trunc(Number(weight))
  return Number.isFinite(kg) && kg >= MIN_WEIGHT && kg <= MAX_WEIGHT ? kg - MIN_WEIGHT : WEIGHT_ROW
}

function isSlots(value: unknown): value is MealSlot[] {
  return Array.isArray(value) && value.length === 4 && value.every(isRecord)
}

type Save = 'idle' | 'saving' | 'saved'
type Targets = 'loading' | 'loaded' | 'missing'

// Not page state: a refused weight update only undoes its own change.
const weightGeneration = new WeakMap<object, number>()

export default definePage({
  data: () => ({
    ...dialData(),
    addType: 0 as 0 | 1,
    hasDevice: false,
    vip: '' as unknown,
    dateTimeArray: [[], [], [], []] as string[][],
    /** The day of each row of the day column, YYYY-MM-DD, so its year is known. */
    dateDays: [] as string[],
    dateTime: [0, DAYS - 1, 0, 0] as number[],
    currentElec1: 0 as number | string,
    mealsTypeId1: 1,
    currentElecId: undefined as number | string | undefined,
    deviceTime: undefined as string | undefined,
    xtType: 0,
    remarkObj: TAGS.map((name): RemarkTag => ({ name, checked: false })),
    remark: '',
    openBz: false,
    sportArr: [] as SportItem[],
    foodArr: [] as FoodItem[],
    weight: { array: weightColumns(), index: [0, 0, WEIGHT_ROW, 0, 0] },
    winTipShow: false,
    winTipType: 'xtH' as TipKind,
    targets: 'loading' as Targets,
    saveStatus: 'idle' as Save,
  }),

  onLoad() {
    this.initData()
    void this.init()
    void this.getDeviceEqt()
  },

  onPageScroll(e) {
    this.dialScroll(e.scrollTop)
  },

  methods: {
    ...dialMethods,

    initData() {
      const now = new Date()
      const { labels, dates } = lastDays(now)
      const minutes = (count: number) => Array.from({ length: count }, (_, i) => two(i))
      this.setData({
        dateTimeArray: [[], labels, minutes(24), minutes(60)],
        dateDays: dates,
        dateTime: [0, DAYS - 1, now.getHours(), now.getMinutes()],
        weight: { array: weightColumns(), index: [0, 0, WEIGHT_ROW, 0, 0] },
        vip: getApp().globalData.vip,
      })
    },

    async init() {
      platform.feedback.showLoading({ title: '获取控糖目标值', mask: true })
      const reply = await post('/api/index/meals_time')
      const body = isRecord(reply.data) && isRecord(reply.data.data) ? reply.data.data : {}
      const slots = body.mealsconf
      const basic = Array.isArray(body.basic) && isRecord(body.basic[0]) ? body.basic[0] : {}
      this.setData({ 'weight.index': [0, 0, weightRow(basic.weight), 0, 0] })
      if (isSlots(slots)) this.setData({ mealsType: buildPeriodTable(slots, '03:00'), targets: 'loaded' })
      else this.setData({ targets: 'missing' })
      platform.feedback.hideLoading()
      if (this.closed || this.data.targets !== 'loaded') return
      this.createCanvas()
      this.changeDateTime({ detail: { value: this.data.dateTime } })
    },

    /** The time picker's choice: the hour and minute choose the period; the day plays no part. */
    changeDateTime(e: ValueEvent<number[]>) {
      const value = [...e.detail.value]
      const [, , hours, minutes] = this.data.dateTimeArray
      const hh = hours[clampIndex(value[2], hours.length)] ?? '00'
      const mm = minutes[clampIndex(value[3], minutes.length)] ?? '00'
      this.setData({ dateTime: value, mealsTypeId: chooseMealsType1(this.data.mealsType, secondsOfDay(`${hh}:${mm}`)) })
      this.setTimeout(() => this.startAnimate(), REDRAW_DELAY_MS)
    },

    chooseType(type: 0 | 1) {
      this.setData({ addType: type })
    },

    async getDeviceEqt() {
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
    toUrl(url: string, tab = false) {
      if (tab) return nav.switchTab(url)
      if (url === DIET_ROUTE) return nav.navigateTo(buildUrl(url, { arr: JSON.stringify(this.data.foodArr) }))
      if (url === SPORT_ROUTE) return nav.navigateTo(buildUrl(url, { arr: JSON.stringify(this.data.sportArr) }))
      nav.navigateTo(url)
    },

    delFood(index: number) {
      this.setData({ foodArr: this.data.foodArr.filter((_, i) => i !== index) })
    },

    delSport(index: number) {
      this.setData({ sportArr: this.data.sportArr.filter((_, i) => i !== index) })
    },

    bindPickerChange(e: ValueEvent<number[]>) {
      const previous = [...this.data.weight.index]
      this.setData({ 'weight.index': [...e.detail.value] })
      void this.modifyInfo(previous)
    },

    /** Stores the chosen weight; a refusal puts the picker back where it was. */
    async modifyInfo(previous: number[]) {
      const generation = (weightGeneration.get(this) ?? 0) + 1
      weightGeneration.set(this, generation)
      const kgs = this.data.weight.array[WEIGHT_COLUMN]
      const kg = kgs[clampIndex(this.data.weight.index[WEIGHT_COLUMN], kgs.length)]
      platform.feedback.showLoading({ title: '正在保存', mask: true })
      const reply = await postSettled('/api/home/update_field', { field: 'weight', value: String(kg), type: 1 })
      if (reply) platform.feedback.hideLoading()
      if (reply && isOk(reply)) return
      const msg = reply && replyCode(reply) !== undefined && isRecord(reply.data) ? reply.data.msg : undefined
      if (typeof msg === 'string' && msg !== '') platform.feedback.showToast({ title: msg, icon: 'none' })
      // A later change has its own answer coming; this one no longer speaks for the picker.
      if (weightGeneration.get(this) === generation) this.setData({ 'weight.index': previous })
    },

    selOpenModel() {
      this.setData({ openBz: !this.data.openBz })
    },

    chooseRemark(index: number) {
      const tag = this.data.remarkObj[index]
      if (tag) this.setData({ [`remarkObj[${index}].checked`]: !tag.checked })
    },

    bindInput(e: ValueEvent) {
      this.setData({ remark: e.detail.value })
    },

    async save() {
      if (this.data.saveStatus !== 'idle') return
      const d = this.data
      const manual = d.addType === 0
      if (manual ? dialValue(d.currentElec) === 0 : d.currentElecId === undefined) {
        platform.feedback.showToast({ title: '请录入血糖', icon: 'none' })
        return
      }
      // Without the targets no band can be given to a hand-entered value.
      if (manual && d.targets !== 'loaded') {
        platform.feedback.showToast({ title: '控糖目标未加载，请稍后重试', icon: 'none' })
        return
      }
      const diet = dietText(d.foodArr)
      const sport = sportText(d.sportArr)
      const remark = remarkText(d.remarkObj, d.remark)
      let path: string
      let body: Record<string, unknown>
      let band: number
      if (manual) {
        const v = dialValue(d.currentElec)
        const { low, high } = targetsOf(d.mealsType, d.mealsTypeId)
        const state: BandCode = classifyGlucose(v, low, high)
        path = '/api/index/add_glu'
        body = { glu: v, device_code: '', meals: d.mealsTypeId, diet, sport, remark, type: 1, test_at: measuredAt(d.dateDays, d.dateTimeArray, d.dateTime), state, infusion: 0 }
        band = state
      } else {
        path = '/api/index/device_update'
        body = { id: d.currentElecId, diet, sport, remark }
        band = d.xtType
      }
      this.setData({ saveStatus: 'saving' })
      platform.feedback.showLoading({ title: '正在保存', mask: true })
      const reply = await postSettled(path, body)
      if (!reply) {
        this.setData({ saveStatus: 'idle' })
        return
      }
      platform.feedback.hideLoading()
      if (reply.statusCode !== 200 || !isOk(reply)) {
        this.setData({ saveStatus: 'idle' })
        return
      }
      this.setData({ saveStatus: 'saved' })
      platform.feedback.showToast({ title: '保存成功', icon: 'success' })
      this.setTimeout(() => this.setData({ winTipType: tipTypeOf(band), winTipShow: true }), TIP_DELAY_MS)
    },

    winTipSure() {
      nav.switchTab(HOME_TAB)
    },
  },
})
