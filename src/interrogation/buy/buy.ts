// The purchase of one consultation: the service and its price, the sugar-coin deduction,
// the order for the kind bought, and its payment through the phone's payment apps.
import { isDataUrl, readBooking, readQuestion, type BookingChoice, type QuestionDraft } from '../../domain/consultDraft.ts'
import { deduction, yuanShort, toFen } from '../../domain/money.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, type Query } from '../../runtime/index.ts'
import { textOf } from '../../utils/loose.ts'
import { accepted, dataOf, isOk, msgOf, recordOf } from '../../utils/reply.ts'
import { get, post, postSettled } from '../../utils/request.ts'

/** 1 video, 2 text and pictures, 3 booked video. */
export type Kind = 1 | 2 | 3

/** What every order body carries besides the question or the booking. */
export interface OrderTerms {
  kind: Kind
  /** The full price in yuan as the lookup gave it; the back end applies the deduction. */
  amount: string
  deduct: boolean
  descImages: string
}

/** The body of "api/camera/new_generate_order" (kinds 1 and 2), members in the order sent. */
export function consultationOrderBody(draft: QuestionDraft, terms: OrderTerms): Record<string, unknown> {
  return {
    doctor_id: textOf(draft.id),
    description: draft.content,
    pay_type: 'money',
    desc_images: terms.descImages,
    payment_source: 'ALIPAY',
    amount: terms.amount,
    deduct: terms.deduct,
    type: terms.kind,
  }
}

/** The body of "/api/camera/appointmentInquiry" (kind 3), members in the order sent. */
export function bookingOrderBody(draft: QuestionDraft, booking: BookingChoice, terms: OrderTerms): Record<string, unknown> {
  return {
    doctor_id: textOf(booking.id),
    start_time: booking.start_time,
    end_time: booking.end_time,
    pay_type: 'money',
    payment_source: 'ALIPAY',
    amount: terms.amount,
    type: terms.kind,
    description: draft.content,
    deduct: terms.deduct,
    desc_images: '',
  }
}

function serviceWord(query: Query): string {
  if (query.Ctype !== undefined) return query.Ctype === '1' ? '视频' : query.type === '2' ? '图文' : query.type === '1' ? '视频' : ''
  return query.type === '2' ? '图文' : '视频'
}

function kindOf(type: string | undefined): Kind | undefined {
  return type === '1' || type === '2' || type === '3' ? (Number(type) as Kind) : undefined
}

