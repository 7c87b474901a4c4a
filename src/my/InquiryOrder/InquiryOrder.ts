// The user's consultation orders by state, page by page: pay an unpaid one at the cashier,
// enter a running consultation, consult the provider again, or delete an order.
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { nextPage, noPages, placePage, type Pages, type PagingRule } from '../../utils/paging.ts'
import { isOk, recordOf, replyCode } from '../../utils/reply.ts'
import { post, postSettled, type Reply } from '../../utils/request.ts'

export const INQUIRY_TABS = [
  { name: '全部', value: '' },
  { name: '待支付', value: '0' },
  { name: '问诊中', value: '5' },
  { name: '已完成', value: '6' },
  { name: '已取消', value: '2' },
] as const

export type OrderButton = 'pay' | 'enter' | 'again' | 'delete'

export interface OrderState {
  label: string
  tone: 'red' | 'blue' | 'black' | ''
  buttons: readonly OrderButton[]
}

/** What each state shows; a state not listed offers only "删除", and state 1 nothing at all. */
export const ORDER_STATES: Readonly<Record<number, OrderState>> = {
  0: { label: '待支付', tone: 'red', buttons: ['pay', 'delete'] },
  1: { label: '', tone: '', buttons: [] },
  2: { label: '已取消', tone: 'red', buttons: ['delete'] },
  5: { label: '问诊中', tone: 'blue', buttons: ['enter', 'delete'] },
  6: { label: '已完成', tone: 'black', buttons: ['again', 'delete'] },
}
const OTHER_STATE: OrderState = { label: '', tone: '', buttons: ['delete'] }

export const stateOf = (status: unknown): OrderState => ORDER_STATES[Number(status)] ?? OTHER_STATE

/** Seconds left to pay as whole minutes, halves upwards: 89 → 1, 90 → 2, −30 → 0, −31 → −1. */
export const minutesLeft = (seconds: number): number => Math.floor(seconds / 60 + 0.5)

export interface InquiryOrder {
  order_id: string
  doctor_id: string
  docname: string
  pname: string
  photo: string
  department_id: string
  type: number
  order_status: number
  amount: string
  /** Whole minutes left to pay; 0 for every state but awaiting payment. */
  expire_time: number
  start_time: string
  pay_time: string
  name: string
  age: string
  gender: number
  description: string
  state: OrderState
}

export function orderOf(row: Record<string, unknown>): InquiryOrder {
  const status = Number(row.order_status)
  const seconds = Number(row.expire_time)
  return {
    order_id: textOf(row.order_id), doctor_id: textOf(row.doctor_id), docname: textOf(row.docname), pname: textOf(row.pname),
    photo: textOf(row.photo), department_id: textOf(row.department_id), type: Number(row.type), order_status: status,
    amount: textOf(row.amount), expire_time: status === 0 && Number.isFinite(seconds) ? minutesLeft(seconds) : 0,
    start_time: textOf(row.start_time), pay_time: textOf(row.pay_time), name: textOf(row.name), age: textOf(row.age),
    gender: Number(row.gender), description: textOf(row.description), state: stateOf(status),
  }
}

/** The orders of a list reply; undefined for a reply without a list. */
export function ordersOf(reply: Reply): InquiryOrder[] | undefined {
  const { data } = recordOf(reply)
  return Array.isArray(data) ? data.filter(isRecord).map(orderOf) : undefined
}

const PAGING: PagingRule = { goOnAfterEmpty: false }
/** The loading indicator of "进入问诊" goes after this, whatever the lookup does. */
export const ENTER_INDICATOR_MS = 2000
/** The room opens this long after the lookup's reply. */
export const ENTER_DELAY_MS = 1000

export default definePage({
  data: () => ({
    tab: 0,
    status: '' as string,
    pageIndex: 1,
    OderArr: noPages<InquiryOrder>() as Pages<InquiryOrder>,
    loaded: false,
  }),

  /** The state filter the loaded pages are of. */
  state: () => ({ listStatus: '' }),

  onLoad() {
    void this.getOrders()
  },

  onReachBottom(): void {
    if (this.state.listStatus !== this.data.status) return
    const next = nextPage(PAGING, this.data.OderArr, this.data.pageIndex)
    if (next === undefined) return
    this.setData({ pageIndex: next })
    void this.getOrders()
  },

  methods: {
    /** Page `pageIndex` of the current filter; a reply overtaken by a newer request is dropped. */
    async getOrders(): Promise<void> {
      const { pageIndex: page, status } = this.data
      const reply = await this.latest('orders').run(() => post('api/shop/get_user_inquiryOrder', { status, page }))
      const orders = reply && ordersOf(reply)
      if (!orders) return
      this.state.listStatus = status
      this.setData({ OderArr: placePage(this.data.OderArr, page, orders), loaded: true })
    },

    changeTab(index: number): void {
      const tab = INQUIRY_TABS[index]
      if (!tab || index === this.data.tab) return
      this.setData({ tab: index, status: tab.value, pageIndex: 1 })
      void this.getOrders()
    },

    /** "去支付": the cashier takes this page's place. */
    pay(order: InquiryOrder): void {
      nav.redirectTo(buildUrl('/shop/pay/pay', { order_id: order.order_id, type: 2 }))
    },

    /** "进入问诊": the running consultation's room, a moment after the lookup. */
    async enter(order: InquiryOrder): Promise<void> {
      await this.busy('enter', async () => {
        platform.feedback.showLoading({ title: '加载中', mask: false })
        this.timer('enterIndicator', () => platform.feedback.hideLoading(), ENTER_INDICATOR_MS)
        const reply = await postSettled('api/graphic/getNewInquiry', { doctor_id: order.doctor_id })
        const running = reply ? recordOf(reply) : {}
        this.timer(
          'enterRoom',
          () =>
            nav.navigateTo(
              buildUrl('/interrogation/room/room', {
                socketOpen: 'true', docID: order.doctor_id, inquiry_id: textOf(running.id), time: textOf(running.end_time),
                code: textOf(reply ? replyCode(reply) : ''), pname: order.pname, price: '', name: order.docname, photo: order.photo,
              }),
            ),
          ENTER_DELAY_MS,
        )
      })
    },

    /** "复诊": the provider's page, to consult them again. */
    again(order: InquiryOrder): void {
      nav.navigateTo(buildUrl('/interrogation/doctor/doctor', { inquiry: 'order', id: order.doctor_id, pname: order.pname }))
    },

    /** "删除", once confirmed; a refused deletion leaves the order shown. */
    async remove(order: InquiryOrder): Promise<void> {
      await this.busy('delete', async () => {
        const { confirm } = await platform.feedback.showModal({ title: '提示', content: '确定删除吗？' })
        if (!confirm || this.closed) return
        const reply = await postSettled('api/shop/upt_user_inquiryOrder', { order_id: order.order_id })
        if (!reply || !isOk(reply) || this.closed) return
        this.setData({ pageIndex: 1 })
        void this.getOrders()
      })
    },
  },
})
