// The cashier: one order of either kind (1 goods, else a consultation) looked up, its amount
// shown, and paid with a ticket from the back end through the phone's payment apps. Whether
// the order is paid is always the back end's word, read again after the payment app's report.
import { platform } from '../../platform/index.ts'
import type { PaymentChannel } from '../../platform/types.ts'
import { buildUrl, definePage, nav, type Query } from '../../runtime/index.ts'
import { textOf } from '../../utils/loose.ts'
import { isOk, msgOf, recordOf } from '../../utils/reply.ts'
import { post, postSettled } from '../../utils/request.ts'

export interface PayOption {
  value: string
  name: string
  img: string
}

export const PAY_OPTIONS: readonly PayOption[] = [{ value: 'ALIPAY', name: '支付宝支付', img: '/static/images/alpay.png' }]

/** How the lookup's `status` reads: 0 or 2 payable, 1 paid, anything else neither. */
export type OrderState = 'payable' | 'paid' | 'neither'

export function orderStateOf(status: unknown): OrderState {
  const text = textOf(status)
  if (text === '0' || text === '2') return 'payable'
  return text === '1' ? 'paid' : 'neither'
}

const REDIRECT_MS = 2000

export default definePage({
  data: () => ({
    order_id: 0 as number | string,
    type: '0',
    amount: 0 as number | string,
    /** The first channel the payment bridge lists; empty until known. */
    channel: '' as PaymentChannel,
    items: PAY_OPTIONS.map((item) => ({ ...item })),
    current: 0,
    select_radio: 'ALIPAY',
    /** The lookup found the order payable, and it has not been paid here since. */
    payable: false,
  }),

  onLoad(query: Query) {
    // The opener leaves its indicator up for as long as it takes this page to open.
    platform.feedback.hideLoading()
    this.setData({ order_id: query.order_id ?? 0, type: query.type ?? '0' })
    void this.loadChannel()
    void this.lookUp()
  },

  methods: {
    async loadChannel(): Promise<void> {
      const listed = await platform.payment.listChannels()
      if (this.closed) return
      if (!listed.ok) {
        platform.payment.alert('获取支付通道失败：' + listed.message)
        return
      }
      const first = listed.channels[0]
      if (first !== undefined) this.setData({ channel: first })
    },

    lookupBody() {
      return { order_id: textOf(this.data.order_id), type: this.data.type }
    },

    async lookUp(): Promise<void> {
      const reply = await post('/api/common/get_order', this.lookupBody())
      if (this.closed) return
      const order = recordOf(reply)
      const state = orderStateOf(order.status)
      if (state === 'payable') this.setData({ amount: order.amount ?? 0, payable: true })
      else if (state === 'paid' && this.data.type === '1') nav.navigateTo(buildUrl('/shop/success/success', { tb: textOf(order.amount), delta: 2 }))
      else if (state === 'paid') nav.redirectTo(this.resultUrl(textOf(this.data.order_id)))
    },

    /** The consultation payment result for an order reference. */
    resultUrl(order: string) {
      return buildUrl('/interrogation/success/success', { type: this.data.type, order, come: '', socketOpen: '' })
    },

    radioChange(value: string): void {
      const index = this.data.items.findIndex((item) => item.value === value)
      if (index >= 0) this.setData({ current: index, select_radio: value })
    },

    /** "立即支付": only with a channel, for a payable order, and once at a time (ticket, payment and check). */
    async pay(): Promise<void> {
      if (!this.data.channel || !this.data.payable) return
      await this.busy('pay', async () => {
        const reply = await postSettled('/api/common/pay', { ...this.lookupBody(), payment_source: this.data.select_radio })
        if (!reply || this.closed) return
        if (!isOk(reply)) {
          platform.feedback.showToast({ title: msgOf(reply), icon: 'error' })
          return
        }
        const ticket = recordOf(reply)
        const outcome = await platform.payment.requestPayment(this.data.channel, textOf(ticket.body))
        if (this.closed) return
        if (!outcome.ok) {
          platform.payment.alert('支付失败：' + outcome.code)
          return
        }
        // The payment app's word is not enough: the order is paid once the back end says so.
        const check = await postSettled('/api/common/get_order', this.lookupBody())
        if (!check || this.closed) return
        if (orderStateOf(recordOf(check).status) !== 'paid') {
          platform.feedback.showToast({ title: '支付结果确认中，请稍后在订单中查看', icon: 'none', duration: 2000 })
          return
        }
        this.setData({ payable: false })
        this.paid(textOf(ticket.order))
      })
    },

    /** "支付成功！"; once it is closed, "正在跳转" and the result page in this page's place. */
    paid(order: string): void {
      platform.payment.alert('支付成功！', () => {
        if (this.closed) return
        platform.feedback.showLoading({ title: '正在跳转', mask: true })
        this.onClose(() => platform.feedback.hideLoading())
        this.timer('toResult', () => {
          if (this.data.type === '1') nav.redirectTo(buildUrl('/shop/success/success', { tb: textOf(this.data.amount), delta: 2 }))
          else nav.redirectTo(this.resultUrl(order))
        }, REDIRECT_MS)
      })
    },
  },
})