export default definePage({
  data: () => ({
    quesType: '',
    Service: '',
    price: 0 as unknown,
    cions: 0 as unknown,
    deduct: true,
    channel: '',
    come: '',
    socketOpen: '',
    balance: 0,
    /** What the footer and the coin row show, worked out in fen from the three above. */
    due: '0',
    coins: 0,
    cionsText: '0',
    small: true,
  }),
  state: () => ({ pname: '', doctorId: '', priceKind: '', paid: false }),

  onLoad(query: Query) {
    this.state.pname = query.pname ?? ''
    this.state.doctorId = query.doctorId ?? ''
    // The history's video entry names no price kind: a video price then, as its kind says.
    this.state.priceKind = query.Ctype ?? query.docType ?? (query.type === '2' ? '2' : '1')
    this.setData({ quesType: query.type ?? '', Service: serviceWord(query), come: query.come ?? '', socketOpen: query.socketOpen ?? '' })
    this.showAmounts()
    void this.getBalance()
    void this.getPrice()
    void this.getChannel()
  },

  methods: {
    async getBalance(): Promise<void> {
      const reply = await this.latest('balance').run(() => get('/api/home/index'), { title: '正在获取数据', mask: true })
      if (reply && isOk(reply)) this.setData({ balance: Number(recordOf(reply).balance) || 0 })
    },

    async getPrice(): Promise<void> {
      const reply = await post('api/camera/getPositionId', { type: this.state.priceKind, pname: this.state.pname, doctor_id: this.state.doctorId })
      const record = recordOf(reply)
      if (this.closed || record.price === undefined) return
      this.setData({ price: record.price, cions: record.cions ?? 0 })
      this.showAmounts()
    },

    async getChannel(): Promise<void> {
      const channels = await platform.payment.listChannels()
      if (this.closed) return
      if (channels.ok && channels.channels.length > 0) this.setData({ channel: channels.channels[0] })
      else platform.payment.alert('获取支付通道失败：' + (channels.ok ? '' : channels.message))
    },

    showAmounts(): void {
      const { coins, due, small } = deduction(this.data.price, this.data.cions, this.data.deduct)
      this.setData({ coins, due, small, cionsText: yuanShort(toFen(this.data.cions) ?? 0) })
    },

    changeDeduct(): void {
      this.setData({ deduct: !this.data.deduct })
      this.showAmounts()
    },

    /** "提交订单": taps while the pictures, the order or the payment are out do nothing, and nothing after a payment. */
    async uploadImg(): Promise<void> {
      if (this.state.paid) return
      await this.busy('order', async () => {
        const kind = kindOf(this.data.quesType)
        const draft = readQuestion()
        if (kind === undefined || !draft) return
        if (kind !== 2 || draft.imgArr.length === 0) return this.submitOrder(kind, draft, '')
        // The form stores the uploaded paths; a draft still holding picture texts uploads them here.
        if (!draft.imgArr.some(isDataUrl)) return this.submitOrder(kind, draft, draft.imgArr.join(','))
        platform.feedback.showLoading({ title: '正在上传图片', mask: true })
        const reply = await postSettled('/api/upload/base64_img', { file: draft.imgArr.join('|') })
        if (!reply) return
        platform.feedback.hideLoading()
        if (accepted(reply)) return this.submitOrder(kind, draft, textOf(dataOf(reply)))
        platform.feedback.showToast({ title: msgOf(reply) || '图片上传失败，请重试', icon: 'none', duration: 2000 })
      })
    },

    async submitOrder(kind: Kind, draft: QuestionDraft, descImages: string): Promise<void> {
      const terms: OrderTerms = { kind, amount: textOf(this.data.price), deduct: this.data.deduct, descImages }
      let path: string
      let body: Record<string, unknown>
      if (kind === 3) {
        const booking = readBooking()
        if (!booking) return
        path = '/api/camera/appointmentInquiry'
        body = bookingOrderBody(draft, booking, terms)
      } else {
        path = 'api/camera/new_generate_order'
        body = consultationOrderBody(draft, terms)
      }
      platform.feedback.showLoading({ title: '正在提交', mask: true })
      const reply = await postSettled(path, body)
      if (!reply) return
      platform.feedback.hideLoading()
      if (this.closed) return
      if (!accepted(reply)) {
        platform.feedback.showToast({ title: msgOf(reply), icon: 'error' })
        return
      }
      const ticket = recordOf(reply)
      await this.pay(kind, textOf(ticket.body), textOf(ticket.order))
    },

    async pay(kind: Kind, orderString: string, order: string): Promise<void> {
      const outcome = await platform.payment.requestPayment(this.data.channel, orderString)
      if (this.closed) return
      if (!outcome.ok) {
        platform.payment.alert('支付失败：' + outcome.code)
        nav.reLaunch('/pages/health/health')
        return
      }
      this.state.paid = true
      platform.payment.alert('支付成功！', () => {
        if (this.closed) return
        platform.feedback.showLoading({ title: '正在跳转', mask: true })
        // The overlay lasts as long as the page: the result page or a way back ends it.
        this.onClose(() => platform.feedback.hideLoading())
        this.timer('toResult', () => {
          nav.redirectTo(buildUrl('/interrogation/success/success', { type: kind, order, come: this.data.come, socketOpen: this.data.socketOpen }))
        }, 2000)
      })
    },
  },
})
