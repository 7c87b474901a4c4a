/*
 * Checks the consultation order list at two levels: the pure functions that turn a row into a
 * labelled order, and the whole page over a scripted back end. Page cases run on a fake clock,
 * because the order of delayed replies and page timers is what several of them test. Each opens
 * the page, acts through a tap, a method or a hook, then reads the requests sent and the orders
 * shown. Navigation is mocked where a button leads to another page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Case } from '../../../test/scripted-backend.ts'
import type { PageOf } from '../../runtime/index.ts'
import { itemsOf, pagedItems } from '../../utils/paging.ts'
import { minutesLeft, orderOf, stateOf, type default as definition, type OrderButton } from './InquiryOrder.ts'

type ListPage = PageOf<typeof definition>

afterEach(() => {
  vi.useRealTimers()
})

/**
 * An unpaid order unless overridden: state 0 with 1800 seconds left, which the page shows as 30
 * minutes.
 */
const row = (overrides: Record<string, unknown> = {}) => ({
  order_id: 41, doctor_id: 2, docname: '李静', pname: '主任医师', photo: '/providers/2.png', department_id: '内分泌科', type: 2,
  order_status: 0, amount: '29.90', expire_time: 1800, start_time: '', pay_time: '2026-12-30 09:50:00', name: '王禾', age: 40, gender: 1,
  description: '血糖偏高', ...overrides,
})
const page = (rows: unknown[]) => ok({ data: rows, last_page: 1 })

/**
 * A list of cases answers the requests in turn, the first going to the load on opening; `more`
 * adds replies for other addresses. The clock is faked before the app exists, so reply delays and
 * page timers both move with `tick`.
 */
async function openList(list: Case | Case[], more: Record<string, Case | Case[]> = {}) {
  vi.useFakeTimers()
  const backend = new ScriptedBackend({ 'api/shop/get_user_inquiryOrder': list, ...more })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const list_ = await t.open<ListPage>('/my/InquiryOrder/InquiryOrder')
  const orders = () => pagedItems(list_.data.OderArr)
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await t.settle()
  }
  return { t, backend, page: list_, orders, tick }
}

describe('the states', () => {
  // State 3 has no entry and falls back to the delete button alone, unlike state 1, which is
  // listed with no buttons. The text '5' finds the same entry as the number, because the status
  // goes through `Number` first.
  it.each<[unknown, string, string, OrderButton[]]>([
    [0, '待支付', 'red', ['pay', 'delete']],
    [1, '', '', []],
    [2, '已取消', 'red', ['delete']],
    [5, '问诊中', 'blue', ['enter', 'delete']],
    [6, '已完成', 'black', ['again', 'delete']],
    [3, '', '', ['delete']],
    ['5', '问诊中', 'blue', ['enter', 'delete']],
  ])('state %j: label %j (%s), buttons %o', (status, label, tone, buttons) => {
    expect(stateOf(status)).toEqual({ label, tone, buttons })
  })

  // The value is floor(seconds / 60 + 0.5). For 89 that is floor(1.98) = 1 and for 90 floor(2.0) =
  // 2; for -30 it is floor(0) = 0, and for -31 floor(-0.02) = -1.
  it.each([
    [1800, 30],
    [89, 1],
    [90, 2],
    [-30, 0],
    [-31, -1],
  ])('%s seconds left to pay are %s minutes', (seconds, minutes) => {
    expect(minutesLeft(seconds)).toBe(minutes)
  })

  it('keeps the minutes for an unpaid order only', () => {
    expect(orderOf(row({ order_status: 0, expire_time: 1800 })).expire_time).toBe(30)
    expect(orderOf(row({ order_status: 5, expire_time: 1800 })).expire_time).toBe(0)
  })
})

