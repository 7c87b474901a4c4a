/*
 * Runs the order list page inside a test app with a scripted back end, and checks which requests
 * it sends and which cards it keeps. One helper builds the app with stored login data, opens the
 * page and returns probes that read the live page and the back end's request log, so a test can
 * act and then look again. The first suite needs no app, because it hands rows straight to the
 * card function. The others drive the page by taps and hooks and cover paging, replies that come
 * late, the card buttons and what happens on closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, emptyLoads, ok, refuse, type Answer, type Case, type RecordedRequest } from '../../../test/scripted-backend.ts'
import type { PageInstance, PageOf } from '../../runtime/index.ts'
import { pagedItems } from '../../utils/paging.ts'
import { cardOf, ORDER_TABS, type ShopOrder, type default as definition } from './orderList.ts'

type ListPage = PageOf<typeof definition> & Pick<PageInstance, 'callHook' | 'route'>

// Two tests switch to fake timers and do not switch back themselves. Restoring here also covers a
// test that fails halfway, so the next one does not wait on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The status is left open because the rows use both a number and the text '0', which must read the
 * same.
 */
const sub = (status: unknown) => ({ status, img_thum: '/p/1.png', product_name: '血糖试纸', specification: '50片装', price: '69.90', count: 2 })
/**
 * A row as the back end would send it, with a numeric id; by default an unpaid goods order.
 * Overrides are spread last, so an explicit undefined also wins: that is how a row loses its
 * sub-orders.
 */
function order(id: number, overrides: Partial<Record<keyof ShopOrder, unknown>> = {}) {
  return { id, trade_no: `T${id}`, type: 1, status: 'unpaid', inquiry_status: 0, price: '73.40', amount: '73.40', pname: '', doctor_id: '', sub_orders: [sub(0)], ...overrides }
}
/**
 * Called without orders it gives a page with an empty list, which is what ends the paging.
 */
const page = (...orders: unknown[]): Answer => ok({ list: orders })

/**
 * The answer may be a function of the request, so a test can reply differently for each tab or
 * page. Extra cases cover requests other than the order list, such as those of a page opened from
 * a card.
 */
async function openList(answer: Case | ((req: RecordedRequest) => Answer), query = '', more: Record<string, Case> = {}) {
  const backend = new ScriptedBackend({ 'api/shop/order_list': answer, ...more })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  // Clears what was recorded while the app started, so the feedback events a test reads begin with
  // the opening of the list.
  t.platform.feedback.reset()
  const list = await t.open<ListPage>(`/my/orderlist/orderList${query}`)
  // Status and page of each list request in the order sent. The page number appears as text here,
  // although the page holds it as a number.
  const sent = () => backend.sentTo('api/shop/order_list').map((r) => [r.params.status, r.params.page])
  const ids = () => pagedItems(list.data.list).map((o) => o.id)
  const bottom = async () => {
    // The hook starts its request without returning a promise, so settling the app is the way to
    // wait for the reply.
    list.callHook('onReachBottom')
    await t.settle()
  }
  return { t, backend, list, sent, ids, bottom }
}

describe('a card\'s label and buttons', () => {
  // Label and payment follow the first sub-order's status, while confirming follows the order's
  // own status and inquiry_status. Status 7 is not in the label table and gives an empty label.
  // Without sub-orders the status reads as NaN, which matches no label and is not 0, so paying is
  // off as well.
  it.each([
    ['an unpaid goods order', order(1), { label: '未支付', red: true, canPay: true, canConfirm: false }],
    ['a goods order to ship', order(1, { status: 'undeliver', sub_orders: [sub(4)] }), { label: '待发货', red: true, canPay: false, canConfirm: false }],
    ['a shipped order that may be received', order(1, { status: 'delivered', inquiry_status: 9, sub_orders: [sub(5)] }), { label: '已发货', canConfirm: true }],
    ['a shipped order with inquiry_status 8', order(1, { status: 'delivered', inquiry_status: 8, sub_orders: [sub(5)] }), { canConfirm: false }],
    ['a consultation order of type 2', order(1, { type: 2, sub_orders: [sub('0')] }), { label: '未支付', red: false, canPay: true }],
    ['an order of type 8', order(1, { type: 8, sub_orders: [sub(6)] }), { label: '已完成', red: true }],
    ['an unknown sub-order status', order(1, { sub_orders: [sub(7)] }), { label: '', canPay: false }],
    ['an order without sub-orders', order(1, { status: 'delivered', inquiry_status: 9, sub_orders: undefined }), { label: '', canPay: false, canConfirm: false }],
  ])('%s', (_name, row, expected) => {
    // Compares just the fields a row names, so each row lists what matters for its case.
    expect(cardOf(row as unknown as ShopOrder)).toMatchObject(expected)
  })
})

