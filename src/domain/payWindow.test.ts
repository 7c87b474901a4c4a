/*
 * Checks the seconds left to pay an order against a fixed clock, and how they split into minutes
 * and seconds.
 */
import { describe, expect, it } from 'vitest'
import { countdownParts, payWindowLeft } from './payWindow.ts'

/**
 * Month 11 is December. Local time is used here because creation times are read as local too, so
 * the results hold in any ordinary time zone.
 */
const NOW = new Date(2026, 11, 30, 10, 0, 0).getTime()

describe('the payment window', () => {
  it.each<[string, string, number | undefined]>([
    ['made 10 minutes ago', '2026-12-30 09:50:00', 1200],
    ['made just now', '2026-12-30 10:00:00', 1800],
    ['made 31 minutes ago: already past', '2026-12-30 09:29:00', -60],
    ['made yesterday: long past', '2026-12-29 10:00:00', -84_600],
    ['a time with single-digit fields', '2026-12-30 9:50:00', 1200],
    ['an impossible date', '2026-02-30 09:50:00', undefined],
    ['an hour past 23', '2026-12-30 24:10:00', undefined],
    ['an empty text', '', undefined],
    ['an ISO text with a zone, not a local time', '2026-12-30T09:50:00Z', undefined],
  ])('%s leaves %s seconds', (_case, madeAt, left) => {
    // Time left is not clamped at zero: a day-old order gives 1800 - 86400 = -84600.
    expect(payWindowLeft(madeAt, NOW)).toBe(left)
  })

  it.each([
    [1199, { minute: 19, second: 59 }],
    [59.5, { minute: 0, second: 59 }],
    [0.4, { minute: 0, second: 0 }],
  ])('%s seconds show as %o', (left, parts) => {
    expect(countdownParts(left)).toEqual(parts)
  })
})
