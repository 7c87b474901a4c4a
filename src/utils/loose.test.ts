/*
 * Pins where the loose readers part ways by running three of them over one table of values, then
 * checks the record test and the text form separately.
 */
import { describe, expect, it } from 'vitest'
import { isOne, isRecord, isZeroOrEmpty, readsAsWholeZero, textOf } from './loose.ts'

describe('loose readings of back-end values', () => {
  // '0.0' splits two readers: its leading digits make a whole zero, but it equals neither 0 nor
  // '0', so it does not count as an unset flag. ' 07' leads with 7, so it is no zero.
  it.each([
    [0, true, true, false],
    ['0', true, true, false],
    ['0.0', true, false, false],
    ['', false, true, false],
    [null, false, true, false],
    [undefined, false, true, false],
    [1, false, false, true],
    ['1', false, false, true],
    ['abc', false, false, false],
    [' 07', false, false, false],
  ])('%j: whole zero %s, unset flag %s, one %s', (value, wholeZero, unset, one) => {
    expect([readsAsWholeZero(value), isZeroOrEmpty(value), isOne(value)]).toEqual([wholeZero, unset, one])
  })

  it('tells records from lists and null, and shows missing values as empty text', () => {
    expect([isRecord({}), isRecord([]), isRecord(null)]).toEqual([true, false, false])
    expect([textOf(undefined), textOf(null), textOf(0), textOf('x')]).toEqual(['', '', '0', 'x'])
  })
})
