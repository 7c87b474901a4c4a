/*
 * Drives PaymentSheetModel without a DOM against a scripted HTTP client, and then WebPayment with
 * sheet loaders made in the test. The model moves from confirm to paying and then either settles
 * done or stops at failed, where done stays pending until close. The tests therefore check view
 * and done separately, along with the number of requests sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { PAY_NOTIFY_PATH, signedOrderString } from '../../paymentOrder.ts'
import type { Feedback, HttpRequest, HttpResponse } from '../../types.ts'
import { CHANNEL, WebPayment } from './index.ts'
import { PaymentSheetModel } from './sheet.ts'

const BASE = 'http://dev.test/'
const ORDER = signedOrderString({ merchant: '悦禾宁', out_trade_no: '2025010610000012345678', total_fen: 1920, expire_at: 1736130000 }, 'ab'.repeat(32))

/**
 * The HTTP status is 200 even for a refusal, so the code inside the body decides: notify takes
 * only status 200 together with code 0 as paid.
 */
const envelope = (code: number, data: unknown, msg = ''): HttpResponse => ({ statusCode: 200, headers: {}, body: JSON.stringify({ code, msg, data }) })

/** A provider answering each notify with the next answer; a function answer may reject. */
function provider(...answers: Array<HttpResponse | (() => Promise<HttpResponse>)>) {
  const sent: HttpRequest[] = []
  const http = {
    request: vi.fn(async (req: HttpRequest) => {
      sent.push(req)
      const next = answers.shift()
      if (!next) throw new Error('no answer left')
      return typeof next === 'function' ? next() : next
    }),
  }
  return { http, sent }
}

/**
 * Probes done without hanging: awaiting done itself would not return while the sheet is open. The
 * two empty awaits let the then callback run first, so 'pending' means done had not settled.
 */
const settled = async (model: PaymentSheetModel) => {
  let outcome: unknown = 'pending'
  void model.done.then((o) => (outcome = o))
  await Promise.resolve()
  await Promise.resolve()
  return outcome
}

describe('the payment provider\'s sheet', () => {
  it('shows the merchant and the amount, and a confirm tells the provider the order string unchanged', async () => {
    const { http, sent } = provider(envelope(0, { result_code: '9000' }))
    const model = new PaymentSheetModel(ORDER, http, BASE)
    expect(model.view).toMatchObject({ step: 'confirm', merchant: '悦禾宁', amount: '19.20' })
    await model.confirm()
    expect(await model.done).toEqual({ ok: true })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${BASE}${PAY_NOTIFY_PATH}` })
    expect(JSON.parse(sent[0].body!)).toEqual({ order: ORDER })
  })

  it('tells the provider once however often "确认支付" is tapped while it answers', async () => {
    let answer!: (r: HttpResponse) => void
    const { http } = provider(() => new Promise((resolve) => (answer = resolve)))
    const model = new PaymentSheetModel(ORDER, http, BASE)
    // The request is made synchronously inside confirm, so answer is already set when this line
    // ends. The second confirm returns at once because the step is 'paying', and cancel acts only
    // in 'confirm'.
    const first = model.confirm()
    await model.confirm()
    model.cancel()
    expect(model.view.step).toBe('paying')
    expect(await settled(model)).toBe('pending')
    answer(envelope(0, { result_code: '9000' }))
    await first
    expect(await model.done).toEqual({ ok: true })
    expect(http.request).toHaveBeenCalledTimes(1)
  })

  it('answers "取消" with the cancel code and tells the provider nothing', async () => {
    const { http } = provider()
    const model = new PaymentSheetModel(ORDER, http, BASE)
    model.cancel()
    expect(await model.done).toEqual({ ok: false, code: '6001' })
    expect(http.request).not.toHaveBeenCalled()
  })

  // A body that is not JSON leaves notify with an empty object, hence 4000 and an empty message.
  // The rejection carrying errMsg counts as a transport failure and gives 6002, while the
  // TypeError falls through to 4000.
  it.each([
    ['the provider refuses, with its code', envelope(1000, { result_code: '4000' }, '支付已超时，请重新发起支付'), '4000', '支付已超时，请重新发起支付'],
    ['the provider answers something else', { statusCode: 502, headers: {}, body: '<html>' }, '4000', ''],
    ['there is no network', () => Promise.reject({ errMsg: 'request:fail timeout' }), '6002', '网络连接失败'],
    ['the request itself breaks', () => Promise.reject(new TypeError('bad header')), '4000', ''],
  ] as const)('shows the failure code when %s, and reports it once the user goes back', async (_case, answer, code, message) => {
    const { http } = provider(answer)
    const model = new PaymentSheetModel(ORDER, http, BASE)
    await model.confirm()
    expect(model.view).toMatchObject({ step: 'failed', code, message })
    expect(await settled(model)).toBe('pending')
    // A failed sheet cannot be confirmed again: the request count stays at 1, and close reports
    // the code of that first failure.
    await model.confirm()
    expect(http.request).toHaveBeenCalledTimes(1)
    model.close()
    expect(await model.done).toEqual({ ok: false, code })
  })

  it('shows a failure at once for an order string it cannot read', async () => {
    const { http } = provider()
    const model = new PaymentSheetModel('total_fen=1&sign=x', http, BASE)
    // The constructor starts such a sheet in 'failed', so close can end it without any request.
    expect(model.view).toMatchObject({ step: 'failed', code: '4000' })
    model.close()
    expect(await model.done).toEqual({ ok: false, code: '4000' })
  })
})

describe('the web payment bridge', () => {
  const feedback = { alert: vi.fn() } as unknown as Feedback

  it('lists its one channel, and hands the order string to the sheet on it', async () => {
    const show = vi.fn(async () => ({ ok: true as const }))
    const bridge = new WebPayment(feedback, async () => show)
    expect(await bridge.listChannels()).toEqual({ ok: true, channels: [CHANNEL] })
    expect(await bridge.requestPayment(CHANNEL, ORDER)).toEqual({ ok: true })
    expect(show).toHaveBeenCalledWith(ORDER)
  })

  // The loader given with the other channel would report success, so the failure shows that the
  // channel is checked first. The rejecting loader is caught and becomes the same 4000.
  it.each([
    ['another channel', 'wxpay', async () => async () => ({ ok: true as const })],
    ['a sheet that does not load', CHANNEL, () => Promise.reject(new Error('chunk failed'))],
  ])('fails on %s without showing a sheet', async (_case, channel, sheet) => {
    expect(await new WebPayment(feedback, sheet).requestPayment(channel, ORDER)).toEqual({ ok: false, code: '4000' })
  })
})
