/*
 * Checks the booking page in two ways: bookingDays is called directly with fixed dates, and the
 * page itself is driven by taps against a scripted back end. openBooking sets the clock, the
 * replies and the navigation spy before each page test, and its `after` moves the fake time on.
 * The page tests then compare requests, page data, toasts, storage and navigation. The clock has
 * to be faked before the page opens, because the grid starts from the current date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, type Answer, type Case } from '../../../test/scripted-backend.ts'
import type { PageOf } from '../../runtime/index.ts'
import type definition from './subscribe.ts'
import { BOOKING_KEY } from '../../domain/consultDraft.ts'
import { bookingDays, SHEET_CLOSE_MS } from './subscribe.ts'

type BookingPage = PageOf<typeof definition>

/**
 * The id is a number on purpose: requests must carry it as the text '7', while the stored booking
 * keeps the number 7.
 */
const doctor = { id: 7, name: '王医生', pname: '主任医师', hospital: ['第一医院'], department: '内分泌科', photo: 'p.png' }
const ROUTE = `/interrogation/subscribe/subscribe?doc=${encodeURIComponent(JSON.stringify(doctor))}`
/**
 * The dates the scripted entry reply returns; chooseDay picks from them by index.
 */
const SEVEN = ['2026-01-29', '2026-01-30', '2026-01-31', '2026-02-01', '2026-02-02', '2026-02-03', '2026-02-04']
/**
 * Builds quarter-hour slots from 09:00, one for each status: slots(0, 1) gives "09:00-09:15" free
 * and "09:15-09:30" full.
 */
const slots = (...statuses: number[]): Answer => ok(statuses.map((status, i) => ({ date_time: `09:${String(i * 15).padStart(2, '0')}-09:${String(i * 15 + 15).padStart(2, '0')}`, status })))

const originalZone = process.env.TZ
afterEach(() => {
  // Without this the fake clock of one test would carry over into the next.
  vi.useRealTimers()
  process.env.TZ = originalZone
})

/**
 * By default 30 January is open in the morning only and 31 January in the afternoon only; the
 * other days have no row and stay closed.
 */
async function openBooking(schedule: Answer = ok([{ date_time: '2026-01-30', am: 1, pm: 0 }, { date_time: '2026-01-31', am: 0, pm: 1 }]), slotList: Case = slots(0, 1, 0)) {
  // Only the timeout functions and Date are faked; other timers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is Thursday 29 January 2026, 08:00, the first date in SEVEN.
  vi.setSystemTime(new Date(2026, 0, 29, 8, 0))
  const backend = new ScriptedBackend({
    'api/camera/booking_date_List': ok({ seven_day_date: SEVEN }),
    'api/camera/getRuncutting': schedule,
    'api/camera/bookingDateTimeList': slotList,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const page = await t.open<BookingPage>(ROUTE)
  // Navigation is caught and reported as successful, so a test can read the target address without
  // opening the next page.
  const pushes = vi.spyOn(t.router, 'navigateTo').mockResolvedValue(true)
  // Fires the timers due in that span, then lets the work they started finish before anything is
  // checked.
  const after = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await t.settle()
  }
  return { t, backend, page, pushes, after }
}

describe('the grid of seven days', () => {
  it('starts today and steps over a month end', () => {
    const days = bookingDays(new Date(2026, 0, 29, 8, 0), [])
    expect(days.map((d) => [d.day, d.week, d.years])).toEqual([
      ['01-29', '周四', '2026-01-29'],
      ['01-30', '周五', '2026-01-30'],
      ['01-31', '周六', '2026-01-31'],
      ['02-01', '周日', '2026-02-01'],
      ['02-02', '周一', '2026-02-02'],
      ['02-03', '周二', '2026-02-03'],
      ['02-04', '周三', '2026-02-04'],
    ])
  })

  it.each([
    // 2025-03-09 lasts 23 hours in New York: a day of 24 hours from 23:30 the night before lands on the 10th.
    ['a day of 23 hours', [2025, 2, 8, 23, 30], ['03-08', '03-09', '03-10']],
    // 2025-11-02 lasts 25 hours: 24 hours from 00:30 is still the 2nd.
    ['a day of 25 hours', [2025, 10, 2, 0, 30], ['11-02', '11-03', '11-04']],
  ])('steps by calendar days across %s', (_case, [y, m, d, h, min], first) => {
    // Set before any Date is built, because the local fields passed below are read in this zone.
    process.env.TZ = 'America/New_York'
    const days = bookingDays(new Date(y, m, d, h, min), [])
    expect(days.slice(0, 3).map((day) => day.day)).toEqual(first)
    // A skipped day would show in the first three labels; a repeated one anywhere in the week
    // leaves fewer than seven distinct dates.
    expect(new Set(days.map((day) => day.years)).size).toBe(7)
  })

  // Each expected pair is [am, pm] for 29 and 30 January, the first two columns.
  it.each<[string, unknown, Array<[number, number]>]>([
    ['no rows', [], [[0, 0], [0, 0]]],
    ['a row per date', [{ date_time: '2026-01-29', am: 1, pm: 0 }, { date_time: '2026-01-30', am: 0, pm: 1 }], [[1, 0], [0, 1]]],
    ['two rows for one date, the later counting', [{ date_time: '2026-01-29', am: 1, pm: 1 }, { date_time: '2026-01-29', am: 0, pm: 1 }], [[0, 1], [0, 0]]],
    ['flags as texts', [{ date_time: '2026-01-29', am: '1', pm: '0' }], [[1, 0], [0, 0]]],
    ['a reply that is no list', { rows: 1 }, [[0, 0], [0, 0]]],
  ])('marks the half-days of %s', (_case, rows, expected) => {
    const days = bookingDays(new Date(2026, 0, 29, 8, 0), rows)
    expect(days.slice(0, 2).map((d) => [d.am, d.pm])).toEqual(expected)
  })
})

describe('the booking page', () => {
  it('asks for the dates and the schedule of the provider it was given', async () => {
    const { backend, page } = await openBooking()
    // The empty date marks the entry request; a tap on a day header fills it in.
    expect(backend.sentTo('api/camera/booking_date_List').map((r) => r.params)).toEqual([{ doctor_id: '7', date_time: '' }])
    expect(backend.sentTo('api/camera/getRuncutting').map((r) => r.params)).toEqual([{ doctor_id: '7' }])
    expect(page.data.dayArr.slice(0, 3).map((d) => [d.years, d.am, d.pm])).toEqual([
      ['2026-01-29', 0, 0],
      ['2026-01-30', 1, 0],
      ['2026-01-31', 0, 1],
    ])
  })

  it('a day header asks for the date at its place in the entry reply', async () => {
    const { t, backend } = await openBooking()
    // Index 3 of SEVEN is 2026-02-01, so the request must use the reply's dates.
    await t.tap('chooseDay', 3)
    expect(backend.sentTo('api/camera/booking_date_List').map((r) => r.params.date_time)).toEqual(['', '2026-02-01'])
  })

  // Column 0 is closed because it has no schedule row, column 1 in the afternoon because its row
  // says pm: 0.
  it.each([
    ['a closed morning', 0, 1],
    ['a closed afternoon', 1, 2],
  ])('refuses %s with a toast and asks nothing', async (_case, index, half) => {
    const { t, backend, page } = await openBooking()
    await t.tap('up', index, half)
    expect(t.platform.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: '未开启预约!', icon: 'none', duration: 2000 }))
    expect(backend.sentTo('api/camera/bookingDateTimeList')).toEqual([])
    // The refusal returns before the sheet is toggled, so it stays hidden.
    expect(page.data.click).toBe(false)
  })
})

