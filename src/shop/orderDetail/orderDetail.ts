// A goods order's detail: address, goods, amounts, the order's numbers and, while it is
// unpaid, a 30-minute countdown after which the page closes. "去支付" opens the cashier in its
// place; "确认收货" confirms receipt. Reached with another `type`, it shows one sub-order line.
import { payCountdown } from '../../component/order/payCountdown.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, router } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { accepted, dataOf, recordOf } from '../../utils/reply.ts'
import { phone, post, postSettled } from '../../utils/request.ts'

/** The record of "/api/shop/order_detail", as the back end sends it. */
export type OrderRecord = Record<string, any>

/** A sub-order's progress strip: bought, shipped, done. */
export function progressOf(status: string): [boolean, boolean, boolean] {
  const shipped = status === 'delivered' || status === 'received'
  return [status !== 'unpaid', shipped, status === 'received']
}

export default definePage({
  parts: [payCountdown],

  data: () => ({
    type: '',
    info: {} as OrderRecord,
  }),

  onLoad(query) {
    this.setData({ type: query.type ?? '' })
    void this.getDetail(query.id ?? '', query.type ?? '')
  },

  methods: {
    async getDetail(id: string, type: string): Promise<void> {
      const reply = await this.latest('detail').run(() => post('/api/shop/order_detail', { order_product_id: id, type }), { title: '正在获取数据', mask: true })
      if (!reply) return
      const record = dataOf(reply)
      if (!isRecord(record)) return
      // Only an order still to be paid counts down: a paid one's page would close a second after it opened.
      if (type === '1' && record.status === 'unpaid') this.startCountdown(textOf(record.pay_time))
      this.setData({ info: record })
    },

    /** "去支付": the cashier replaces this page; only for an unpaid order, one lookup at a time. */
    async goPay(): Promise<void> {
      if (this.data.info.status !== 'unpaid') return
      await this.busy('pay', async () => {
        platform.feedback.showLoading({ title: '正在提交订单', mask: true })
        const reply = await postSettled('/api/common/get_order', { order_id: textOf(this.data.info.id), type: 1 })
        if (!reply) return
        platform.feedback.hideLoading()
        if (!accepted(reply)) return
        await router().redirectTo(buildUrl('/shop/pay/pay', { order_id: textOf(recordOf(reply).id), type: 1 }))
      })
    },

    /** "确认收货": whatever the back end answers, back to the list (which is not reloaded). */
    async confirmReceipt(): Promise<void> {
      if (this.data.info.status !== 'delivered') return
      await this.busy('confirm', async () => {
        platform.feedback.showLoading({ title: '正在确认', mask: true })
        const reply = await postSettled('/api/shop/confirm_obtain_goods', { order_product_id: textOf(this.data.info.id) })
        if (!reply) return
        platform.feedback.hideLoading()
        nav.navigateBack(1)
      })
    },

    copy(text: unknown): void {
      void platform.clipboard.setText(textOf(text))
    },

    callService(): void {
      phone()
    },
  },
})
