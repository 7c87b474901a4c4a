/*
 * Runs the goods order's detail page above an open order list, with scripted replies and a fake
 * clock. openDetail builds the stack, record supplies an unpaid order that a test can alter, and
 * reloads and tick let a test follow what the countdown does to the list and the route. Beyond the
 * countdown, the tests follow the page's three actions: the lookup that leads to the cashier, the
 * receipt confirmation and the copy button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case } from '../../../test/scripted-backend.ts'
import { formatTime } from '../../domain/dates.ts'
import type { PageOf } from '../../runtime/index.ts'
import { countdownParts } from '../../domain/payWindow.ts'
import { progressOf, type default as definition } from './orderDetail.ts'

type DetailPage = PageOf<typeof definition>

afterEach(() => {
  vi.useRealTimers()
})

const NOW = new Date(2026, 11, 30, 10, 0, 0)
/**
 * Times are counted back from NOW: minutesAgo(10) is 09:50, which leaves 20 minutes of a 30-minute
 * window.
 */
const minutesAgo = (minutes: number) => formatTime(new Date(NOW.getTime() - minutes * 60_000), 'all')

/**
 * The order is a plain object, not a JSON text, because the page takes the reply's data as a
 * record. Overrides are spread last and replace top-level fields whole, so a new address must
 * bring all its own fields.
 */
function record(overrides: Record<string, unknown> = {}) {
  return {
    id: 41, status: 'unpaid', trade_no: '2026123010000012345678', amount: '73.40', ship_fee: '3.50', pay_time: minutesAgo(10),
    address: { consignee: '王禾', phone: '13800000000', area_name: '浙江省杭州市西湖区', address: '文三路 90 号' }, ship: null,
    order_products: [{ product: { img_thum: '/p/1.png', product_name: '血糖试纸' }, product_specific: { specification: '50片装', price: '69.90' }, count: 1 }],
    ...overrides,
  }
}

/** The detail opened above the order list, on the given tab. */
async function openDetail(detail: Answer, more: Record<string, Case> = {}, query = '?id=41&type=1') {
  // The clock is faked before the login record and the page are made, so that both measure time
  // from NOW.
  vi.useFakeTimers({ now: NOW })
  // Extra answers come last, so a test can add a path or replace one of these two.
  const backend = new ScriptedBackend({ 'api/shop/order_list': ok({ list: [] }), 'api/shop/order_detail': detail, ...more })
  const t = await createTestApp({ backend, storage: { datas: loginRecord(NOW.getTime()) } })
  const list = await t.open<{ changeTab(i: number): void }>('/my/orderlist/orderList')
  list.changeTab(1)
  await t.settle()
  // The list leaves feedback events of its own; clearing them here lets a test compare the
  // indicator titles of the detail page exactly.
  t.platform.feedback.reset()
  const page = await t.open<DetailPage>(`/shop/orderDetail/orderDetail${query}`)
  // The first two list requests come from opening the list and choosing its tab, so what remains
  // are reloads made after the detail opened.
  const reloads = () => backend.sentTo('api/shop/order_list').slice(2).map((r) => r.params.status)
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await t.settle()
  }
  return { t, backend, page, reloads, tick }
}

describe('the band\'s numbers', () => {
  it.each([
    [1199, { minute: 19, second: 59 }],
    [59.5, { minute: 0, second: 59 }],
    [3600 + 61, { minute: 1, second: 1 }],
  ])('%s seconds left show as %o', (left, parts) => {
    // Fractions are cut, not rounded, so 59.5 shows 59. Whole hours are dropped: 3661 seconds are
    // 61 minutes and 1 second, shown as minute 1, second 1.
    expect(countdownParts(left)).toEqual(parts)
  })

  it.each([
    ['unpaid', [false, false, false]],
    ['undeliver', [true, false, false]],
    ['delivered', [true, true, false]],
    ['received', [true, true, true]],
  ])('a sub-order "%s" lights %o', (status, marks) => {
    // The marks stand for bought, shipped and done, and a later status keeps the earlier ones:
    // "delivered" lights the first two.
    expect(progressOf(status)).toEqual(marks)
  })
})

