import { PAY_RESULT } from '../../paymentCodes.ts'
import type { Feedback, PaymentBridge, PaymentChannel, PaymentChannels, PaymentOutcome } from '../../types.ts'

/** The one channel the stand-in offers. */
export const CHANNEL: PaymentChannel = 'alipay'

/** Shows the sheet for one order string and settles with what the user and the provider did. */
export type PaymentSheet = (orderString: string) => Promise<PaymentOutcome>

/**
 * STAND-IN for the phone's payment apps, which a browser does not have: one channel, whose
 * payment opens the local payment provider's own sheet over the app. The sheet's module
 * loads on the first payment.
 */
export class WebPayment implements PaymentBridge {
  constructor(
    private readonly feedback: Feedback,
    private readonly sheet: () => Promise<PaymentSheet>,
  ) {}

  async listChannels(): Promise<PaymentChannels> {
    return { ok: true, channels: [CHANNEL] }
  }

  async requestPayment(channel: PaymentChannel, orderString: string): Promise<PaymentOutcome> {
    if (channel !== CHANNEL || typeof orderString !== 'string') return { ok: false, code: PAY_RESULT.failed }
    // A sheet that cannot load is a payment app that did not open.
    const show = await this.sheet().catch(() => undefined)
    if (!show) return { ok: false, code: PAY_RESULT.failed }
    return show(orderString)
  }

  alert(text: string, onClose?: () => void): void {
    this.feedback.alert({ content: text, onClose })
  }
}
