/*
 * Checks the picker wheels' rules as pure functions, with no view mounted. Raw positions are first
 * clamped to rows that exist. Scroll offsets then settle on a row, two position lists are compared
 * for moved columns, and a popup's range and value are carried through columns and positions to
 * the result handed back.
 */
import { describe, expect, it } from 'vitest'
import { clampIndex, clampPositions, movedColumns, pickedRow, rowsBetween, settleRow, sheetColumns, sheetPositions, sheetResult } from './picker.ts'

describe('clampIndex', () => {
  // A fraction is cut, not rounded, so 2.7 gives 2. Infinity fails the finite check and falls back
  // to row 0 rather than the last row, and a count of 0 gives 0 instead of -1.
  it.each<[unknown, number, number]>([
    [3, 5, 3],
    [-1, 5, 0],
    [5, 5, 4],
    [2.7, 5, 2],
    ['3', 5, 3],
    ['', 5, 0],
    [NaN, 5, 0],
    [undefined, 5, 0],
    [Infinity, 5, 0],
    [2, 0, 0],
  ])('%j in %i rows → %i', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected)
  })

  it('keeps one position per column, filling missing ones with the first row', () => {
    expect(clampPositions([9, 300], [[], ['a', 'b'], ['x']])).toEqual([0, 1, 0])
    expect(clampPositions(undefined, [['a'], ['b']])).toEqual([0, 0])
  })

  it('reads a one-column pick handed back as a number or as a list, clamped', () => {
    expect([pickedRow(2, 5), pickedRow([3], 5), pickedRow([9, 1], 5), pickedRow([], 5), pickedRow(['1'], 5)]).toEqual([2, 3, 4, 0, 1])
  })
})

describe('settleRow', () => {
  // Offsets divide by 50 and round, so the halfway point belongs to the next row: 25 / 50 = 0.5
  // rests on row 1. Overscroll is clamped at both ends: 99,999 / 50 rounds to 2000, which becomes
  // the last row, 200.
  it.each([
    [0, 0],
    [24, 0],
    [25, 1],
    [75, 2],
    [6750, 135],
    [-40, 0],
    [99_999, 200],
  ])('a column of 201 rows 50 px high, at offset %i, rests on row %i', (scrollTop, row) => {
    expect(settleRow(scrollTop, 50, 201)).toBe(row)
  })

  it('rests an empty column, or a wheel without a row height, on row 0', () => {
    expect(settleRow(120, 50, 0)).toBe(0)
    expect(settleRow(120, 0, 10)).toBe(0)
  })
})

describe('movedColumns', () => {
  it.each([
    [[0, 1, 2], [0, 1, 2], []],
    [[0, 1, 2], [0, 4, 2], [1]],
    [[0, 1], [3, 1, 0], [0, 2]],
  ])('%j → %j moved %j', (before, after, moved) => {
    expect(movedColumns(before, after)).toEqual(moved)
  })
})

describe('the popup picker', () => {
  it('in selector mode wraps its range in one column and hands back a single index', () => {
    const columns = sheetColumns('selector', ['男', '女'])
    expect(columns).toEqual([['男', '女']])
    expect(sheetPositions('selector', 7, columns)).toEqual([1])
    expect(sheetPositions('selector', undefined, columns)).toEqual([0])
    expect(sheetResult('selector', [1])).toBe(1)
  })

  it('in multiSelector mode keeps one column per list and hands back one index per column', () => {
    // An entry that is not a list still takes its place as an empty column, so the positions of
    // the columns around it keep their indexes.
    const columns = sheetColumns('multiSelector', [['早餐', '午餐'], [1, 2, 3], 'not a list' as never])
    expect(columns).toEqual([['早餐', '午餐'], [1, 2, 3], []])
    expect(sheetPositions('multiSelector', [1, 5], columns)).toEqual([1, 2, 0])
    expect(sheetPositions('multiSelector', 3, columns)).toEqual([0, 0, 0])
    const positions = [1, 2, 0]
    const result = sheetResult('multiSelector', positions)
    expect(result).toEqual([1, 2, 0])
    // The result must be a copy, or a host changing it would move the wheel's own positions.
    expect(result).not.toBe(positions)
  })
})

describe('rowsBetween', () => {
  it.each([
    [30, 230, 201],
    [17, 200, 184],
    [5, 4, 0],
  ])('%i to %i gives %i rows, ends included', (min, max, count) => {
    const rows = rowsBetween(min, max)
    expect(rows).toHaveLength(count)
    // An empty range has no end rows to compare, so only its length is checked.
    if (count) expect([rows[0], rows.at(-1)]).toEqual([min, max])
  })
})
