import { describe, expect, it } from 'vitest'
import { sumFen, toFen, yuanShort, yuanText } from './money.ts'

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
    expect(toFen(yuan)).toBe(fen)
  })

  it('computes without drift and shows the amount as the app writes it', () => {
    const left = toFen(19.9)! - toFen(0.7)!
    expect([left, yuanText(left), yuanShort(left)]).toEqual([1920, '19.20', '19.2'])
    expect([yuanText(5), yuanShort(1900), yuanShort(0), yuanText(-150)]).toEqual(['0.05', '19', '0', '-1.50'])
    expect(sumFen([toFen('0.1')!, toFen('0.2')!])).toBe(30)
  })
})
