// The modify-reading page: the add page with a stored reading loaded into it. The
// period comes from the time of day the log row showed; the measurement time is sent
// back as it was loaded.
import { SPORTS } from '../../component/glucose/notes.ts'
import { parseFoods, parseRemark, parseSports } from '../../component/glucose/readingForm.ts'
import { readingFormPart } from '../../component/glucose/readingFormPage.ts'
import type { TipKind } from '../../component/winTip/winTip.ts'
import { chooseMealsType1, secondsOfDay } from '../../domain/glucose.ts'
import { definePage, nav } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { dataOf } from '../../utils/reply.ts'
import { post } from '../../utils/request.ts'

const REDRAW_DELAY_MS = 200

/** The tip after a change: very high readings get the high tip here. */
export function modifyTipOf(band: number): TipKind {
  return band === 1 ? 'xt' : band === 2 ? 'xtL' : 'xtH'
}

export default definePage({
  parts: [readingFormPart],

  data: () => ({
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
    initData() {
      this.startForm()
    },

    async init() {
      // Period 1 starts where the bedtime slot ends, so a reading after midnight counts as before breakfast.
      if (!(await this.loadTargets((slots) => slots[3].end_time))) return
      // The period is chosen once, from the time the log showed; the first frame already has its colours.
      this.setData({ mealsTypeId: chooseMealsType1(this.data.mealsType, secondsOfDay(this.data.TIME)) })
      this.createCanvas()
    },

    async get(id: string) {
      const reply = await post('api/index/getGlucoseId', { id })
      const reading = dataOf(reply)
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

    save(): Promise<void> {
      const d = this.data
      return this.saveReading({
        manualPath: 'api/index/updateGlucose',
        meterPath: 'api/index/updateGlucose',
        testAt: d.test_at,
        extra: { id: d.ID },
        // A remark of nothing but white space is no remark.
        free: d.remark.trim() === '' ? '' : d.remark,
        success: '修改成功',
        tip: modifyTipOf,
      })
    },

    /** "确定" leaves this page and the log beneath it. */
    winTipSure() {
      nav.navigateBack(2)
    },
  },
})
