/*
 * Drives the alarm page in a test app against scripted replies and checks what it requests, keeps
 * and toasts. openAlarms scripts the profile and the warnings route, signs in through stored login
 * data, opens the page and hands back readers for the pages requested and the texts shown, plus a
 * trigger for the end of the list. The cases cover the empty states, replies without a list,
 * transport failures and the paging rule that stops after an empty page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case, type RecordedRequest } from '../../../test/scripted-backend.ts'
import { shopTabLoads } from '../../../test/shop-fixtures.ts'
import type { PageInstance, PageOf } from '../../runtime/index.ts'
import { pagedItems } from '../../utils/paging.ts'
import type { default as definition } from './alarm.ts'
import { emptyState } from './alarm.ts'

type AlarmPage = PageOf<typeof definition> & Pick<PageInstance, 'callHook'>
const ROUTE = '/home/alarm/alarm'

afterEach(() => {
  // One case fakes the timers; without this a later case would inherit them and its waits could
  // stall.
  vi.useRealTimers()
})

/** A reply page of `n` alarms, each named by its page and place. */
const alarms = (page: number, n: number): Answer =>
  ok({ data: Array.from({ length: n }, (_, i) => ({ content: `alarm ${page}.${i}`, created_at: '2026-12-26 07:40:00' })), page })
/**
 * Answers by requested page number rather than by order of arrival. A page left out of the map is
 * an empty one, so with pages 1 and 2 given, page 3 ends the paging.
 */
const byPage = (pages: Record<number, Answer>) => (req: RecordedRequest) => pages[Number(req.params.page)] ?? alarms(Number(req.params.page), 0)

/**
 * An array of warnings answers successive requests in turn, the first being the load on opening.
 */
async function openAlarms(warnings: Case | Case[] = alarms(1, 0), profileAnswer: Answer = ok(profile({ vip: 1 }))) {
  const backend = new ScriptedBackend({ 'api/user/user_profile': profileAnswer, 'api/index/read_warning': warnings, ...shopTabLoads() })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const page = await t.open<AlarmPage>(ROUTE)
  const sent = () => backend.sentTo('api/index/read_warning').map((r) => r.params.page)
  const shown = () => pagedItems(page.data.list).map((w) => w.content)
  const reachBottom = async () => {
    page.callHook('onReachBottom')
    await t.settle()
  }
  return { t, backend, page, sent, shown, reachBottom }
}

describe('the empty alarm list', () => {
  // Only 1, as number or text, counts as membership, so 0, 2 and a profile that never answers all
  // lead to the invitation. With two alarms on page 1, emptyState returns 'none' before it looks
  // at vip.
  it.each<[string, Answer, number, ReturnType<typeof emptyState>]>([
    ['a member without alarms', ok(profile({ vip: 1 })), 0, 'noAlarms'],
    ['a member (vip "1") without alarms', ok(profile({ vip: '1' })), 0, 'noAlarms'],
    ['a non-member without alarms', ok(profile({ vip: 0 })), 0, 'invitation'],
    ['a user of another level without alarms', ok(profile({ vip: 2 })), 0, 'invitation'],
    ['a user whose profile has not loaded', { hang: true }, 0, 'invitation'],
    ['a non-member with alarms', ok(profile({ vip: 0 })), 2, 'none'],
    ['a member with alarms', ok(profile({ vip: 1 })), 2, 'none'],
  ])('for %s shows %s', async (_who, profileAnswer, count, state) => {
    const { page, shown } = await openAlarms(alarms(1, count), profileAnswer)
    expect(emptyState(page.data.vip, page.data.list)).toBe(state)
    expect(shown()).toHaveLength(count)
  })

  // onLoad copies the global value into the page's data, so a later change of the global does not
  // reach an open page.
  it('takes vip once, when the page is loaded', async () => {
    const { t, page } = await openAlarms(alarms(1, 0), ok(profile({ vip: 0 })))
    t.app.globalData.vip = 1
    await t.settle()
    expect(page.data.vip).toBe(0)
  })

  it('"立即前往" switches to the shop tab', async () => {
    const { t } = await openAlarms(alarms(1, 0), ok(profile({ vip: 0 })))
    await t.tap('toShop')
    expect(t.routes()).toEqual(['pages/shop/index/index'])
  })
})

describe('loading alarms', () => {
  it('asks for page 1 behind the loading indicator and shows its alarms as they come', async () => {
    const { t, sent, shown } = await openAlarms(alarms(1, 2))
    expect(sent()).toEqual(['1'])
    expect(t.platform.feedback.events).toContainEqual({ kind: 'loading', title: '正在获取数据', mask: true })
    // The event log shows that the indicator came up; null here shows that it went away again.
    expect(t.platform.feedback.loading).toBeNull()
    expect(shown()).toEqual(['alarm 1.0', 'alarm 1.1'])
  })

  it.each<[string, Answer]>([
    ['no list', ok([])],
    ['a refusal', refuse(1000, '页码应为整数')],
  ])('counts a reply with %s as an empty page', async (_case, answer) => {
    // Either reply leaves page 1 empty, and this list does not go on after an empty page, so
    // reaching the bottom sends nothing.
    const { page, shown, sent, reachBottom } = await openAlarms(answer)
    await reachBottom()
    expect(shown()).toEqual([])
    expect(sent()).toEqual(['1'])
    expect(emptyState(page.data.vip, page.data.list)).toBe('noAlarms')
  })

  it('keeps what it shows after a transport failure, with the client toast', async () => {
    const { t, shown, reachBottom } = await openAlarms([alarms(1, 1), { fail: true }])
    await reachBottom()
    expect(shown()).toEqual(['alarm 1.0'])
    expect(t.toasts()).toEqual(['请求失败'])
  })
})

describe('paging', () => {
  // Page 2 brings one alarm and page 3 none, so the last two calls at the bottom send no request.
  it('asks for the next page at the bottom, adding each after the earlier ones, until a page comes back empty', async () => {
    const { sent, shown, reachBottom } = await openAlarms(byPage({ 1: alarms(1, 2), 2: alarms(2, 1) }))
    await reachBottom()
    expect(shown()).toEqual(['alarm 1.0', 'alarm 1.1', 'alarm 2.0'])
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(sent()).toEqual(['1', '2', '3'])
    expect(shown()).toEqual(['alarm 1.0', 'alarm 1.1', 'alarm 2.0'])
  })

  it('requests nothing at the bottom while a page is on its way', async () => {
    vi.useFakeTimers()
    const { t, sent, reachBottom } = await openAlarms([alarms(1, 3), { ...alarms(2, 3), afterMs: 500 }, alarms(3, 0)])
    // The second call falls within the 500 ms that page 2 takes and is dropped, not queued; page 3
    // is requested only by the call after the reply.
    await reachBottom()
    await reachBottom()
    expect(sent()).toEqual(['1', '2'])
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    await reachBottom()
    expect(sent()).toEqual(['1', '2', '3'])
  })

  it.each<[string, Answer]>([
    ['an HTTP 500', { status: 500, body: '' }],
    ['no answer', { fail: true }],
  ])('after %s for page 2 asks for page 2 again, not page 3', async (_case, failure) => {
    // pageIndex moves only when a reply is placed, so the failure leaves it at 1 and the next page
    // is still 2. The third answer then serves that repeat.
    const { sent, shown, reachBottom } = await openAlarms([alarms(1, 2), failure, alarms(2, 1)])
    await reachBottom()
    await reachBottom()
    expect(sent()).toEqual(['1', '2', '2'])
    expect(shown()).toEqual(['alarm 1.0', 'alarm 1.1', 'alarm 2.0'])
  })
})