describe('opening the detail', () => {
  it('asks for the order with the indicator and shows the record', async () => {
    const { t, backend, page } = await openDetail(ok(record()))
    // The id from the query travels as order_product_id, and the type is passed on unchanged.
    expect(backend.sentTo('api/shop/order_detail').map((r) => r.params)).toEqual([{ order_product_id: '41', type: '1' }])
    expect(t.platform.feedback.events.flatMap((e) => (e.kind === 'loading' ? [e.title] : []))).toEqual(['正在获取数据'])
    expect(t.platform.feedback.loading).toBeNull()
    expect(page.data.info.trade_no).toBe('2026123010000012345678')
    // The countdown is already running, but its first write comes with the first tick.
    expect([page.data.minute, page.data.second]).toEqual([0, 0])
  })

  it('counts down from 30 minutes after the order was made; at the end the list reloads its tab and the page closes', async () => {
    const { t, page, reloads, tick } = await openDetail(ok(record({ pay_time: minutesAgo(10) })))
    await tick(1000)
    expect([page.data.minute, page.data.second]).toEqual([19, 59])
    // 1 + 1198 makes 1199 of the 1200 seconds left, so the page must still be open with one second
    // to go.
    await tick(1198_000)
    expect(t.routes().at(-1)).toBe('shop/orderDetail/orderDetail')
    expect(reloads()).toEqual([])
    await tick(1000)
    expect(t.routes().at(-1)).toBe('my/orderlist/orderList')
    expect(reloads()).toEqual(['unpaid'])
  })

  it('closes an order made 40 minutes ago one second after the reply', async () => {
    // The window ended ten minutes ago, yet the page waits for the first tick, a full second after
    // the reply, before it closes.
    const { t, tick } = await openDetail(ok(record({ pay_time: minutesAgo(40) })))
    await tick(999)
    expect(t.routes().at(-1)).toBe('shop/orderDetail/orderDetail')
    await tick(1)
    expect(t.routes().at(-1)).toBe('my/orderlist/orderList')
  })

  it.each([
    ['a paid order', record({ status: 'delivered', pay_time: minutesAgo(40) }), '?id=41&type=1'],
    ['a sub-order line', { id: 5, status: 'unpaid', order: { pay_time: minutesAgo(40) } }, '?id=5&type=2'],
    ['an unreadable creation time', record({ pay_time: '昨天' }), '?id=41&type=1'],
  ])('runs no countdown for %s', async (_name, detail, query) => {
    const { t, tick } = await openDetail(ok(detail), {}, query)
    // An expired window closes the page after one second, so five seconds are enough to show that
    // no countdown runs. The paid order fails the status check, the sub-order line the type check,
    // and the unreadable time gives startCountdown nothing to count from.
    await tick(5000)
    expect(t.routes().at(-1)).toBe('shop/orderDetail/orderDetail')
  })

  it('only goes back at the end when the page beneath is not the order list', async () => {
    // This test does without openDetail, since that would put the order list beneath the page.
    vi.useFakeTimers({ now: NOW })
    const backend = new ScriptedBackend({ 'api/shop/order_detail': ok(record({ pay_time: minutesAgo(40) })) })
    const t = await createTestApp({ backend, storage: { datas: loginRecord(NOW.getTime()) } })
    const beneath = t.routes()
    await t.open('/shop/orderDetail/orderDetail?id=41&type=1')
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    // The page went back once, to the routes the app started with.
    expect(t.routes()).toEqual(beneath)
    expect(backend.sentTo('api/shop/order_list')).toEqual([])
  })

  it('stops the countdown when the page is left', async () => {
    // 29.9 minutes ago leaves six seconds, far fewer than the minute ticked after leaving.
    const { t, reloads, tick } = await openDetail(ok(record({ pay_time: minutesAgo(29.9) })))
    await t.router.navigateBack()
    await tick(60_000)
    expect(t.routes()).toContain('my/orderlist/orderList')
    expect(reloads()).toEqual([])
  })
})

