// The modify-reading page: the add page with a stored reading loaded into it. The
// period comes from the time of day the log row showed; the measurement time is sent
// back as it was loaded.
import { dialData, dialMethods, dialValue } from '../../component/glucose/dial.ts'
import { chooseMealsType1, classifyGlucose, secondsOfDay, targetsOf } from '../../domain/glucose.ts'
import { dietText, parseFoods, parseRemark, parseSports, remarkText, sportText } from '../../component/glucose/readingForm.ts'
import { formStartData, loadTargets, readingFormData, readingFormMethods, submitReading } from '../../component/glucose/readingFormPage.ts'
import type { TipKind } from '../../component/winTip/winTip.ts'
import { platform } from '../../platform/index.ts'
import { definePage, nav } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { post } from '../../utils/request.ts'
import { SPORTS } from '../sport/sport.ts'

const REDRAW_DELAY_MS = 200

/** The tip after a change: very high readings get the high tip here. */
export function modifyTipOf(band: number): TipKind {
  return band === 1 ? 'xt' : band === 2 ? 'xtL' : 'xtH'
}

export default definePage({
  data: () => ({
    ...dialData(),
    ...readingFormData(),
    ID: '',
    TIME: '',
    test_at: '',
    SportArr: SPORTS.map((sport) => ({ ...sport })),
  }),

  onLoad(query) {
    this.setData({ ID: query.id ?? '', TIME: query.times ?? '' })
    void this.init()
    void this.get(this.data.ID)
    this.initData()
    void this.getDeviceEqt()
  },

  onShow() {
    // A stored change holds the save until the page shows again (after a picker).
    if (this.data.saveStatus === 'saved') this.setData({ saveStatus: 'idle' })
  },

  onPageScroll(e) {
    this.dialScroll(e.scrollTop)
  },

  methods: {
    ...dialMethods,
    ...readingFormMethods,

    initData() {
      this.setData(formStartData())
    },

    async init() {
      // Period 1 starts where the bedtime slot ends, so a reading after midnight counts as before breakfast.
      if (!(await loadTargets(this, (slots) => slots[3].end_time))) return
      // The period is chosen once, from the time the log showed; the first frame already has its colours.
      this.setData({ mealsTypeId: chooseMealsType1(this.data.mealsType, secondsOfDay(this.data.TIME)) })
      this.createCanvas()
    },

    async get(id: string) {
      const reply = await post('api/index/getGlucoseId', { id })
      const reading: unknown = isRecord(reply.data) ? reply.data.data : undefined
      if (!isRecord(reading) || this.closed) return
      const { tags, free } = parseRemark(reading.remark)
      this.setData({
        currentElec: reading.glu ?? 0,
        test_at: textOf(reading.test_at),
        sportArr: parseSports(reading.sport, this.data.SportArr),
        foodArr: parseFoods(reading.diet),
        remarkObj: tags,
        remark: free,
      })
      this.setTimeout(() => this.startAnimate(), REDRAW_DELAY_MS)
    },

    async save() {
      if (this.data.saveStatus !== 'idle') return
      const d = this.data
      const manual = d.addType === 0
      if (manual ? dialValue(d.currentElec) === 0 : d.currentElecId === undefined) {
        platform.feedback.showToast({ title: '请录入血糖', icon: 'none' })
        return
      }
      if (manual && d.targets !== 'loaded') {
        platform.feedback.showToast({ title: '控糖目标未加载，请稍后重试', icon: 'none' })
        return
      }
      const diet = dietText(d.foodArr)
      const sport = sportText(d.sportArr)
      // A remark of nothing but white space is no remark.
      const remark = remarkText(d.remarkObj, d.remark.trim() === '' ? '' : d.remark)
      if (manual) {
        const v = dialValue(d.currentElec)
        const { low, high } = targetsOf(d.mealsType, d.mealsTypeId)
        const state = classifyGlucose(v, low, high)
        const body = { glu: v, device_code: '', meals: d.mealsTypeId, diet, sport, remark, type: 1, test_at: d.test_at, state, infusion: 0, id: d.ID }
        await submitReading(this, 'api/index/updateGlucose', body, '修改成功', modifyTipOf(state))
      } else {
        await submitReading(this, 'api/index/updateGlucose', { id: d.currentElecId, diet, sport, remark }, '修改成功', modifyTipOf(d.xtType))
      }
    },

    /** "确定" leaves this page and the log beneath it. */
    winTipSure() {
      nav.navigateBack(2)
    },
  },
})
