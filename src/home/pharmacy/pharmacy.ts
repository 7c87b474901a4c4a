// The dose page: today's planned doses of the regimen by meal, each recorded as
// taken with one tap; without doses it leads to the medication editor.
import type { TipKind } from '../../component/winTip/winTip.ts'
import { DOSE_MEALS, type MealKey } from '../../domain/insulin.ts'
import { buildUrl, definePage, nav } from '../../runtime/index.ts'
import { isRecord, isZeroOrEmpty, readsAsWholeZero, textOf } from '../../utils/loose.ts'
import { post, postSettled } from '../../utils/request.ts'
import { accepted, dataOf, isOk } from '../../utils/reply.ts'

/** One planned dose as the back end lists it. */
export interface DoseItem {
  id: unknown
  medicinal_cn: unknown
  insulin_dosage: unknown
  is_adoption: unknown
}

/** The reply's `data`: a record of dose lists by meal, or a list or text when there are none. */
export type DoseData = Record<string, unknown>

export interface DoseGroup {
  key: MealKey
  label: string
  picture: string
  items: DoseItem[]
}

function emptyData(): DoseData {
  return { length: 0, breakfast: [], lunch: [], dinner: [], bedtime: [] }
}

/** The headings to show, in meal order: each meal key that holds a list. */
export function doseGroups(data: unknown): DoseGroup[] {
  if (!isRecord(data)) return []
  return DOSE_MEALS.flatMap(({ key, label }) => {
    const list = data[key]
    if (!Array.isArray(list)) return []
    return [{ key, label, picture: `/static/images/dose_${key}.png`, items: list.filter(isRecord) as DoseItem[] }]
  })
}

/**
 * No regimen: anything but a record (an empty list, the empty text, null or no `data` at
 * all), or a record whose `length` is 0 (the page's starting record). A regimen whose
 * meals hold no dose today still shows its headings.
 */
export function hasNoDoses(data: unknown): boolean {
  return !isRecord(data) || readsAsWholeZero(data.length)
}

/** Not taken yet. A missing flag counts as not taken: the back end records a dose once a day whatever the taps. */
export function isPending(dose: DoseItem): boolean {
  return isZeroOrEmpty(dose.is_adoption)
}

export function doseText(dose: DoseItem): string {
  return `${textOf(dose.insulin_dosage)}U`
}

export function nameText(dose: DoseItem): string {
  return textOf(dose.medicinal_cn)
}

export default definePage({
  data: () => ({
    data: emptyData() as DoseData,
    winTipShow: false,
    winTipType: 'accept' as TipKind,
  }),

  onShow() {
    void this.getUserMedicinal()
  },

  methods: {
    async getUserMedicinal(): Promise<void> {
      // The reply to an older load is not shown over a newer one.
      const reply = await this.latest('doses').run(() => post('/api/index/user_medicinal'), { title: '正在加载' })
      // A refusal says nothing about the regimen; the page keeps what it shows.
      if (!reply || !isOk(reply)) return
      const data = dataOf(reply)
      this.setData({ data: isRecord(data) ? data : emptyData() })
    },

    /** The button of a dose row: records a dose not taken yet. */
    async recordDose(dose: DoseItem): Promise<void> {
      if (!isPending(dose)) return
      await this.busy('record', async () => {
        const reply = await this.latest('record').run(() => postSettled('/api/index/add_insulin', { type: 2, id: textOf(dose.id) }), { title: '正在记录用药' })
        if (!reply || !accepted(reply)) return
        this.setData({ winTipType: 'accept', winTipShow: true })
        void this.getUserMedicinal()
      })
    },

    /** The empty state's "前往添加": the editor, which goes on to a reading after its save. */
    toAddInsulin(): void {
      nav.navigateTo(buildUrl('home/addInsulin/addInsulin', { go: 'addBloodSugar' }))
    },
  },
})
