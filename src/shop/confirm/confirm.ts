// The order form: the delivery address, the checkout lines with their goods total and
// freight, and the amount to pay as the back end computes it; "提交订单" creates the order
// and the cashier takes over.
import { amountBody, checkoutLines, createBody, freight, goodsTotal, type CheckoutLine } from '../../domain/shop.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, router, type ValueEvent } from '../../runtime/index.ts'
import { isRecord, isZeroOrEmpty } from '../../utils/loose.ts'
import { accepted, dataOf, isOk, recordOf } from '../../utils/reply.ts'
import { post, postSettled, type Reply } from '../../utils/request.ts'

/** A delivery address as the back end sends it; an empty record when the user has none. */
export type DeliveryAddress = Record<string, unknown>

/** The amount to pay, as the back end gives it; only from a code 0 reply. */
export function amountOf(reply: Reply): string | undefined {
  const value = dataOf(reply)
  return isOk(reply) && (typeof value === 'number' || typeof value === 'string') ? String(value) : undefined
}

export default definePage({
  data: () => ({
    list: [] as CheckoutLine[],
    address: {} as DeliveryAddress,
    sumPrice: '0.00',
    fee: '0.00',
    sumLast: '',
    remark: '',
  }),

  onLoad() {
    void this.getAddress()
    const list = checkoutLines()
    this.setData({ list, fee: freight(list), sumPrice: goodsTotal(list) })
    void this.getAmount()
  },

  methods: {
    async getAddress(): Promise<void> {
      const reply = await this.latest('address').run(() => post('/api/home/address_index'), { title: '正在获取地址', mask: true })
      if (!reply) return
      const { list } = recordOf(reply)
      const first: unknown = Array.isArray(list) ? list[0] : undefined
      this.setData({ address: isRecord(first) ? { ...first } : {} })
    },

    /** Asked once, at load: another address or a remark does not change what the back end charges here. */
    async getAmount(): Promise<void> {
      const reply = await this.latest('amount').run(() => post('/api/shop/calc_order_amount', amountBody(this.data.list)), { title: '正在获取总价', mask: true })
      const amount = reply && amountOf(reply)
      if (typeof amount === 'string') this.setData({ sumLast: amount })
    },

    /** The address card: the address list in its pick mode writes the chosen one into `address`. */
    chooseAddress(): void {
      nav.navigateTo('/my/address/index/index?refresh=1')
    },

    remarkInput(e: ValueEvent): void {
      this.setData({ remark: e.detail.value })
    },

    async submit(): Promise<void> {
      const addressId = this.data.address.id
      if (isZeroOrEmpty(addressId)) {
        platform.feedback.showToast({ title: '请选择收货地址', icon: 'none' })
        return
      }
      await this.busy('submit', async () => {
        platform.feedback.showLoading({ title: '正在提交订单', mask: true })
        const reply = await postSettled('/api/shop/generate_order_uniapp', createBody(this.data.list, addressId, this.data.remark))
        if (!reply) return
        platform.feedback.hideLoading()
        if (!accepted(reply)) return
        platform.feedback.showLoading({ title: '正在跳转', mask: true })
        // The cashier closes the indicator when it opens; if it cannot open, nothing would.
        const opened = await router().redirectTo(buildUrl('/shop/pay/pay', { order_id: String(recordOf(reply).id ?? ''), type: 1 }))
        if (!opened) platform.feedback.hideLoading()
      })
    },
  },
})
