/*
 * Checks the scripted payment bridge: outcomes taken from a script, a payment held open and
 * finished by hand, the channel list as success or failure, and the alert passed on to feedback.
 * Each test builds its own bridge, so no script position or recorded payment carries over.
 */
import { describe, expect, it } from 'vitest'
import { MemoryFeedback } from './feedback.ts'
import { MemoryPayment } from './payment.ts'

describe('the memory payment bridge', () => {
  it('answers payments from its script in turn, the last repeating, and records each', async () => {
    // The first request shifts the failure off; 'success' is then the only entry left, so it stays
    // and answers the second and third.
    const bridge = new MemoryPayment(new MemoryFeedback(), [{ code: '6001' }, 'success'])
    expect(await bridge.requestPayment('alipay', 'one')).toEqual({ ok: false, code: '6001' })
    expect(await bridge.requestPayment('alipay', 'two')).toEqual({ ok: true })
    expect(await bridge.requestPayment('alipay', 'three')).toEqual({ ok: true })
    expect(bridge.payments.map((p) => [p.channel, p.orderString])).toEqual([['alipay', 'one'], ['alipay', 'two'], ['alipay', 'three']])
  })

  it('holds a payment open until the test ends it, once', async () => {
    const bridge = new MemoryPayment(new MemoryFeedback(), ['hold'])
    let outcome: unknown
    void bridge.requestPayment('alipay', 'x').then((o) => (outcome = o))
    // One microtask turn would let a settled payment's then callback run, so undefined here means
    // the promise is still pending.
    await Promise.resolve()
    expect(outcome).toBeUndefined()
    bridge.latest().finish({ code: '4000' })
    await Promise.resolve()
    expect(outcome).toEqual({ ok: false, code: '4000' })
    expect(() => bridge.latest().finish('success')).toThrow(/already ended/)
  })

  it('lists its channels, or fails with the scripted message', async () => {
    const bridge = new MemoryPayment(new MemoryFeedback())
    expect(await bridge.listChannels()).toEqual({ ok: true, channels: ['alipay'] })
    bridge.channels = '未安装支付应用'
    expect(await bridge.listChannels()).toEqual({ ok: false, message: '未安装支付应用' })
  })

  it('shows its alert through the feedback, where a test closes it and its action runs', () => {
    const feedback = new MemoryFeedback()
    const closed: string[] = []
    new MemoryPayment(feedback).alert('支付成功！', () => closed.push('closed'))
    // Matched in part because the options also carry the onClose callback.
    expect(feedback.events).toContainEqual({ kind: 'alert', options: expect.objectContaining({ content: '支付成功！' }) })
    expect(closed).toEqual([])
    feedback.closeAlert()
    expect(closed).toEqual(['closed'])
  })
})
