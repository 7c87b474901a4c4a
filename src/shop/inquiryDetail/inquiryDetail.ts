// A consultation order's detail: the patient, the provider, the amounts, the order's numbers
// and the countdown of its 30-minute payment window, at whose end the order list beneath
// reloads and the page closes. "去支付" opens the cashier in its place.
import { payCountdown } from '../../component/order/payCountdown.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { dataOf } from '../../utils/reply.ts'
import { host, phone, post } from '../../utils/request.ts'

/** The list `type` of an order awaiting payment, which shows the banner. */
export const AWAITING_PAYMENT = '8'

export interface InquiryDetail {
  name: string
  phone: string
  description: string
  photo: string
  docname: string
  type: string
  amount: string
  trade_no: string
  sub_trade_no: string
  order: { transaction_id: string; pay_time: string; pay_end_at: string }
  created_at: string
  deliver_time: string
  obtain_time: string
}

const EMPTY: InquiryDetail = {
  name: '', phone: '', description: '', photo: '', docname: '', type: '', amount: '', trade_no: '', sub_trade_no: '',
  order: { transaction_id: '', pay_time: '', pay_end_at: '' }, created_at: '', deliver_time: '', obtain_time: '',
}

/** The reply's `data`, a JSON text of the order; undefined when it is not one. */
export function detailOf(data: unknown): InquiryDetail | undefined {
  if (typeof data !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return undefined
  }
  if (!isRecord(parsed)) return undefined
  const order = isRecord(parsed.order) ? parsed.order : {}
  const text = (key: keyof InquiryDetail) => textOf(parsed[key])
  return {
    name: text('name'), phone: text('phone'), description: text('description'), photo: text('photo'), docname: text('docname'),
    type: text('type'), amount: text('amount'), trade_no: text('trade_no'), sub_trade_no: text('sub_trade_no'),
    order: { transaction_id: textOf(order.transaction_id), pay_time: textOf(order.pay_time), pay_end_at: textOf(order.pay_end_at) },
    created_at: text('created_at'), deliver_time: text('deliver_time'), obtain_time: text('obtain_time'),
  }
}

export default definePage({
  parts: [payCountdown],

  data: () => ({
    id: '',
    type: '',
    info: EMPTY,
    base: host,
  }),

  onLoad(query) {
    this.setData({ id: query.id ?? '', type: query.type ?? '' })
    void this.getDetail()
  },

  methods: {
    async getDetail(): Promise<void> {
      const reply = await this.latest('detail').run(() => post('api/shop/order_inquiry_detail', { order_id: this.data.id }), { title: '正在获取数据', mask: true })
      const detail = reply && detailOf(dataOf(reply))
      if (!detail) return
      this.startCountdown(detail.created_at)
      this.setData({ info: detail })
    },

    /** The order number beside "复制": the trade number awaiting payment, the sub-order's otherwise. */
    orderNo(): string {
      return this.data.type === AWAITING_PAYMENT ? this.data.info.trade_no : this.data.info.sub_trade_no
    },

    copy(): void {
      void platform.clipboard.setText(this.orderNo())
    },

    callService(): void {
      phone()
    },

    /** "去支付": the cashier takes this page's place; it decides whether the order is still payable. */
    pay(): void {
      nav.redirectTo(buildUrl('/shop/pay/pay', { order_id: this.data.id, type: 2 }))
    },
  },
})
