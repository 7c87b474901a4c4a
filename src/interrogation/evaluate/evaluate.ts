// The evaluation after a consultation: four ratings of 1 to 5 stars and a comment of at most
// 300 characters, sent once with "提交评价"; the back end keeps one per consultation.
import { platform } from '../../platform/index.ts'
import { definePage, nav } from '../../runtime/index.ts'
import { isOk, msgOf, replyCode } from '../../utils/reply.ts'
import { postSettled } from '../../utils/request.ts'

export const MAX_COMMENT = 300
/** The refusal whose message is shown as it comes. */
export const EVALUATION_REFUSED = 12000
export const RATE_ROWS = [
  { key: 'overall_rate', label: '综合评分', tap: 'starTapzh' },
  { key: 'quality_rate', label: '质量评分', tap: 'starTapzl' },
  { key: 'attitude_rate', label: '态度评分', tap: 'starTaptd' },
  { key: 'usage_rate', label: '系统使用评分', tap: 'starTapxt' },
] as const
export type RateKey = (typeof RATE_ROWS)[number]['key']
const TOAST_MS = 1500

/** A tap on star `k` of a row gives the rating k; anything but 1 to 5 changes nothing. */
export const starRating = (k: number, current: number): number => (Number.isInteger(k) && k >= 1 && k <= 5 ? k : current)

export default definePage({
  data: () => ({
    id: '',
    did: '',
    type: '1',
    comeback: '',
    comment: '',
    rates: { overall_rate: 5, quality_rate: 5, attitude_rate: 5, usage_rate: 5 } as Record<RateKey, number>,
  }),

  onLoad(query) {
    this.setData({ id: query.id ?? '', did: query.did ?? '', type: query.type || '1', comeback: query.comeback ?? '' })
  },

  methods: {
    rate(key: RateKey, k: number): void {
      this.setData({ rates: { ...this.data.rates, [key]: starRating(k, this.data.rates[key]) } })
    },
    starTapzh(k: number): void {
      this.rate('overall_rate', k)
    },
    starTapzl(k: number): void {
      this.rate('quality_rate', k)
    },
    starTaptd(k: number): void {
      this.rate('attitude_rate', k)
    },
    starTapxt(k: number): void {
      this.rate('usage_rate', k)
    },

    /** A text longer than the limit is not taken. */
    inputs(text: string): void {
      if ([...text].length <= MAX_COMMENT) this.setData({ comment: text })
    },

    /** "提交评价"; taps while it is out are ignored. */
    async handleBtn(): Promise<void> {
      await this.busy('submit', async () => {
        const { comment, did, id, type, rates } = this.data
        const reply = await postSettled('/api/graphic/addinquiry', {
          comment, doctor_id: did, business_id: id, overall_rate: rates.overall_rate, quality_rate: rates.quality_rate,
          attitude_rate: rates.attitude_rate, usage_rate: rates.usage_rate, type,
        })
        if (!reply || this.closed) return
        if (!isOk(reply)) {
          platform.feedback.showToast({ title: replyCode(reply) === EVALUATION_REFUSED ? msgOf(reply) : '评价失败', icon: 'none', duration: TOAST_MS, mask: true })
          return
        }
        platform.feedback.showToast({ title: '评价成功', icon: 'success', duration: TOAST_MS, mask: true })
        // Held until the page leaves, so a second tap in the meantime sends nothing.
        await new Promise<void>((done) => this.timer('leave', done, TOAST_MS))
        if (this.data.comeback === 'comeback') nav.switchTab('/pages/home/index/index')
        else nav.reLaunch('/interrogation/doctor/doctor')
      })
    },
  },
})
