import { PAY_RESULT } from '../../paymentCodes.ts'
import { PAY_NOTIFY_PATH, parseOrderString } from '../../paymentOrder.ts'
import { isTransportFailure, type HttpClient, type PaymentOutcome } from '../../types.ts'

// What the local payment provider's sheet shows and does, without the DOM: the order string
// read for its merchant and amount, "确认支付" telling the provider through its notify path,
// "取消", and a failure shown with its code until the user goes back to the app.

export type SheetStep = 'confirm' | 'paying' | 'failed'

export interface SheetView {
  step: SheetStep
  merchant: string
  /** Yuan with two decimals. */
  amount: string
  code: string
  message: string
}

const NOTIFY_TIMEOUT_MS = 15000

const yuan = (fen: number) => (fen / 100).toFixed(2)

/** What the provider answered: success, or its result code and message. */
async function notify(http: HttpClient, apiBase: string, orderString: string): Promise<PaymentOutcome & { message?: string }> {
  let reply
  try {
    reply = await http.request({
      method: 'POST',
      url: `${apiBase}${PAY_NOTIFY_PATH}`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order: orderString }),
      timeoutMs: NOTIFY_TIMEOUT_MS,
    })
  } catch (error) {
    // Whatever went wrong, the sheet must end: a payment app always answers the app.
    if (isTransportFailure(error)) return { ok: false, code: PAY_RESULT.network, message: '网络连接失败' }
    console.log('[payment] the notify failed', error)
    return { ok: false, code: PAY_RESULT.failed, message: '' }
  }
  let body: { code?: unknown; msg?: unknown; data?: { result_code?: unknown } } = {}
  try {
    body = JSON.parse(reply.body)
  } catch {
    // Not the provider's answer: a failure like any other.
  }
  if (reply.statusCode === 200 && body.code === 0) return { ok: true }
  const code = typeof body.data?.result_code === 'string' ? body.data.result_code : PAY_RESULT.failed
  return { ok: false, code, message: typeof body.msg === 'string' ? body.msg : '' }
}

export class PaymentSheetModel {
  readonly view: SheetView
  /** Settles once: when paid, cancelled, or closed after a failure. */
  readonly done: Promise<PaymentOutcome>
  private finish!: (outcome: PaymentOutcome) => void

  constructor(
    private readonly orderString: string,
    private readonly http: HttpClient,
    private readonly apiBase: string,
  ) {
    this.done = new Promise((resolve) => (this.finish = resolve))
    const parsed = parseOrderString(orderString)
    this.view = parsed
      ? { step: 'confirm', merchant: parsed.order.merchant, amount: yuan(parsed.order.total_fen), code: '', message: '' }
      : { step: 'failed', merchant: '', amount: '', code: PAY_RESULT.failed, message: '订单信息无效' }
  }

  /** "确认支付": taps while the provider is being told, or after the sheet failed, do nothing. */
  async confirm(): Promise<void> {
    if (this.view.step !== 'confirm') return
    this.view.step = 'paying'
    const answer = await notify(this.http, this.apiBase, this.orderString)
    if (answer.ok) return this.finish({ ok: true })
    this.view.step = 'failed'
    this.view.code = answer.code
    this.view.message = answer.message ?? ''
  }

  /** "取消": the payment app's cancel code; not while the provider is being told. */
  cancel(): void {
    if (this.view.step === 'confirm') this.finish({ ok: false, code: PAY_RESULT.cancelled })
  }

  /** Back to the app after a failure, with its code. */
  close(): void {
    if (this.view.step === 'failed') this.finish({ ok: false, code: this.view.code })
  }
}
