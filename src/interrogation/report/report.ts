// The prescription report a provider wrote for a consultation: the text, the signature and
// its date and time.
import { definePage } from '../../runtime/index.ts'
import { textOf } from '../../utils/loose.ts'
import { isOk, recordOf } from '../../utils/reply.ts'
import { post } from '../../utils/request.ts'

export interface PrescriptionReport {
  prescription: string
  signature: string
  updated_at: string
}

/** The date part (before the blank) and the time part (after it) of `updated_at`. */
export function reportTimes(updatedAt: string): { day: string; time: string } {
  const at = updatedAt.indexOf(' ')
  return at < 0 ? { day: updatedAt, time: '' } : { day: updatedAt.slice(0, at), time: updatedAt.slice(at + 1) }
}

export default definePage({
  data: () => ({ report: { prescription: '', signature: '', updated_at: '' } as PrescriptionReport }),

  onLoad(query) {
    if (query.id) void this.getReport(query.id)
  },

  methods: {
    async getReport(id: string): Promise<void> {
      const reply = await this.latest('report').run(() => post('api/graphic/get_report', { inquiry_id: id }), { title: '正在获取数据', mask: true })
      if (!reply || !isOk(reply)) return
      const r = recordOf(reply)
      this.setData({ report: { prescription: textOf(r.prescription), signature: textOf(r.signature), updated_at: textOf(r.updated_at) } })
    },
  },
})