describe('"去支付"', () => {
  it('looks the order up and opens the cashier in this page\'s place with the looked-up id', async () => {
    const { t, backend } = await openDetail(ok(record()), { 'api/common/get_order': ok({ id: 41, status: 0, amount: '73.40' }) })
    // The spy records the call and still lets the redirect run, so the cashier really opens and
    // sends a lookup too.
    const redirect = vi.spyOn(t.router, 'redirectTo')
    await t.tap('goPay')
    // This page's lookup, then the cashier's own.
    expect(backend.sentTo('api/common/get_order').map((r) => r.params)).toEqual([{ order_id: '41', type: '1' }, { order_id: '41', type: '1' }])
    // The id in the address comes from the lookup's reply, where it is the number 41.
    expect(redirect).toHaveBeenCalledWith('/shop/pay/pay?order_id=41&type=1')
    expect(t.routes()).not.toContain('shop/orderDetail/orderDetail')
    expect(t.routes().at(-1)).toBe('shop/pay/pay')
    expect(t.platform.feedback.loading).toBeNull()
  })

  it.each<[string, Answer]>([
    ['a refusal', refuse(404, '订单不存在')],
    ['HTTP 400 with code 0', { status: 400, body: { code: 0, msg: '', data: { id: 41 } } }],
  ])('after %s hides the indicator and stays', async (_name, answer) => {
    // Neither answer passes accepted. The second shows that code 0 in the body is not enough when
    // the HTTP status is 400.
    const { t } = await openDetail(ok(record()), { 'api/common/get_order': answer })
    const redirect = vi.spyOn(t.router, 'redirectTo')
    await t.tap('goPay')
    expect(redirect).not.toHaveBeenCalled()
    expect(t.platform.feedback.loading).toBeNull()
    expect(t.routes().at(-1)).toBe('shop/orderDetail/orderDetail')
  })

  it('ignores taps while the lookup is out', async () => {
    // The 300 ms delay keeps the first lookup out while the second tap arrives, and that tap is
    // dropped by busy.
    const { t, backend, tick } = await openDetail(ok(record()), { 'api/common/get_order': { ...refuse(1, ''), afterMs: 300 } })
    await t.tap('goPay')
    await t.tap('goPay')
    await tick(300)
    // The refusal has come back and released the guard, so this tap sends the second lookup.
    await t.tap('goPay')
    expect(backend.sentTo('api/common/get_order')).toHaveLength(2)
  })

  it('does nothing for an order that is not payable', async () => {
    // goPay returns on a status other than "unpaid", before it shows an indicator or sends a
    // request.
    const { t, backend } = await openDetail(ok(record({ status: 'delivered' })))
    await t.tap('goPay')
    expect(backend.sentTo('api/common/get_order')).toEqual([])
  })
})

describe('"确认收货"', () => {
  it.each<[string, Answer]>([
    ['accepted', ok()],
    ['refused', refuse(1000, '订单尚未发货')],
  ])('%s, posts the order\'s id and goes back without reloading the list', async (_name, answer) => {
    // The status has to be "delivered", or confirmReceipt returns without posting.
    const { t, backend, reloads } = await openDetail(ok(record({ status: 'delivered' })), { 'api/shop/confirm_obtain_goods': answer })
    await t.tap('confirmReceipt')
    expect(backend.sentTo('api/shop/confirm_obtain_goods').map((r) => r.params)).toEqual([{ order_product_id: '41' }])
    expect(t.platform.feedback.events.flatMap((e) => (e.kind === 'loading' ? [e.title] : []))).toContain('正在确认')
    expect(t.platform.feedback.loading).toBeNull()
    // The answer's code is not looked at: once a reply arrives, the indicator goes and the page
    // closes, refused or not.
    expect(t.routes().at(-1)).toBe('my/orderlist/orderList')
    expect(reloads()).toEqual([])
  })
})

describe('"复制"', () => {
  it('puts the number on the clipboard', async () => {
    const { t } = await openDetail(ok(record()))
    // The tap passes the number to copy as its argument; the page does not read it from its own
    // data.
    await t.tap('copy', '2026123010000012345678')
    expect(await t.platform.clipboard.getText()).toBe('2026123010000012345678')
  })
})
