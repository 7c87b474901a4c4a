import type { Feedback, PaymentBridge, PaymentChannel, PaymentChannels, PaymentOutcome } from '../types.ts'

/** How the scripted payment app ends one payment: success, a failure code, or held open until the test says. */
export type PaymentScript = 'success' | { code: string } | 'hold'

/** One payment the app asked for; a held one waits for `finish`. */
export interface ScriptedPayment {
  channel: PaymentChannel
  orderString: string
  /** Resolved or not; a held payment is open until `finish`. */
  readonly settled: boolean
  finish(outcome: 'success' | { code: string }): void
}

/**
 * A scripted payment bridge: it records each payment and answers from `script` in turn, the
 * last entry repeating. The alert goes to the platform's feedback, where tests close it.
 */
export class MemoryPayment implements PaymentBridge {
  readonly payments: ScriptedPayment[] = []
  /** What `listChannels` answers; a text is the failure's message. */
  channels: PaymentChannel[] | string = ['alipay']

  constructor(
    private readonly feedback: Feedback,
    public script: PaymentScript[] = ['success'],
  ) {}

  async listChannels(): Promise<PaymentChannels> {
    return typeof this.channels === 'string' ? { ok: false, message: this.channels } : { ok: true, channels: [...this.channels] }
  }

  requestPayment(channel: PaymentChannel, orderString: string): Promise<PaymentOutcome> {
    const next = this.script.length > 1 ? this.script.shift()! : this.script[0]
    if (next === undefined) throw new Error('memory payment: no outcome scripted')
    return new Promise((resolve) => {
      let settled = false
      const payment: ScriptedPayment = {
        channel,
        orderString,
        get settled() {
          return settled
        },
        finish(outcome) {
          if (settled) throw new Error('memory payment: this payment has already ended')
          settled = true
          resolve(outcome === 'success' ? { ok: true } : { ok: false, code: outcome.code })
        },
      }
      this.payments.push(payment)
      if (next !== 'hold') payment.finish(next)
    })
  }

  alert(text: string, onClose?: () => void): void {
    this.feedback.alert({ content: text, onClose })
  }

  /** The newest payment; throws when none was asked for. */
  latest(): ScriptedPayment {
    const payment = this.payments.at(-1)
    if (!payment) throw new Error('memory payment: no payment was asked for')
    return payment
  }
}
