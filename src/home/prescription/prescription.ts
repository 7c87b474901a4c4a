// The prescription page: the picture of the doctor's latest prescription with a link
// to evaluate that consultation, a VIP service; and, once per app run, a notice when
// the prescription is unchanged.
import { getApp, type AppShell } from '../../App.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav } from '../../runtime/index.ts'
import { isRecord, isZeroOrEmpty, readsAsWholeZero, textOf } from '../../utils/loose.ts'
import { host, post } from '../../utils/request.ts'
import { dataOf, isOk } from '../../utils/reply.ts'

// The apps whose run has shown the notice already. Per app rather than per module,
// so a restarted app shows it again.
const noticeShown = new WeakSet<AppShell>()

/** The invitation stands in for the prescription while `vip` is 0, "0" or not loaded yet. */
export function showsInvitation(vip: unknown): boolean {
  return isZeroOrEmpty(vip)
}

/** An ImagePath's address on the API base; empty for no picture. */
export function pictureAddress(path: unknown): string {
  const text = textOf(path)
  // `host` ends in "/"; the path's own leading slashes are dropped so none doubles.
  return text === '' ? '' : host + text.replace(/^\/+/, '')
}

export default definePage({
  data: () => ({
    vip: '' as unknown,
    /** The consultation the prescription came from; the evaluation's `id`. */
    id: 0 as unknown,
    /** The prescribing doctor; the evaluation's `did`. */
    did: 0 as unknown,
    prescription_img: null as string | null,
    breakfast: [] as unknown,
    lunch: [] as unknown,
    dinner: [] as unknown,
    bedtime: [] as unknown,
    showWin: false,
  }),

  onLoad() {
    this.setData({ vip: getApp().globalData.vip })
    void this.getPrescription()
  },

  methods: {
    async getPrescription(): Promise<void> {
      const reply = await this.latest('prescription').run(() => post('/api/index/user_prescription'), { title: '正在获取数据' })
      if (!reply) return
      const advice = isOk(reply) ? dataOf(reply) : undefined
      // A list is the answer for a user without a prescription; null or nothing counts the same.
      if (!isRecord(advice)) return
      this.setData({
        id: advice.group_id ?? 0,
        did: advice.doctor_id ?? 0,
        prescription_img: pictureAddress(advice.prescription_img),
        breakfast: advice.breakfast ?? [],
        lunch: advice.lunch ?? [],
        dinner: advice.dinner ?? [],
        bedtime: advice.bedtime ?? [],
      })
      const app = getApp()
      if (readsAsWholeZero(advice.is_update) && !noticeShown.has(app)) {
        noticeShown.add(app)
        this.setData({ showWin: true })
      }
    },

    /** "立即前往": the shop sells the VIP service. */
    toShop(): void {
      nav.switchTab('/pages/shop/index/index')
    },

    previewImage(): void {
      const picture = this.data.prescription_img
      if (picture) platform.image.preview([picture], picture)
    },

    /** "评价": the evaluation of the consultation that gave this prescription. */
    toEvaluate(): void {
      nav.navigateTo(buildUrl('interrogation/evaluate/evaluate', { id: textOf(this.data.id), did: textOf(this.data.did), type: 2, comeback: 'comeback' }))
    },

    closeWin(): void {
      this.setData({ showWin: false })
    },
  },
})
