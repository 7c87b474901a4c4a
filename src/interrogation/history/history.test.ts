/*
 * Exercises the list of consulted providers at two levels: the mapping of rows to cards as pure
 * functions with an explicit clock, then the whole page in a test app against a scripted back end.
 * openHistory fixes the date, opens the page with the chosen replies and hands back the app, the
 * back end, the router spy and readers for the cards and the stored selection. The tests then tap
 * page methods by name and check the requests sent, the feedback shown and the routes pushed. As
 * navigateTo is mocked, the page stays open after a tap and one test can take several steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer } from '../../../test/scripted-backend.ts'
import type { PageOf } from '../../runtime/index.ts'
import { pagedItems } from '../../utils/paging.ts'
import type definition from './history.ts'
import { doctorStatus, nurseStatus, toConsultedProvider, type ProviderStatus } from './history.ts'

type HistoryPage = PageOf<typeof definition>

afterEach(() => {
  vi.useRealTimers()
})

/** A back-end row; a booking from 10:00 to 10:15 on 2026-01-30 when `booked`. */
const row = (overrides: Record<string, unknown> = {}, booked = false) => ({
  id: 7,
  name: '王医生',
  department_id: '内分泌科',
  pname: '主任医师',
  institution_id: '第一医院',
  good_at: '糖尿病',
  is_consulting: 0,
  is_online: 0,
  is_booking: 0,
  photo: 'p.png',
  ...(booked ? { appointment: { start_time: '2026-01-30 10:00:00', end_time: '2026-01-30 10:15:00' }, list_status: 1 } : { list_status: 0 }),
  ...overrides,
})
/**
 * The month counts from 0, so this is 30 January 2026 in local time, the day of the booking in
 * `row`.
 */
const at = (hh: number, mm: number) => new Date(2026, 0, 30, hh, mm)

describe('the card states', () => {
  // The order of the checks matters: a held booking is judged by the clock alone, then list_status
  // 5 beats the other flags, and just after that does is_booking decide. At 10:05 the booked row
  // is inside its slot and gives "wz"; at 9:55 and 10:16 the same row gives "yyz".
  it.each<[string, ProviderStatus, Record<string, unknown>, Date]>([
    ['a booking running now', 'wz', row({}, true), at(10, 5)],
    ['a booking not begun', 'yyz', row({}, true), at(9, 55)],
    ['a booking over', 'yyz', row({}, true), at(10, 16)],
    ['list_status 5, whatever else', 'no', row({ list_status: 5, is_booking: 1, is_online: 1, is_consulting: 1 }), at(10, 5)],
    ['bookable, offline', 'yy', row({ is_booking: 1, is_online: 0, is_consulting: 1 }), at(10, 5)],
    ['bookable, online and consulting', 'yywz', row({ is_booking: 1, is_online: 1, is_consulting: 1 }), at(10, 5)],
    ['not bookable, online and consulting', 'wz', row({ is_online: 1, is_consulting: 1 }), at(10, 5)],
    ['not bookable, online only', 'no', row({ is_online: 1 }), at(10, 5)],
  ])('a doctor with %s is %s', (_case, status, r, now) => {
    expect(doctorStatus(r, now)).toBe(status)
  })

  // The text "1" has to count as the number 1 does. is_online is 0 in these rows, so "yywz" also
  // shows that a nurse's state does not depend on it.
  it.each<[unknown, ProviderStatus]>([
    [1, 'yywz'],
    ['1', 'yywz'],
    [0, 'yy'],
  ])('a nurse consulting %s is %s', (consulting, status) => {
    expect(nurseStatus(row({ is_consulting: consulting }))).toBe(status)
  })

  it('maps a doctor row field by field, and a nurse row without the booking fields', () => {
    // The empty photo takes the default picture, and yytime is start_time cut from position 5 up
    // to 16: "2026-01-30 10:00:00" gives "01-30 10:00".
    expect(toConsultedProvider(row({ photo: '' }, true), 1, at(9, 0))).toEqual({
      id: 7,
      name: '王医生',
      position: '内分泌科 主任医师',
      tag: '第一医院',
      goodAt: '糖尿病',
      pname: '主任医师',
      is_consulting: 0,
      photo: '/static/images/defDoctor.png',
      appointment: { start_time: '2026-01-30 10:00:00', end_time: '2026-01-30 10:15:00' },
      yytime: '01-30 10:00',
      list_status: true,
      status: 'yyz',
    })
    const nurse = toConsultedProvider(row(), 2, at(9, 0))!
    // Checked with `in` because toEqual would let a key holding undefined pass as absent.
    expect('yytime' in nurse || 'list_status' in nurse).toBe(false)
  })

  it('cannot map a doctor who is booked without the booking', () => {
    expect(toConsultedProvider(row({ list_status: 1 }), 1, at(9, 0))).toBeUndefined()
  })
})