describe('the list', () => {
  it('loads page 1 of every state once', async () => {
    const { backend, orders } = await openList(page([row(), row({ order_id: 42, order_status: 6 })]))
    expect(backend.sentTo('api/shop/get_user_inquiryOrder').map((r) => r.params)).toEqual([{ status: '', page: '1' }])
    expect(orders().map((o) => [o.order_id, o.state.label])).toEqual([
      ['41', '待支付'],
      ['42', '已完成'],
    ])
  })

  // The unpaid tab's reply is held back 500 ms while the finished tab's comes at once. By 1000 ms
  // both are in, and order 1 must not have replaced order 2, as only the newest request's result
  // is placed.
  it('drops the reply of a tab left before it came back', async () => {
    const { t, page: list, orders, tick } = await openList([page([]), { ...page([row({ order_id: 1 })]), afterMs: 500 }, page([row({ order_id: 2, order_status: 6 })])])
    list.changeTab(1)
    list.changeTab(3)
    await tick(1000)
    expect(orders().map((o) => o.order_id)).toEqual(['2'])
    expect(t.scripted!.sentTo('api/shop/get_user_inquiryOrder').map((r) => r.params.status)).toEqual(['', '0', '6'])
  })

  // The first reach loads page 2, which comes back empty; the second finds the last page empty and
  // sends nothing. The hook is called through a cast because the page's type does not offer
  // `callHook`.
  it('asks for the next page only while the last one had rows', async () => {
    const { t, backend, page: list } = await openList([page([row()]), page([])])
    ;(list as unknown as { callHook(name: string): void }).callHook('onReachBottom')
    await t.settle()
    ;(list as unknown as { callHook(name: string): void }).callHook('onReachBottom')
    await t.settle()
    expect(backend.sentTo('api/shop/get_user_inquiryOrder').map((r) => r.params.page)).toEqual(['1', '2'])
    expect(itemsOf(list.data.OderArr, 2)).toEqual([])
  })

  // `loaded` is set only together with a list, so false here shows that the method returned before
  // touching the page's data.
  it('a reply without a list leaves the page as it was', async () => {
    const { page: list } = await openList(refuse(1000, '订单状态不正确'))
    expect(list.data.loaded).toBe(false)
  })
})

describe('the buttons', () => {
  it('"去支付" asks for the cashier in this page\'s place with type 2', async () => {
    const { t, orders } = await openList(page([row()]))
    // The cashier's own loads are its tests' business.
    const redirect = vi.spyOn(t.router, 'redirectTo').mockResolvedValue(true)
    await t.tap('pay', orders()[0])
    expect(redirect.mock.calls).toEqual([['/shop/pay/pay?order_id=41&type=2']])
  })

  it('"复诊" opens the doctor page for that order\'s doctor', async () => {
    const { t, orders } = await openList(page([row({ order_status: 6 })]))
    const pushes = vi.spyOn(t.router, 'navigateTo').mockResolvedValue(true)
    await t.tap('again', orders()[0])
    expect(pushes.mock.calls).toEqual([[`/interrogation/doctor/doctor?inquiry=order&id=2&pname=${encodeURIComponent('主任医师')}`]])
  })

  // Two timers run from different starts. The indicator's begins at the tap and ends at 2000 ms;
  // the room's begins with the reply at 1500 ms and ends at 2500 ms. So after the first tick the
  // indicator is gone and nothing is pushed, and 500 ms more opens the room.
  it('"进入问诊" opens the room a second after the lookup, the indicator gone after two seconds', async () => {
    const { t, orders, tick } = await openList(page([row({ order_status: 5 })]), { 'api/graphic/getNewInquiry': { ...ok({ id: 31, end_time: '2026-12-31 10:00:00' }), afterMs: 1500 } })
    const pushes = vi.spyOn(t.router, 'navigateTo').mockResolvedValue(true)
    // Not awaited: the lookup's reply waits for the fake clock, which moves only in the `tick`
    // below.
    void t.tap('enter', orders()[0])
    await tick(2000)
    expect(t.platform.feedback.loading).toBeNull()
    expect(pushes).not.toHaveBeenCalled()
    await tick(500)
    expect(pushes.mock.calls[0][0]).toMatch(/^\/interrogation\/room\/room\?socketOpen=true&docID=2&inquiry_id=31&/)
  })

  // The first call holds the `delete` busy key from the dialog until its reply, so the second
  // opens no dialog. After the accepted deletion the page asks for page 1 again, and the second
  // scripted reply, an empty list, clears the order.
  it('"删除" once confirmed, a second tap while it is out ignored, and the emptied list shows so', async () => {
    const { t, backend, page: list, orders } = await openList([page([row()]), page([])], { 'api/shop/upt_user_inquiryOrder': ok() })
    void list.remove(orders()[0])
    void list.remove(orders()[0])
    await t.settle()
    expect(t.platform.feedback.pendingModals).toHaveLength(1)
    t.platform.feedback.pendingModals[0].answer(true)
    await t.settle()
    expect(backend.sentTo('api/shop/upt_user_inquiryOrder').map((r) => r.params)).toEqual([{ order_id: '41' }])
    expect(orders()).toEqual([])
  })

  // A declined dialog returns before the request, so there is no reload either and the order
  // stays.
  it('a cancelled confirm sends nothing', async () => {
    const { t, backend, page: list, orders } = await openList(page([row()]))
    void list.remove(orders()[0])
    await t.settle()
    t.platform.feedback.pendingModals[0].answer(false)
    await t.settle()
    expect(backend.sentTo('api/shop/upt_user_inquiryOrder')).toEqual([])
    expect(orders()).toHaveLength(1)
  })
})
