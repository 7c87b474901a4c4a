/*
 * Checks the rewriting of rpx lengths on whole CSS values, both those that must change and those
 * that must come back untouched.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './rpx.ts'

describe('rpxToCalc', () => {
  it.each([
    ['30rpx', 'calc(30 * var(--rpx))'],
    ['0 -20rpx', '0 calc(-20 * var(--rpx))'],
    ['.5rpx 1.25rpx', 'calc(.5 * var(--rpx)) calc(1.25 * var(--rpx))'],
    ['1px solid #e6e6e6', '1px solid #e6e6e6'],
    ['calc(100% - 40rpx)', 'calc(100% - calc(40 * var(--rpx)))'],
    ['translate(10rpx,20rpx)', 'translate(calc(10 * var(--rpx)),calc(20 * var(--rpx)))'],
  ])('rewrites the lengths of %s', (value, expected) => {
    expect(rpxToCalc(value)).toBe(expected)
  })

  // Quoted texts and url() are split off before matching; in --gap10rpx the letter before the
  // digits rules out a length.
  it.each([
    ['a quoted text', '"10rpx"'],
    ['a url', 'url(/static/10rpx.png) no-repeat'],
    ['a name that merely contains rpx', 'var(--gap10rpx)'],
  ])('leaves %s alone', (_, value) => {
    expect(rpxToCalc(value)).toBe(value)
  })
})
