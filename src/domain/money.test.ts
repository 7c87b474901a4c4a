/*
 * Checks that yuan amounts become whole fen, are computed as integers and are turned into text
 * only at the end. The deduction cases run that whole path, from raw price and deduction to the
 * text due.
 */
import { describe, expect, it } from 'vitest'
import { deduction, sumFen, toFen, yuanShort, yuanText } from './money.ts'

describe('money in fen', () => {
  it.each([
    [19.9, 1990],
    ['19.9', 1990],
    [' 0.70 ', 70],
    ['12', 1200],
    [0.1 + 0.2, 30],
    ['3.999', 399],
    ['-1.5', -150],
    ['', null],
    ['1e3', null],
    ['abc', null],
    [Number.NaN, null],
    [null, null],
  ])('reads %j as %j fen', (yuan, fen) => {
    // Numbers are rounded to two decimals first, so 0.1 + 0.2 gives 30; texts are cut instead, so
    // "3.999" gives 399.
    expect(toFen(yuan)).toBe(fen)
  })

  it('computes without drift and shows the amount as the app writes it', () => {
    const left = toFen(19.9)! - toFen(0.7)!
    expect([left, yuanText(left), yuanShort(left)]).toEqual([1920, '19.20', '19.2'])
    // The sign is taken off before dividing; flooring -150 / 100 directly would give -2.
    expect([yuanText(5), yuanShort(1900), yuanShort(0), yuanText(-150)]).toEqual(['0.05', '19', '0', '-1.50'])
    expect(sumFen([toFen('0.1')!, toFen('0.2')!])).toBe(30)
  })
})

describe('the sugar-coin deduction', () => {
  it.each([
    ['19.9 less 0.7 reads 19.2, not 19.199999999999996', '19.9', '0.7', true, { coins: 70, due: '19.2' }],
    ['50 less 0.5 is 49.5 and uses 50 coins; greyed, being under 100 × the price', 50, 0.5, true, { coins: 50, due: '49.5', small: true }],
    ['turned off, the full price is due', 50, 0.5, false, { coins: 50, due: '50' }],
    ['no deduction leaves the price', '30.00', 0, true, { coins: 0, due: '30' }],
    ['a deduction of 100 × the price or more is not greyed', '0.01', '1', true, { coins: 100, small: false }],
    ['an unreadable price counts as nothing', undefined, '', true, { coins: 0, due: '0' }],
  ])('%s', (_what, price, cions, on, expected) => {
    // Only the fields a case names are compared. For 50 less 0.5, 50 coins is below 100 × 5000
    // fen, hence small.
    expect(deduction(price, cions, on)).toMatchObject(expected)
  })
})
