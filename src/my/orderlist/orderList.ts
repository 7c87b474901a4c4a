// The user's orders, goods and consultations together, filtered by status tabs and loaded
// page by page. Pages above it reload it through `getOrderList`.
import { buildUrl, definePage, nav } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { nextPage, noPages, placePage, type Pages, type PagingRule } from '../../utils/paging.ts'
import { recordOf } from '../../utils/reply.ts'
import { post, postSettled, type Reply } from '../../utils/request.ts'

export const ORDER_TABS = [
  { name: '全部', value: '' },
  { name: '待支付', value: 'unpaid' },
  { name: '待发货', value: 'undeliver' },
  { name: '待收货', value: 'delivered' },
  { name: '已完成', value: 'completed' },
  { name: '已取消', value: 'cancelled' },
] as const

/** A sub-order's status as its card labels it. */
export const SUB_ORDER_LABELS: Readonly<Record<number, string>> = {
  0: '未支付', 1: '已支付', 2: '已取消', 3: '退款', 4: '待发货', 5: '已发货', 6: '已完成',
}

/** With the status "delivered": receipt may be confirmed. */
const RECEIVABLE = 9

export interface SubOrder {
  status: unknown
  img_thum: string
  product_name: string
  specification: string
  price: string
  count: string
}

export interface ShopOrder {
  id: string
  trade_no: string
  type: unknown
  status: string
  inquiry_status: unknown
  price: string
  amount: string
  pname: string
  doctor_id: string
  sub_orders?: SubOrder[]
}

/** A card as the list shows it: the order and what its status decides. */
export interface OrderCard extends ShopOrder {
  /** The first sub-order's label; empty without sub-orders or for an unknown status. */
  label: string
  /** The label in red (goods orders and type 8). */
  red: boolean
  canConfirm: boolean
  canPay: boolean
}

const PAGING: PagingRule = { goOnAfterEmpty: false }

const numberOf = (value: unknown) => (value === '' || value === null || value === undefined ? NaN : Number(value))

export function cardOf(order: ShopOrder): OrderCard {
  const first = order.sub_orders?.[0]
  const firstStatus = first ? numberOf(first.status) : NaN
  const type = numberOf(order.type)
  return {
    ...order,
    label: SUB_ORDER_LABELS[firstStatus] ?? '',
    red: type === 1 || type === 8,
    canConfirm: order.sub_orders !== undefined && order.status === 'delivered' && numberOf(order.inquiry_status) === RECEIVABLE,
    canPay: firstStatus === 0,
  }
}

function subOrderOf(row: Record<string, unknown>): SubOrder {
  return {
    status: row.status, img_thum: textOf(row.img_thum), product_name: textOf(row.product_name), specification: textOf(row.specification),
    price: textOf(row.price), count: textOf(row.count),
  }
}

/** The cards of an order-list reply; none for a reply without a list. */
export function cardsOf(reply: Reply): OrderCard[] {
  const { list } = recordOf(reply)
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((row) =>
    cardOf({
      id: textOf(row.id), trade_no: textOf(row.trade_no), type: row.type, status: textOf(row.status), inquiry_status: row.inquiry_status,
      price: textOf(row.price), amount: textOf(row.amount), pname: textOf(row.pname), doctor_id: textOf(row.doctor_id),
      ...(Array.isArray(row.sub_orders) && { sub_orders: row.sub_orders.filter(isRecord).map(subOrderOf) }),
    }),
  )
}

export default definePage({
  data: () => ({
    orderType: 0,
    orderName: '' as string,
    pageIndex: 1,
    list: noPages<OrderCard>() as Pages<OrderCard>,
    delta: '',
  }),

  /** The filter the loaded pages are of. */
  state: () => ({ listStatus: '' }),

  onLoad(query) {
    this.setData({ delta: query.delta ?? '' })
    void this.getOrderList('')
  },

  onUnload() {
    if (this.data.delta === '2') nav.switchTab('/pages/shop/index/index')
  },

  onReachBottom(): void {
    // The pages shown are of the old tab while the new tab's first page is on its way.
    if (this.state.listStatus !== this.data.orderName) return
    const next = nextPage(PAGING, this.data.list, this.data.pageIndex)
    if (next === undefined) return
    this.setData({ pageIndex: next })
    void this.getOrderList(this.data.orderName)
  },

  methods: {
    /** Page `pageIndex` of a filter; only the newest request counts. */
    async getOrderList(status = ''): Promise<void> {
      const page = this.data.pageIndex
      const reply = await this.latest('orders').run(() => post('/api/shop/order_list', { status, page }), { title: '正在获取数据', mask: true })
      if (!reply) return
      this.state.listStatus = status
      this.setData({ list: placePage(this.data.list, page, cardsOf(reply)) })
    },

    changeTab(index: number): void {
      const tab = ORDER_TABS[index]
      if (!tab) return
      this.setData({ orderType: index, orderName: tab.value, pageIndex: 1 })
      void this.getOrderList(tab.value)
    },

    /** "待支付": a goods order's detail, or a consultation order's. */
    payOrder(order: ShopOrder): void {
      if (numberOf(order.type) === 1) nav.navigateTo(buildUrl('/shop/orderDetail/orderDetail', { id: order.id, type: 1 }))
      else nav.navigateTo(buildUrl('/shop/inquiryDetail/inquiryDetail', { id: order.id, type: textOf(order.type), pname: order.pname, docId: order.doctor_id }))
    },

    /** "确认收货": at once, and the tab reloads whatever the back end answers. */
    async confirmReceipt(order: ShopOrder): Promise<void> {
      await this.busy('confirm', async () => {
        await postSettled('/api/shop/confirm_obtain_goods', { order_product_id: order.id })
        // Not awaited: the reload's request may never come back, and the guard must not stick.
        void this.getOrderList(this.data.orderName)
      })
    },
  },
})