describe('the order list', () => {
  it('loads every order at first, with the indicator, and keeps the cards of the reply', async () => {
    const { t, sent, list } = await openList(page(order(1), order(2, { status: 'received', sub_orders: [sub(6)] })))
    expect(sent()).toEqual([['', '1']])
    expect(pagedItems(list.data.list).map((o) => [o.id, o.label])).toEqual([['1', '未支付'], ['2', '已完成']])
    // Keeps the loading events alone; returning an empty array drops the other kinds and lets the
    // type narrow to one that has a title.
    const titles = t.platform.feedback.events.flatMap((e) => (e.kind === 'loading' ? [[e.title, e.mask]] : []))
    expect(titles).toEqual([['正在获取数据', true]])
    expect(t.platform.feedback.loading).toBeNull()
  })

  it.each(ORDER_TABS.map((tab, index) => [tab.name, tab.value, index] as const))('the tab "%s" asks for page 1 of "%s"', async (_name, value, index) => {
    const { t, sent, list } = await openList(page(order(1)))
    // Puts the page where a scrolled list would be. Unless the tab change sets the index back to
    // 1, the request below would ask for page 3 of the new tab.
    list.setData({ pageIndex: 3 })
    await t.tap('changeTab', index)
    expect(sent().at(-1)).toEqual([value, '1'])
    expect([list.data.orderType, list.data.orderName, list.data.pageIndex]).toEqual([index, value, 1])
  })

  it('drops the reply of a tab left before it came', async () => {
    vi.useFakeTimers()
    // The "unpaid" reply is held for 500 ms, while the tab tapped after it answers at once with
    // order 9. The older reply therefore arrives last and must not replace the newer list.
    const { t, ids } = await openList((req) => (req.params.status === 'unpaid' ? { ...page(order(5)), afterMs: 500 } : page(order(req.params.status === '' ? 1 : 9))))
    await t.tap('changeTab', 1)
    await t.tap('changeTab', 5)
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(ids()).toEqual(['9'])
    expect(t.platform.feedback.loading).toBeNull()
  })

  it('pages at the bottom until a page comes back empty; a later page fills its own slot', async () => {
    // Page 3 is the first empty one. The third pull finds an empty last page and sends nothing, so
    // the requests stop at 1, 2, 3.
    const { sent, ids, bottom } = await openList((req) => (req.params.page === '1' ? page(order(1)) : req.params.page === '2' ? page(order(2)) : page()))
    await bottom()
    await bottom()
    await bottom()
    expect(sent().map(([, p]) => p)).toEqual(['1', '2', '3'])
    expect(ids()).toEqual(['1', '2'])
  })

  it('asks for no next page while the new tab\'s first page is on its way', async () => {
    vi.useFakeTimers()
    const { t, sent, bottom } = await openList((req) => (req.params.status === 'delivered' ? { ...page(order(3)), afterMs: 500 } : page(order(1))))
    await t.tap('changeTab', 3)
    await bottom()
    // While the reply is out, the loaded pages still belong to the filter '' and the chosen tab is
    // "delivered". That mismatch stops the pull; once the reply is in, the same pull asks for page
    // 2.
    expect(sent()).toEqual([['', '1'], ['delivered', '1']])
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    await bottom()
    expect(sent().at(-1)).toEqual(['delivered', '2'])
  })

  it('reloads its current tab at its current page when a page above asks it to', async () => {
    const { t, sent, list } = await openList(page(order(1)))
    await t.tap('changeTab', 2)
    // Moves the index without loading, to show that getOrderList takes the page from the data and
    // does not start again at 1.
    list.setData({ pageIndex: 2 })
    void list.getOrderList(list.data.orderName)
    await t.settle()
    expect(sent().at(-1)).toEqual(['undeliver', '2'])
  })
})

