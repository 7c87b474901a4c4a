/*
 * Drives the cashier page from its opening lookup to the result page, with scripted answers for
 * the lookup, the ticket and the payment itself. openCashier queues those answers and opens the
 * page; a tap on pay then asks for a ticket, hands it to the payment platform and looks the order
 * up again before success is shown. The tests follow that path for goods (type 1) and
 * consultations (type 2), then break it at its steps: no channel, a refused or lost ticket, a
 * failed or unconfirmed payment, repeated taps, leaving early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case } from '../../../test/scripted-backend.ts'
import type { PaymentScript } from '../../platform/memory/index.ts'
import type { PageOf } from '../../runtime/index.ts'
import { orderStateOf, type default as definition } from './pay.ts'

type PayPage = PageOf<typeof definition>

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The body is the string handed to the payment platform; the order is the number a consultation's
 * result page receives after paying.
 */
const TICKET = ok({ body: 'signed-order-string', order: 'T20261230001' })
/**
 * Builds a lookup reply of whatever status is given: 0 by default, but also 1 for a paid order or
 * 3 for one that is neither.
 */
const payable = (status: number | string = 0, amount: unknown = '73.40') => ok({ id: 41, status, amount })

interface Opening {
  type?: string
  /** The lookups in turn: the opening's, then the check after a payment; the last repeats. */
  lookups?: Answer[]
  ticket?: Case
  payment?: PaymentScript[]
  /**
   * A list names the channels on offer; a string takes the place of the list and ends up as the
   * reason in the alert.
   */
  channels?: string[] | string
}

/**
 * By default the order is payable on opening and paid at the check after the payment, which is the
 * path of a successful purchase.
 */
