/*
 * Checks formatting, calendar arithmetic, parsing and comparison of local dates against a pinned
 * zone and a frozen clock. The zone is set while the module loads, before NOW and the date tables
 * are built, because a Date built from parts fixes its instant at that moment. Each test then
 * starts with the clock at NOW, so a bare `new Date()` in a test body gives 2022-01-05 08:03:09.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addDays, formatTime, judgeDate, parseDateTime, timeSlot } from './dates.ts'

// A fixed zone and clock: the functions read local time, so the zone must not be the
// test machine's. Set before the tables below build their dates.
const ZONE = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
const NOW = new Date(2022, 0, 5, 8, 3, 9)
beforeEach(() => vi.useFakeTimers({ now: NOW }))
// The Berlin test changes the zone in its body, so it is put back after each test, even a failed
// one.
afterEach(() => {
  vi.useRealTimers()
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = ZONE
})

describe('formatTime', () => {
  it.each([
    ['date', '2022-01-05'],
    ['time', '08:03:09'],
    ['all', '2022-01-05 08:03:09'],
    [undefined, '2022-01-05 08:03'],
    ['anything', '2022-01-05 08:03'],
  ])('kind %s gives %s', (kind, text) => {
    expect(formatTime(new Date(), kind)).toBe(text)
  })

  it('fills every part to two digits and keeps a four-digit year', () => {
    expect(formatTime(new Date(999, 8, 1, 0, 0, 0), 'all')).toBe('999-09-01 00:00:00')
    expect(formatTime(new Date(2026, 11, 31, 23, 59, 59), 'all')).toBe('2026-12-31 23:59:59')
  })
})

describe('timeSlot', () => {
  // February's length decides the March rows: 30 days before 3 March is 1 February in 2022 but 2
  // February in 2024.
  it.each([
    ['a March day in a common year', new Date(2022, 2, 3, 10, 0), ['2022-02-24', '2022-03-03'], ['2022-02-01', '2022-03-03']],
    ['a March day in a leap year', new Date(2024, 2, 3, 10, 0), ['2024-02-25', '2024-03-03'], ['2024-02-02', '2024-03-03']],
    ['a year start', new Date(2027, 0, 4, 7, 30), ['2026-12-28', '2027-01-04'], ['2026-12-05', '2027-01-04']],
    ['a month end', new Date(2026, 9, 31, 12, 0), ['2026-10-24', '2026-10-31'], ['2026-10-01', '2026-10-31']],
    ['a leap day', new Date(2024, 1, 29, 9, 0), ['2024-02-22', '2024-02-29'], ['2024-01-30', '2024-02-29']],
  ])('counts calendar days back from %s', (_case, date, week, month) => {
    expect(timeSlot(date)).toEqual({ week, month })
  })

  // Berlin's clocks went forward on 29 March 2026. Subtracting 7 × 24 hours would land on 09:00;
  // moving the calendar day keeps 10:00.
  it('keeps the time of day across a daylight-saving change', () => {
    process.env.TZ = 'Europe/Berlin'
    const before = addDays(new Date(2026, 2, 30, 10, 0), -7)
    expect([before.getDate(), before.getHours()]).toEqual([23, 10])
  })
})

describe('parseDateTime', () => {
  it.each([
    ['2022-01-05', new Date(2022, 0, 5)],
    ['2022-01-05 08:03', new Date(2022, 0, 5, 8, 3)],
    ['2022-01-05 08:03:09', new Date(2022, 0, 5, 8, 3, 9)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
  ])('reads %s as local time', (text, date) => {
    expect(parseDateTime(text)?.getTime()).toBe(date.getTime())
  })

  // Some texts fail the pattern; others match it but hold an impossible field, such as 29 February
  // 2023, which the Date constructor would roll over into March.
  it.each(['', 'soon', '2022-13-01', '2023-02-29', '2022-01-32', '2022-01-05 24:00', '2022-01-05 08:60', '05/01/2022'])(
    'gives no value for %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull()
    },
  )
})

describe('judgeDate', () => {
  // The comparison is strict, so equal moments give false. A bare date counts as midnight, one
  // second after 23:59:59 the day before.
  it.each([
    [new Date(2022, 0, 5, 8, 3, 10), '2022-01-05 08:03:09', true],
    [new Date(2022, 0, 5, 8, 3, 9), '2022-01-05 08:03:09', false],
    ['2022-01-05 10:00:00', NOW, true],
    ['2022-01-05', '2022-01-04 23:59:59', true],
    ['2021-12-31 23:59:59', '2022-01-01', false],
    ['not a date', '2022-01-01', false],
    [NOW, 'not a date', false],
  ])('%s after %s: %s', (first, second, after) => {
    expect(judgeDate(first, second)).toBe(after)
  })

  it('tells whether the present lies within a booked slot, as its caller asks', () => {
    const within = (start: string, end: string) => judgeDate(new Date(), start) && judgeDate(end, new Date())
    expect(within('2022-01-05 08:00', '2022-01-05 08:30')).toBe(true)
    expect(within('2022-01-05 08:30', '2022-01-05 09:00')).toBe(false)
  })
})