describe('the buttons of a card', () => {
  it('"待支付" on a goods order opens its detail', async () => {
    // The detail page sends its own request on opening, so the scripted back end needs an answer
    // for it.
    const { t } = await openList(page(order(7)), '', emptyLoads('api/shop/order_detail'))
    const navigate = vi.spyOn(t.router, 'navigateTo')
    await t.tap('payOrder', cardOf(order(7) as unknown as ShopOrder))
    expect(navigate).toHaveBeenCalledWith('/shop/orderDetail/orderDetail?id=7&type=1')
    expect(t.routes().at(-1)).toBe('shop/orderDetail/orderDetail')
  })

  it('"待支付" on a consultation order opens the consultation order detail with its provider', async () => {
    const { t } = await openList(page(), '', emptyLoads('api/shop/order_inquiry_detail'))
    const navigate = vi.spyOn(t.router, 'navigateTo')
    await t.tap('payOrder', cardOf(order(8, { type: 2, pname: '王医生 & 李医生', doctor_id: '31' }) as unknown as ShopOrder))
    // The name holds a space and an ampersand. Encoded as %20 and %26 they stay inside pname; a
    // bare ampersand would cut the name short and start another parameter.
    expect(navigate).toHaveBeenCalledWith('/shop/inquiryDetail/inquiryDetail?id=8&type=2&pname=%E7%8E%8B%E5%8C%BB%E7%94%9F%20%26%20%E6%9D%8E%E5%8C%BB%E7%94%9F&docId=31')
  })

  it.each<[string, Answer]>([
    ['accepted', ok()],
    ['refused', refuse(1000, '订单尚未发货')],
  ])('"确认收货" %s posts the order\'s id and reloads the current tab, with no message', async (_name, answer) => {
    const { t, backend, sent } = await openList(page(order(4, { status: 'delivered', inquiry_status: 9, sub_orders: [sub(5)] })), '', {
      'api/shop/confirm_obtain_goods': answer,
    })
    await t.tap('changeTab', 3)
    await t.tap('confirmReceipt', cardOf(order(4) as unknown as ShopOrder))
    expect(backend.sentTo('api/shop/confirm_obtain_goods').map((r) => r.params)).toEqual([{ order_product_id: '4' }])
    expect(sent().at(-1)).toEqual(['delivered', '1'])
    expect(t.toasts()).toEqual([])
  })
})

describe('closing the list', () => {
  it.each([
    ['opened after a payment, lands on the shop tab', '?delta=2', true],
    ['opened otherwise, goes back to the page beneath', '', false],
  ])('%s', async (_name, query, toShop) => {
    const backend = new ScriptedBackend({ 'api/shop/order_list': page(), ...emptyLoads('api/shop/get_categories', 'api/shop/goods_list', 'api/shop/cart_goods_num') })
    const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
    // Taken before the list opens, so it holds the pages that going back should uncover.
    const beneath = t.routes()
    await t.open(`/my/orderlist/orderList${query}`)
    // Going back unloads the list, and its unload hook decides on the switch to the shop tab. That
    // switch leaves the shop page as the sole route.
    await t.router.navigateBack()
    await t.settle()
    expect(t.routes()).toEqual(toShop ? ['pages/shop/index/index'] : beneath)
  })
})
