/*
 * Runs the consultation detail page in a test app, with scripted replies and a fake clock, on top
 * of an open order list. openDetail builds that stack; the countdown tests move the clock with its
 * tick, then look at the page's minute and second, the list requests sent since the page opened
 * and the route on top. The remaining tests cover the reply data that detailOf turns down, the
 * order number shown for a page type, and the address the pay button asks for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, type Answer } from '../../../test/scripted-backend.ts'
import { formatTime } from '../../domain/dates.ts'
import type { PageOf } from '../../runtime/index.ts'
import { detailOf, type default as definition } from './inquiryDetail.ts'

type DetailPage = PageOf<typeof definition>

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Date counts months from 0, so month 11 is December.
 */
const NOW = new Date(2026, 11, 30, 10, 0, 0)
const minutesAgo = (minutes: number) => formatTime(new Date(NOW.getTime() - minutes * 60_000), 'all')

const detail = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    name: '王禾', phone: '13800000000', description: '血糖偏高', photo: '/providers/2.png', docname: '李静', type: '图文问诊', amount: '29.90',
    trade_no: 'T1', sub_trade_no: 'S1', order: { transaction_id: 'X1', pay_time: '2026-12-30 09:50:00', pay_end_at: '' }, created_at: minutesAgo(10),
    ...overrides,
  })

/** The detail opened above the order list, on its "待支付" tab. */
async function openDetail(answer: Answer, query = '?id=41&type=8&pname=x&docId=2') {
  // The clock is fixed before the app exists, so that the login record, the creation times built
  // from NOW and the countdown share one present.
  vi.useFakeTimers({ now: NOW })
  const backend = new ScriptedBackend({ 'api/shop/order_list': ok({ list: [] }), 'api/shop/order_inquiry_detail': answer })
  const t = await createTestApp({ backend, storage: { datas: loginRecord(NOW.getTime()) } })
  const list = await t.open<{ changeTab(i: number): void }>('/my/orderlist/orderList')
  list.changeTab(1)
  await t.settle()
  const page = await t.open<DetailPage>(`/shop/inquiryDetail/inquiryDetail${query}`)
  // Opening the list and changing its tab send one request each; slice(2) drops those two and
  // leaves the reloads caused by the detail page.
  const reloads = () => backend.sentTo('api/shop/order_list').slice(2).map((r) => r.params.status)
  const tick = async (ms: number) => {
    // Advancing the clock fires the timers; settling then lets the requests and navigation they
    // started finish before a test looks.
    await vi.advanceTimersByTimeAsync(ms)
    await t.settle()
  }
  return { t, backend, page, reloads, tick }
}

describe('the payment countdown', () => {
  it('counts down from the creation time; at zero the list beneath reloads its tab and the page closes', async () => {
    const { t, backend, page, reloads, tick } = await openDetail(ok(detail()))
    expect(backend.sentTo('api/shop/order_inquiry_detail').map((r) => r.params)).toEqual([{ order_id: '41' }])
    // The countdown has begun, but it writes its first numbers a second later, so the page still
    // holds zeros.
    expect(page.data).toMatchObject({ minute: 0, second: 0 })
    await tick(1000)
    expect(page.data).toMatchObject({ minute: 19, second: 59 })
    await tick(1000)
    expect(page.data).toMatchObject({ minute: 19, second: 58 })
    // Ten of the 30 minutes are gone, which leaves 1200 seconds; two have been ticked, so 1198
    // more reach zero.
    await tick(1198_000)
    expect(reloads()).toEqual(['unpaid'])
    expect(t.routes().at(-1)).toBe('my/orderlist/orderList')
  })

  it.each<[string, string]>([
    ['an unreadable creation time', 'yesterday'],
    ['no creation time', ''],
  ])('%s starts no countdown: the page stays', async (_case, createdAt) => {
    const { t, page, reloads, tick } = await openDetail(ok(detail({ created_at: createdAt })))
    // An hour is longer than the whole window, so a countdown started by mistake would have closed
    // the page by now.
    await tick(3_600_000)
    expect(page.data).toMatchObject({ minute: 0, second: 0 })
    expect(reloads()).toEqual([])
    expect(t.routes().at(-1)).toBe('shop/inquiryDetail/inquiryDetail')
  })

  it('a window already past closes the page one second after the reply', async () => {
    const { t, reloads, tick } = await openDetail(ok(detail({ created_at: minutesAgo(31) })))
    // The reply itself does not close the page, even with the window over by a minute; the first
    // tick does.
    expect(t.routes().at(-1)).toBe('shop/inquiryDetail/inquiryDetail')
    await tick(1000)
    expect(reloads()).toEqual(['unpaid'])
    expect(t.routes().at(-1)).toBe('my/orderlist/orderList')
  })

  it('stops when the page is left: no later reload and no extra going back', async () => {
    const { t, reloads, tick } = await openDetail(ok(detail()))
    await t.router.navigateBack(1)
    // 1300 seconds outlast the 1200 left, so a timer that survived the page would have fired.
    await tick(1_300_000)
    expect(reloads()).toEqual([])
    expect(t.routes().at(-1)).toBe('my/orderlist/orderList')
  })
})

describe('the detail', () => {
  it.each<[string, unknown]>([
    ['a record, not a JSON text', { name: 'x' }],
    ['a text that is not JSON', '{name'],
    ['a JSON list', '[]'],
  ])('%s is no detail', (_case, data) => {
    // The three values leave detailOf at different points: the type check, the catch around
    // JSON.parse, and isRecord, which turns down a list.
    expect(detailOf(data)).toBeUndefined()
  })

  it('shows the trade number awaiting payment, the sub-order number otherwise', async () => {
    // The default query has type 8, the value of AWAITING_PAYMENT.
    const { page } = await openDetail(ok(detail()))
    expect(page.orderNo()).toBe('T1')
    const other = await openDetail(ok(detail()), '?id=41&type=2')
    expect(other.page.orderNo()).toBe('S1')
  })

  it('"去支付" asks for the cashier in this page\'s place with type 2', async () => {
    const { t } = await openDetail(ok(detail()))
    // The cashier's own loads are its tests' business.
    const redirect = vi.spyOn(t.router, 'redirectTo').mockResolvedValue(true)
    await t.tap('pay')
    // The type sent is the fixed 2 of a consultation, not the 8 this page was opened with.
    expect(redirect.mock.calls).toEqual([['/shop/pay/pay?order_id=41&type=2']])
  })
})