describe('the sheet of slots', () => {
  it('opens on an open half-day with its slots, and the backdrop closes it 500 ms later', async () => {
    const { t, backend, page, after } = await openBooking()
    // Column 1, half 1: the morning of 30 January, which the default schedule opens.
    await t.tap('up', 1, 1)
    expect(backend.sentTo('api/camera/bookingDateTimeList').map((r) => r.params)).toEqual([{ doctor_id: '7', date_time: '2026-01-30', date_type: '1' }])
    expect([page.data.sheetDate, page.data.sheetWeek, page.data.sheetHalf]).toEqual(['2026-01-30', '周五', '上午'])
    expect(page.data.starts).toEqual(['09:00', '09:15', '09:30'])
    // Opening takes two steps: `click` shows the sheet at once, and `option` follows 20 ms later.
    await after(20)
    expect([page.data.click, page.data.option]).toEqual([true, true])
    await t.tap('goDonw')
    expect([page.data.click, page.data.option]).toEqual([true, false])
    // Checks both sides of the limit: at 499 ms the sheet is still shown, and one millisecond
    // later it is gone.
    await after(SHEET_CLOSE_MS - 1)
    expect(page.data.click).toBe(true)
    await after(1)
    expect(page.data.click).toBe(false)
  })

  it('keeps only the slots of the half-day tapped last when an earlier reply comes late', async () => {
    // The morning's reply is held back 300 ms and the afternoon's comes at once, so the replies
    // arrive in the opposite order to the taps.
    const { t, page, after } = await openBooking(undefined, (req) => (req.params.date_type === '1' ? { ...slots(0, 0), afterMs: 300 } : slots(1)))
    await t.tap('up', 1, 1)
    await t.tap('up', 2, 2)
    await after(300)
    // The late morning reply held two free slots; a single full one shows that it was dropped,
    // heading included.
    expect([page.data.sheetDate, page.data.sheetHalf, page.data.timeList]).toEqual(['2026-01-31', '下午', [{ date_time: '09:00-09:15', status: 1 }]])
  })

  it('stores a free slot as the booking and opens the question form with the provider', async () => {
    const { t, page, pushes } = await openBooking()
    await t.tap('up', 1, 1)
    await t.tap('goChat', 0)
    // The times join the sheet's date to the two halves of "09:00-09:15".
    expect(JSON.parse(t.platform.storage.getSync(BOOKING_KEY) as string)).toEqual({ id: 7, start_time: '2026-01-30 09:00', end_time: '2026-01-30 09:15' })
    expect(pushes.mock.calls).toEqual([[`/interrogation/chat/chat?go=subscribe&doc=${encodeURIComponent(JSON.stringify(doctor))}&type=3&docType=1`]])
    // Choosing a slot does not close the sheet.
    expect(page.data.click).toBe(true)
  })

  it('does nothing for a full slot', async () => {
    const { t, pushes } = await openBooking()
    await t.tap('up', 1, 1)
    // Slot 1 has status 1, full, so goChat returns before it stores or opens anything.
    await t.tap('goChat', 1)
    expect(t.platform.storage.getSync(BOOKING_KEY)).toBe('')
    expect(pushes).not.toHaveBeenCalled()
  })
})