async function openCashier({ type = '1', lookups = [payable(), payable(1)], ticket = TICKET, payment = ['success'], channels }: Opening = {}) {
  // Answers are taken from a copy, so the caller's array stays whole. The last one is never
  // shifted out and serves any further lookups.
  const answers = [...lookups]
  const backend = new ScriptedBackend({
    'api/common/get_order': () => (answers.length > 1 ? answers.shift()! : answers[0]!),
    'api/common/pay': ticket,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  // The payment script and the channels are set before the page opens, because the page picks its
  // channel while opening.
  t.platform.payment.script = payment
  if (channels !== undefined) t.platform.payment.channels = channels
  // The opener's indicator, still up as the cashier opens.
  t.platform.feedback.showLoading({ title: '正在跳转', mask: true })
  const page = await t.open<PayPage>(`/shop/pay/pay?order_id=41&type=${type}`)
  return { t, backend, page }
}

const alerts = (t: Awaited<ReturnType<typeof openCashier>>['t']) => t.platform.feedback.pendingAlerts.map((a) => a.content)

describe('the lookup\'s status', () => {
  it.each([
    [0, 'payable'], ['2', 'payable'], [1, 'paid'], ['1', 'paid'], [3, 'neither'], ['', 'neither'], [undefined, 'neither'],
  ] as const)('%s reads %s', (status, state) => {
    // Numbers and their texts read alike. The empty text matters because Number('') is 0, which
    // would make an order without a status payable.
    expect(orderStateOf(status)).toBe(state)
  })
})

describe('opening the cashier', () => {
  it('closes the opener\'s indicator, keeps the first channel and shows the amount of a payable order', async () => {
    // Status 2 is payable just as 0 is, and the amount shown is the one the lookup gave.
    const { t, backend, page } = await openCashier({ lookups: [payable(2, '35')] })
    expect(t.platform.feedback.loading).toBeNull()
    expect(backend.sentTo('api/common/get_order').map((r) => r.params)).toEqual([{ order_id: '41', type: '1' }])
    expect(page.data).toMatchObject({ amount: '35', channel: 'alipay', payable: true, select_radio: 'ALIPAY', current: 0 })
  })

  it('says so when the payment apps give no channel, and then does not pay', async () => {
    const { t, backend } = await openCashier({ channels: '未安装支付宝' })
    expect(alerts(t)).toEqual(['获取支付通道失败：未安装支付宝'])
    // Without a channel the tap must stop before the ticket request, although the order itself is
    // payable.
    await t.tap('pay')
    expect(backend.sentTo('api/common/pay')).toHaveLength(0)
    expect(t.routes().at(-1)).toBe('shop/pay/pay')
  })

  it.each([
    ['goods: the success page is pushed with the amount looked up', '1', ['shop/pay/pay', 'shop/success/success'], { tb: '35', delta: '2' }],
    ['a consultation: the payment result replaces the cashier', '2', ['interrogation/success/success'], { type: '2', order: '41', come: '', socketOpen: '' }],
  ])('an order already paid goes on at once, %s', async (_case, type, top, query) => {
    const { t, backend } = await openCashier({ type, lookups: [payable(1, '35')] })
    // Goods keep the cashier under the success page, so two routes are compared; a consultation's
    // result is compared alone.
    expect(t.routes().slice(-top.length)).toEqual(top)
    // No ticket was asked for, so the consultation's result gets the id 41 from the address, not a
    // ticket's order number.
    expect(t.top().query).toEqual(query)
    await t.settle()
    expect(backend.sentTo('api/common/pay')).toHaveLength(0)
  })

  it('an order neither payable nor paid shows 0, stays, and cannot be paid', async () => {
    const { t, backend, page } = await openCashier({ lookups: [payable(3)] })
    // The reply carries 73.40, but the page shows the number 0 for an order in this state.
    expect(page.data).toMatchObject({ amount: 0, payable: false })
    await t.tap('pay')
    expect(backend.sentTo('api/common/pay')).toHaveLength(0)
  })
})

describe('"立即支付"', () => {
  it.each([
    ['goods', '1', 'shop/success/success', { tb: '73.40', delta: '2' }],
    ['a consultation', '2', 'interrogation/success/success', { type: '2', order: 'T20261230001', come: '', socketOpen: '' }],
  ])('pays %s with the ticket, checks the back end, and redirects 2000 ms after "支付成功！" is closed', async (_kind, type, result, query) => {
    vi.useFakeTimers()
    const { t, backend } = await openCashier({ type })
    await t.tap('pay')
    expect(backend.sentTo('api/common/pay').map((r) => r.params)).toEqual([{ order_id: '41', type, payment_source: 'ALIPAY' }])
    expect(t.platform.payment.latest()).toMatchObject({ channel: 'alipay', orderString: 'signed-order-string' })
    // One lookup came from the opening, the other from the check after the payment reported
    // success.
    expect(backend.sentTo('api/common/get_order')).toHaveLength(2)
    expect(alerts(t)).toEqual(['支付成功！'])
    // The pause starts when the alert is closed, not when the payment succeeds, so five seconds
    // with the alert open move nothing.
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.routes().at(-1)).toBe('shop/pay/pay')
    t.platform.feedback.closeAlert()
    expect(t.platform.feedback.loading).toMatchObject({ title: '正在跳转', mask: true })
    // Paid: a tap now asks for nothing.
    await t.tap('pay')
    // 1999 ms and then 1 ms pin the redirect to exactly 2000 ms after the alert was closed.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.routes().at(-1)).toBe('shop/pay/pay')
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.routes()).not.toContain('shop/pay/pay')
    expect(t.routes().at(-1)).toBe(result)
    expect(t.top().query).toEqual(query)
    expect(t.platform.feedback.loading).toBeNull()
    // The tap made during the pause has added no second ticket request.
    expect(backend.sentTo('api/common/pay')).toHaveLength(1)
  })

  it('redirects nothing when the cashier is left within the pause', async () => {
    vi.useFakeTimers()
    const { t } = await openCashier()
    await t.tap('pay')
    t.platform.feedback.closeAlert()
    // Leaving after the alert is closed falls inside the 2000 ms pause, so both the waiting
    // redirect and its indicator have to go.
    await t.router.navigateBack()
    const redirects = vi.spyOn(t.router, 'redirectTo')
    await vi.advanceTimersByTimeAsync(2000)
    expect(redirects).not.toHaveBeenCalled()
    expect(t.platform.feedback.loading).toBeNull()
  })

  it('shows a payment as made only when the back end has it: a success report on an unpaid order says nothing of success', async () => {
    vi.useFakeTimers()
    // The payment reports success as usual, but the second lookup still says unpaid, and the back
    // end's word counts.
    const { t, page } = await openCashier({ lookups: [payable(), payable()] })
    await t.tap('pay')
    expect(alerts(t)).toEqual([])
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '支付结果确认中，请稍后在订单中查看' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.routes().at(-1)).toBe('shop/pay/pay')
    expect(page.data.payable).toBe(true)
  })

  it('reports a failed payment with its code, stays, and asks for a new ticket on the next tap', async () => {
    // The scripted payments are used in turn: the first fails with code 6001, the second succeeds.
    const { t, backend } = await openCashier({ payment: [{ code: '6001' }, 'success'] })
    await t.tap('pay')
    expect(alerts(t)).toEqual(['支付失败：6001'])
    expect(t.routes().at(-1)).toBe('shop/pay/pay')
    t.platform.feedback.closeAlert()
    await t.tap('pay')
    // The ticket of the failed payment is not used again.
    expect(backend.sentTo('api/common/pay')).toHaveLength(2)
    expect(alerts(t)).toEqual(['支付成功！'])
  })

  it('shows a refused ticket\'s message with the error icon and pays nothing', async () => {
    const { t } = await openCashier({ ticket: refuse(1000, '订单已超过支付时间，请重新下单') })
    await t.tap('pay')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '订单已超过支付时间，请重新下单', icon: 'error' })
    expect(t.platform.payment.payments).toHaveLength(0)
  })

  it.each([
    ['the ticket is out', { ticket: { ...TICKET, afterMs: 1000 } as Answer }],
    ['the payment is out', { payment: ['hold'] as PaymentScript[] }],
  ])('ignores taps while %s', async (_case, opening) => {
    vi.useFakeTimers()
    const { t, backend, page } = await openCashier(opening)
    // This call is not awaited: with a held payment or a delayed ticket it cannot finish until the
    // test moves on. The calls below can be awaited because they are ignored and return at once.
    void page.pay()
    await Promise.resolve()
    await page.pay()
    await page.pay()
    // One second brings in the delayed ticket; a held payment is still open afterwards.
    await vi.advanceTimersByTimeAsync(1000)
    expect(backend.sentTo('api/common/pay')).toHaveLength(1)
    // A held payment has to be finished by hand, while in the delayed-ticket case the script has
    // already settled it.
    if (t.platform.payment.payments[0]?.settled === false) t.platform.payment.latest().finish('success')
    await t.settle()
    expect(t.platform.payment.payments).toHaveLength(1)
  })

  it('acts again after a ticket that never came back (the client handled the failure)', async () => {
    let first = true
    // The first request gets HTTP 500 and flips the flag, so the next one receives the ticket.
    const { t, backend } = await openCashier({ ticket: () => (first ? ((first = false), { status: 500 }) : TICKET) })
    await t.tap('pay')
    await t.tap('pay')
    expect(backend.sentTo('api/common/pay')).toHaveLength(2)
    // Two requests but one payment: the lost ticket never reached the payment platform, and the
    // guard was released for the second tap.
    expect(t.platform.payment.payments).toHaveLength(1)
  })
})
