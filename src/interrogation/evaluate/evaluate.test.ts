/*
 * Tests the evaluation form from star taps to the page it leaves for. `openEvaluation` opens it on
 * fake timers with one scripted answer, and `tick` then moves the clock through the reply delay
 * and the wait after a success. The tests check the request sent, the toasts and the navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer } from '../../../test/scripted-backend.ts'
import type { PageOf } from '../../runtime/index.ts'
import { MAX_COMMENT, type default as definition } from './evaluate.ts'

type EvaluatePage = PageOf<typeof definition>

afterEach(() => {
  vi.useRealTimers()
})

async function openEvaluation(answer: Answer, query = '?id=31&did=2') {
  // Comes before the app is created, so that timers started while it opens also run on the fake
  // clock.
  vi.useFakeTimers()
  const backend = new ScriptedBackend({ 'api/graphic/addinquiry': answer })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const page = await t.open<EvaluatePage>(`/interrogation/evaluate/evaluate${query}`)
  t.platform.feedback.reset()
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    // Advancing the clock fires the timers; settling afterwards lets the work they set off finish
    // before the test looks.
    await t.settle()
  }
  return { t, backend, page, tick }
}

describe('the evaluation', () => {
  it('sends the tapped rating with the others at 5, in the body\'s order', async () => {
    const { t, backend, page } = await openEvaluation(ok())
    await t.tap('starTapzl', 2)
    expect(page.data.rates.quality_rate).toBe(2)
    await t.tap('handleBtn')
    expect(backend.sentTo('api/graphic/addinquiry').map((r) => r.params)).toEqual([
      { comment: '', doctor_id: '2', business_id: '31', overall_rate: '5', quality_rate: '2', attitude_rate: '5', usage_rate: '5', type: '1' },
    ])
  })

  // Below the range, above it and a fraction: `starRating` keeps the current value for each, here
  // the initial 5.
  it.each([0, 6, 2.5])('a star %s changes nothing', async (k) => {
    const { t, page } = await openEvaluation(ok())
    await t.tap('starTapzh', k)
    expect(page.data.rates.overall_rate).toBe(5)
  })

  it('takes a comment of 300 characters, not one of 301', async () => {
    const { t, page } = await openEvaluation(ok())
    await t.tap('inputs', '好'.repeat(MAX_COMMENT))
    // One character over the limit, so `inputs` ignores the whole text and the earlier 300
    // characters stay.
    await t.tap('inputs', '好'.repeat(MAX_COMMENT + 1))
    expect(page.data.comment).toHaveLength(MAX_COMMENT)
  })

  it('ignores taps while it is out, and after a success until the page leaves', async () => {
    const { t, backend, page, tick } = await openEvaluation({ ...ok(), afterMs: 300 }, '?id=31&did=2&comeback=comeback')
    const tab = vi.spyOn(t.router, 'switchTab')
    // Not awaited, because the handler finishes only once the fake clock has passed the reply
    // delay and the toast time.
    void page.handleBtn()
    void page.handleBtn()
    await tick(300)
    // The reply came at 300 ms, but `busy` still holds the submit through the 1500 ms wait, so
    // this tap sends nothing either.
    void page.handleBtn()
    expect(t.toasts()).toEqual(['评价成功'])
    await tick(1500)
    expect(backend.sentTo('api/graphic/addinquiry')).toHaveLength(1)
    expect(tab).toHaveBeenCalledWith('/pages/home/index/index')
  })

  it('without "comeback" relaunches to the provider page after success', async () => {
    const { t, tick } = await openEvaluation(ok())
    // Stubbed, so the relaunch is recorded without being carried out.
    const relaunch = vi.spyOn(t.router, 'reLaunch').mockResolvedValue(true)
    await t.tap('handleBtn')
    await tick(1500)
    expect(relaunch).toHaveBeenCalledWith('/interrogation/doctor/doctor')
  })

  // Code 12000 shows the back end's own message; with any other code the message, here "x", gives
  // way to a fixed text.
  it.each<[string, Answer, string]>([
    ['a second evaluation', refuse(12000, '您已评价过本次问诊'), '您已评价过本次问诊'],
    ['another refusal', refuse(1000, 'x'), '评价失败'],
  ])('%s is told, and the page stays to try again', async (_case, answer, toast) => {
    const { t, backend } = await openEvaluation(answer)
    await t.tap('handleBtn')
    // A refusal returns without the leaving wait, which frees the submit at once, so the second
    // tap sends a second request.
    await t.tap('handleBtn')
    expect(t.toasts()).toEqual([toast, toast])
    expect(backend.sentTo('api/graphic/addinquiry')).toHaveLength(2)
    expect(t.routes().at(-1)).toBe('interrogation/evaluate/evaluate')
  })
})
