// The doctor page and the nurse page: one provider with the consultations they offer.
// "去咨询 >" asks first whether a consultation with them runs or an order is unpaid.
import { readSelection } from '../../domain/providers.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, type Query } from '../../runtime/index.ts'
import { replyCode, recordOf } from '../../utils/reply.ts'
import { post } from '../../utils/request.ts'

/** The codes of "api/graphic/getNewInquiry". */
export const RUNNING = 0
export const NONE_RUNNING = 20024
export const UNPAID = 20025

/** A consultation kind a box starts: 1 video, 2 text and pictures. */
export type OfferKind = 1 | 2

const PENDING_TEXT: Record<number, string> = {
  [RUNNING]: '您当前有个正在进行的订单！',
  [UNPAID]: '您当前还有个未完成的订单！',
}

function emptyDoc(): Record<string, unknown> {
  return { photo: '', name: '', pname: '', department: '', hospital: [], tag: '', goodAt: '', background: '', price: '', is_prescribe: 0 }
}

export function providerDetailPage() {
  return definePage({
    data: () => ({
      doc: emptyDoc(),
      pname: '',
      tw: false as unknown,
      sp: false as unknown,
      spPrice: '' as unknown,
      GI: '',
    }),
    state: () => ({ openedWithGI: false, known: false }),

    onLoad(query: Query) {
      this.state.openedWithGI = 'GI' in query
      const selection = readSelection()
      this.setData({ pname: query.pname ?? '', GI: query.GI ?? '', tw: query.tw ?? false, sp: query.sp ?? false })
      // Without a readable selection the page shows its empty record, no box, and asks nothing.
      if (!selection) {
        this.setData({ tw: false, sp: false })
        return
      }
      this.state.known = true
      this.setData({ doc: { ...emptyDoc(), ...selection.obj } })
      void this.getVideoPrice()
    },

    onUnload() {
      if (this.state.openedWithGI) nav.redirectTo('/pages/interrogation/interrogation')
    },

    methods: {
      async getVideoPrice(): Promise<void> {
        const reply = await post('api/camera/getPositionId', { type: 1, pname: this.data.pname, doctor_id: this.data.doc.id as string })
        // Whatever the code: a reply without a price leaves the line without one.
        const price = recordOf(reply).price
        this.setData({ spPrice: price ?? '' })
      },

      /** A tap in an offer box: on to the running consultation, the unpaid order, the form or the booking. */
      async startConsult(kind: OfferKind): Promise<void> {
        if (!this.state.known) return
        const doc = this.data.doc
        const reply = await post('api/graphic/getNewInquiry', { doctor_id: doc.id as string })
        const code = replyCode(reply)
        if (code === RUNNING || code === UNPAID) {
          const { confirm } = await platform.feedback.showModal({ title: '提示', content: PENDING_TEXT[code], confirmText: '处理' })
          if (confirm && !this.closed) nav.navigateTo(buildUrl('/my/InquiryOrder/InquiryOrder', { code }))
          return
        }
        if (this.closed) return
        if (kind === 2) {
          nav.navigateTo(buildUrl('/interrogation/chat/chat', { price: String(doc.price ?? ''), id: String(doc.id ?? ''), pname: String(doc.pname ?? ''), type: 2 }))
        } else {
          nav.navigateTo(buildUrl('/interrogation/subscribe/subscribe', { doc: JSON.stringify(doc) }))
        }
      },
    },
  })
}
