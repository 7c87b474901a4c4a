/*
 * Runs the view filters over tables of inputs, calling them directly since they hold no state;
 * missing values are among the rows because they must give an empty text or false, not throw.
 */
import { describe, expect, it } from 'vitest'
import { checkedInArr, checkedInArrObj, getFirst, timeFormatting } from './filter.ts'

describe('timeFormatting', () => {
  // The last time field is dropped whatever it stands for: 08:03:09 gives 08:03, but 08:03 gives
  // just 08.
  it.each([
    ['2022-01-05 08:03:09', 'min', '08:03'],
    ['2022-01-05 08:03', 'min', '08'],
    ['2022-01-05', 'min', ''],
    ['2022-01-05 08:03:09', 'other', '2022-01-05 08:03:09'],
    ['', 'min', ''],
    [undefined, 'min', ''],
    [null, undefined, ''],
  ])('%j with %j gives %j', (text, kind, shown) => {
    expect(timeFormatting(text, kind)).toBe(shown)
  })
})

describe('checkedInArr', () => {
  // An array compares strictly, so '2' is not in [1, 2, 3]; a text is searched for the value's
  // text, so the number 3 is found in '1,3,5'.
  it.each([
    [undefined, 1, false],
    [null, 1, false],
    [[1, 2, 3], 2, true],
    [[1, 2, 3], '2', false],
    [['头晕', '心慌'], '心慌', true],
    ['1,3,5', 3, true],
    ['1,3,5', 4, false],
  ])('%j holds %j: %s', (list, value, held) => {
    expect(checkedInArr(list, value)).toBe(held)
  })
})

describe('checkedInArrObj', () => {
  it.each([
    [[{ id: 3 }], 'id', '3', true],
    [[{ id: '3' }], 'id', 3, true],
    [[{ id: 3 }], 'id', 4, false],
    [[{ id: 3.5 }], 'id', '3.5', true],
    [undefined, 'id', 3, false],
    [[null, { id: 7 }], 'id', 7, true],
  ])('%j has %s = %j: %s', (list, field, value, found) => {
    expect(checkedInArrObj(list, field, value)).toBe(found)
  })
})

describe('getFirst', () => {
  // The emoji takes two UTF-16 units, so indexing the text would cut it in half; Array.from splits
  // by code point.
  it.each([
    ['家', '家'],
    ['公司', '公'],
    ['', ''],
    [undefined, ''],
    [12, '1'],
    ['😀x', '😀'],
  ])('%j gives %j', (value, first) => {
    expect(getFirst(value)).toBe(first)
  })
})