/**
 * What a test may change about the opening; a field left out takes the default in openHistory.
 * `list` answers the history request, `available` the order lookup and `sign` the signature
 * request.
 */
interface Opening {
  query?: string
  list?: Answer
  available?: Answer
  sign?: Answer
}

/**
 * By default card 7 is "yywz" and card 8 is "wz", so "问诊" opens on both and "预约" on the first. The
 * empty `available` means that no order is found, which sends chooseVideo on to the purchase.
 */
async function openHistory({ query = '?type=1', list = ok([row({ id: 7, is_booking: 1, is_online: 1, is_consulting: 1 }), row({ id: 8, is_online: 1, is_consulting: 1 })]), available = ok({}), sign = ok({ sdkAppid: '1400', userSgin: 'sig' }) }: Opening = {}) {
  // Only Date is faked; timeouts and promises go on by themselves, so no test here has to advance
  // a clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Nine o'clock lies before the slot of a booked row, so such a card shows as "yyz" on the page.
  vi.setSystemTime(at(9, 0))
  const backend = new ScriptedBackend({
    'api/camera/history_doctors_list': list,
    'api/camera/get_available_order': available,
    'api/camera/gen_trtc_sign': sign,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  // startVideo sends this sid as user_id, which the signature test checks.
  t.app.globalData.sid = 'u1'
  const page = await t.open<HistoryPage>(`/interrogation/history/history${query}`)
  // Set up after the page is open, so `pushes` holds just the routes caused by the taps.
  const pushes = vi.spyOn(t.router, 'navigateTo').mockResolvedValue(true)
  const cards = () => pagedItems(page.data.doctorArr)
  const stored = () => JSON.parse(t.platform.storage.getSync('doctor') as string)
  return { t, backend, page, pushes, cards, stored }
}

describe('loading the history', () => {
  it('asks for the type of the link behind the indicator', async () => {
    const { t, backend, cards } = await openHistory()
    // getHistory passes the number 1, but the recorded parameters are texts.
    expect(backend.sentTo('api/camera/history_doctors_list').map((r) => r.params)).toEqual([{ type: '1' }])
    expect(t.platform.feedback.events).toContainEqual({ kind: 'loading', title: '正在加载', mask: true })
    expect(cards().map((c) => [c.id, c.status])).toEqual([
      [7, 'yywz'],
      [8, 'wz'],
    ])
  })

  // onLoad compares with the exact texts "1" and "2"; anything else leaves the kind undefined and
  // getHistory is not called.
  it.each(['', '?type=3', '?type=abc'])('loads nothing for the link %j', async (query) => {
    const { backend, t, cards } = await openHistory({ query })
    expect(backend.sentTo('api/camera/history_doctors_list')).toEqual([])
    expect(t.platform.feedback.events).not.toContainEqual(expect.objectContaining({ title: '正在加载' }))
    expect(cards()).toEqual([])
  })

  it.each<[string, Answer]>([
    ['a refusal', refuse(1000, '类型应在1到2之间')],
    ['a row that cannot be mapped', ok([row(), row({ list_status: 1 })])],
  ])('keeps the list as it was after %s', async (_case, list) => {
    // One bad row rejects the whole reply: consultedProvidersOf gives undefined and getHistory
    // stops before setData, so the good first row is not shown either.
    const { cards } = await openHistory({ list })
    expect(cards()).toEqual([])
  })

  it('marks a held booking so that every "预约" is grey and does nothing', async () => {
    // Card 7 holds the booking, while card 8 is bookable by its own state "yy". havaYY covers the
    // whole list, so the tap on card 8 must do nothing as well.
    const { t, page, pushes } = await openHistory({ list: ok([row({ id: 7 }, true), row({ id: 8, is_booking: 1 })]) })
    expect(page.data.havaYY).toBe(true)
    await t.tap('book', 1)
    expect(pushes).not.toHaveBeenCalled()
  })
})

describe('the cards and their buttons', () => {
  it('a tap on a card stores it with the booking state and opens the provider page', async () => {
    const { t, pushes, stored, cards } = await openHistory()
    await t.tap('openCard', 1)
    expect(stored()).toEqual({ obj: cards()[1], havaYY: false })
    expect(pushes.mock.calls).toEqual([['/interrogation/doctor/doctor']])
  })

  it('"预约" stores that very card and opens the booking with it', async () => {
    const { t, pushes, stored, cards } = await openHistory()
    await t.tap('book', 0)
    // toEqual also proves that havaYY is absent here, in contrast to what openCard stores.
    expect(stored()).toEqual({ obj: cards()[0] })
    expect(pushes.mock.calls).toEqual([[`/interrogation/subscribe/subscribe?id=7&doc=${encodeURIComponent(JSON.stringify(cards()[0]))}`]])
  })

  it.each<[string, boolean, Record<string, unknown>]>([
    ['"wz"', true, row({ is_online: 1, is_consulting: 1 })],
    ['"yywz"', true, row({ is_booking: 1, is_online: 1, is_consulting: 1 })],
    ['"yyz"', false, row({}, true)],
    ['"no"', false, row()],
  ])('"问诊" of %s opens the choice: %s', async (_case, opens, r) => {
    // The clock stands at 9:00, so the booked row is "yyz", whose "问诊" is grey and not "open".
    // row() has its flags at 0 and ends as "no".
    const { t, page } = await openHistory({ list: ok([r]) })
    await t.tap('consult', 0)
    expect(page.data.popup).toBe(opens)
  })

  it.each([
    ['the doctor list', '?type=1', `/interrogation/chat/chat?id=7&type=2&pname=${encodeURIComponent('主任医师')}`],
    ['the nurse variant', '?type=2&nurse=nurse', `/interrogation/chat/chat?id=7&type=2&pname=${encodeURIComponent('主任医师')}&go=nurse`],
  ])('"图文问诊" on %s opens the question form', async (_case, query, url) => {
    // The same flags open the choice for both kinds: a doctor becomes "wz" and a nurse "yywz".
    const { t, page, pushes } = await openHistory({ query, list: ok([row({ is_consulting: 1, is_online: 1 })]) })
    await t.tap('consult', 0)
    await t.tap('chooseText')
    // closePopup clears the flag alone; popupId and popupPname stay, and chooseText builds the
    // address from them after closing.
    expect(page.data.popup).toBe(false)
    expect(pushes.mock.calls).toEqual([[url]])
  })

  it('closes the choice when the page is hidden', async () => {
    const { t, page } = await openHistory()
    await t.tap('consult', 0)
    ;(page as unknown as { callHook(name: string): void }).callHook('onHide')
    expect(page.data.popup).toBe(false)
  })
})

describe('the video entry', () => {
  // When the reply holds both orders the booked one wins: B1 with isyy 2. P1 with isyy 1 is used
  // when there is no appointment_data.
  it.each<[string, Answer, string]>([
    ['a booked visit', ok({ appointment_data: { trade_no: 'B1' }, not_used_order: { trade_no: 'P1' } }), 'tradeNo=B1&isyy=2'],
    ['a paid video order', ok({ not_used_order: { trade_no: 'P1' } }), 'tradeNo=P1&isyy=1'],
  ])('joins %s with the user\'s signature kept out of the route', async (_case, available, keys) => {
    const { t, backend, pushes } = await openHistory({ available })
    await t.tap('consult', 0)
    await t.tap('chooseVideo')
    expect(backend.sentTo('api/camera/get_available_order').map((r) => r.params)).toEqual([{ doctor_id: '7' }])
    expect(backend.sentTo('api/camera/gen_trtc_sign').map((r) => r.params)).toEqual([{ user_id: 'u1' }])
    // The exact match proves that the "sig" of the reply is not in the address.
    expect(pushes.mock.calls).toEqual([[`/interrogation/video/video?sdkAppid=1400&${keys}`]])
    // The lookup and the signature request each show an indicator; both must be hidden by now.
    expect(t.platform.feedback.loading).toBeNull()
  })

  it('says so when the signature is refused', async () => {
    // The lookup has to find an order, or the flow would never reach the signature request.
    const { t, pushes } = await openHistory({ available: ok({ appointment_data: { trade_no: 'B1' } }), sign: refuse(1000, '只能获取本人的视频签名') })
    await t.tap('consult', 0)
    await t.tap('chooseVideo')
    // The page shows its own fixed words here, not those of the refusal, unlike a refused lookup.
    expect(t.platform.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: '获取视频签名失败', icon: 'none' }))
    expect(pushes).not.toHaveBeenCalled()
  })

  it('shows a refusal\'s words', async () => {
    // A refusal with a message ends the flow. An accepted reply without an order, as in the
    // default, would go on to the purchase page.
    const { t, pushes } = await openHistory({ available: refuse(404, '医生不存在') })
    await t.tap('consult', 0)
    await t.tap('chooseVideo')
    expect(t.platform.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: '医生不存在', icon: 'none' }))
    expect(pushes).not.toHaveBeenCalled()
  })

  it.each([
    ['a doctor', '?type=1', 'type=1&pname=%E4%B8%BB%E4%BB%BB%E5%8C%BB%E5%B8%88&doctorId=8'],
    ['a nurse', '?type=2&nurse=nurse', 'type=1&pname=%E4%B8%BB%E4%BB%BB%E5%8C%BB%E5%B8%88&doctorId=8&nurse=nurse'],
  ])('with nothing found buys a video consultation from the card tapped, for %s', async (_case, query, keys) => {
    const { t, pushes } = await openHistory({ query, list: ok([row({ id: 7, is_consulting: 1, is_online: 1 }), row({ id: 8, is_consulting: 1, is_online: 1 })]) })
    // Another card was stored last; the purchase must still be for the one tapped.
    await t.tap('openCard', 0)
    // openCard has already pushed the provider page; without this the list of calls would hold two
    // routes.
    pushes.mockClear()
    // consult puts id 8 into popupId, and chooseVideo takes doctorId from there, so the address
    // must end up with 8.
    await t.tap('consult', 1)
    await t.tap('chooseVideo')
    expect(pushes.mock.calls).toEqual([[`/interrogation/buy/buy?${keys}`]])
  })

  it('ignores a second tap while the lookup is out', async () => {
    const { t, backend, page } = await openHistory({ available: { hang: true } })
    await t.tap('consult', 0)
    // Called directly and not awaited, as the promise stays pending while the lookup hangs and
    // awaiting it would stall the test.
    void page.chooseVideo()
    void page.chooseVideo()
    await t.settle()
    expect(backend.sentTo('api/camera/get_available_order')).toHaveLength(1)
  })
})
