// The cart's count on the badge of the shop tab and the goods page. The cart page calls
// the page beneath's `getCarList` as it closes; only the newest count's reply is taken,
// and only a code 0 reply with a number, so the badge never shows a refusal or an old count.
import { definePart } from '../../runtime/index.ts'
import { dataOf, isOk } from '../../utils/reply.ts'
import { post, type Reply } from '../../utils/request.ts'

/** The number of goods in the cart a reply gives; undefined for anything else. */
export function cartCountOf(reply: Reply): number | undefined {
  const value = dataOf(reply)
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return isOk(reply) && Number.isFinite(n) && String(value).trim() !== '' ? n : undefined
}

export const cartBadge = definePart({
  data: () => ({ carCount: 0 }),
  methods: {
    /** Asks for the count, sending `page` as the page keeps it (or without a value). */
    async countCart(page: unknown): Promise<void> {
      const reply = await this.latest('cartCount').run(() => post('/api/shop/cart_goods_num', { page }))
      const count = reply && cartCountOf(reply)
      if (typeof count === 'number') this.setData({ carCount: count })
    },
  },
})
