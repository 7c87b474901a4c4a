/*
 * Checks how a time of day is matched to one of seven measuring periods and how a glucose value is
 * judged against that period's targets. Meal slots and a start time for period 1 go into a table;
 * a time in seconds is looked up in it, and the period found gives the low and high targets. Those
 * targets then decide both the band and the dial colour. The tables are built once per block or
 * test and only read.
 */
import { describe, expect, it } from 'vitest'
import { buildPeriodTable, chooseMealsType1, classifyGlucose, dialColour, secondsOfDay, targetsOf, type MealSlot } from './glucose.ts'

/**
 * A slot's meal code is its position plus one, so the order of the pairs matters. `targets` is
 * spread last and overrides the text defaults in every slot.
 */
function slots(times: Array<[string, string]>, targets: Partial<MealSlot> = {}): MealSlot[] {
  return times.map(([start_time, end_time], i) => ({
    meals: i + 1, start_time, end_time, before_low: '4.4', before_high: '7.0', after_low: '4.4', after_high: '10.0', ...targets,
  }))
}

const usual = slots([['07:00', '09:00'], ['11:30', '13:00'], ['17:30', '19:00'], ['21:00', '00:00']])

describe('the period of a time', () => {
  const added = buildPeriodTable(usual, '03:00')
  // Both ends of a meal's window belong to it. Periods 3 and 5 open an hour before their slot:
  // lunch at 11:30 gives 10:30, so 10:29 is still period 2. Before 03:00 no window has begun, and
  // the answer is 7.
  it.each([
    ['02:59', 7], ['03:00', 1], ['09:00', 1], ['09:01', 2], ['10:29', 2], ['10:30', 3], ['13:00', 3],
    ['13:01', 4], ['16:29', 4], ['16:30', 5], ['19:01', 6], ['20:59', 6], ['21:00', 7], ['23:59', 7],
  ])('on the add page %s is period %i', (time, period) => {
    expect(chooseMealsType1(added, secondsOfDay(time))).toBe(period)
  })

  it('on the modify page period 1 starts at the bedtime end, so 01:30 is period 1 there and 7 when added', () => {
    const modified = buildPeriodTable(usual, usual[3].end_time)
    expect(chooseMealsType1(modified, secondsOfDay('00:00'))).toBe(1)
    expect(chooseMealsType1(modified, secondsOfDay('01:30'))).toBe(1)
    expect(chooseMealsType1(added, secondsOfDay('01:30'))).toBe(7)
  })

  // Lunch at 10:00 opens period 3 at 09:00, exactly when period 1 ends. Both hold 09:00, and
  // nothing is left between them for period 2, whose start falls after its end.
  it('where slots lie close, a window can hold nothing and the lower code wins an overlap', () => {
    const close = buildPeriodTable(slots([['07:00', '09:00'], ['10:00', '12:00'], ['17:30', '19:00'], ['21:00', '00:00']]), '03:00')
    expect(close[2]!.time[0]).toBeGreaterThan(close[2]!.time[1])
    expect(chooseMealsType1(close, secondsOfDay('09:00'))).toBe(1)
    expect(chooseMealsType1(close, secondsOfDay('09:01'))).toBe(3)
  })

  it.each(['', '25:00', 'noon', undefined])('a time that cannot be read (%j) is period 7', (time) => {
    expect(chooseMealsType1(added, secondsOfDay(time))).toBe(7)
  })

  // The fifth slot copies meal code 1, so its 08:00 end and 6.5 target win. The window starts at
  // the 03:00 argument, not at the slot's own 07:00.
  it('fills periods by meal code, a later slot of the same code replacing an earlier one', () => {
    const table = buildPeriodTable([...usual, { ...usual[0], end_time: '08:00', before_high: '6.5' }], '03:00')
    expect(table[1]).toEqual({ name: '早餐前', sugar: ['4.4', '6.5'], time: [3 * 3600, 8 * 3600] })
  })

  it('keeps the targets as they came, for the target line', () => {
    const table = buildPeriodTable(slots([['07:00', '09:00'], ['11:30', '13:00'], ['17:30', '19:00'], ['21:00', '00:00']], { before_low: 4.4, before_high: '7.0' }), '03:00')
    expect(table[3]!.sugar).toEqual([4.4, '7.0'])
    expect(targetsOf(table, 3)).toEqual({ low: 4.4, high: 7 })
  })
})

describe('bands and dial colours', () => {
  // Both targets count as within band 1, and 14.0 still belongs to band 3; the next tenth moves
  // up.
  it.each([
    [4.3, 2, '#409EFF'], [4.4, 1, '#00726D'], [10.0, 1, '#00726D'], [10.1, 3, '#EFBF2F'],
    [14.0, 3, '#EFBF2F'], [14.1, 4, '#DD2C00'], [0, 2, '#409EFF'], [35, 4, '#DD2C00'],
  ])('with targets 4.4 and 10.0, %s is band %i in %s', (v, band, colour) => {
    expect(classifyGlucose(v, 4.4, 10.0)).toBe(band)
    expect(dialColour(v, 4.4, 10.0)).toBe(colour)
  })

  it('reads targets that arrive as texts as numbers, never comparing texts', () => {
    // As texts, "9.5" > "10.0"; as numbers it is below.
    const table = buildPeriodTable(slots([['07:00', '09:00'], ['11:30', '13:00'], ['17:30', '19:00'], ['21:00', '00:00']], { before_high: '10.0' }), '03:00')
    const { low, high } = targetsOf(table, 1)
    expect(classifyGlucose(9.5, low, high)).toBe(1)
  })

  // The two functions fall through differently without targets: the band ends at 1, even for 30,
  // while the colour is the one otherwise used for band 2. Neither result can be derived from the
  // other here.
  it('an empty target is no target: every comparison with it fails', () => {
    const table = buildPeriodTable(slots([['07:00', '09:00'], ['11:30', '13:00'], ['17:30', '19:00'], ['21:00', '00:00']], { before_low: '', before_high: '' }), '03:00')
    const { low, high } = targetsOf(table, 1)
    expect([classifyGlucose(5, low, high), classifyGlucose(30, low, high)]).toEqual([1, 1])
    expect(dialColour(5, low, high)).toBe('#409EFF')
  })

  // `toEqual` treats NaN as equal to NaN, which `===` would not.
  it('a missing period has no targets', () => {
    expect(targetsOf({}, 4)).toEqual({ low: NaN, high: NaN })
  })
})
