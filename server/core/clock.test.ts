/*
 * Checks the zone clock with fixed UTC moments, so the results do not hang on the machine's own
 * zone. The first table covers a moment's time, date and month, the second the moment its day
 * began.
 */
import { describe, expect, it } from 'vitest';
import { chinaDateTime, chinaDayStart, chinaMonth, chinaToday } from './clock.ts';

const at = (iso: string) => Date.parse(iso);

describe('wall times in the back end\'s zone', () => {
  it.each([
    ['Asia/Shanghai', '2025-01-06T02:00:00Z', '2025-01-06 10:00:00'],
    ['Asia/Shanghai', '2024-12-31T16:00:00Z', '2025-01-01 00:00:00'],
    ['America/New_York', '2025-01-06T02:00:00Z', '2025-01-05 21:00:00'],
    ['America/New_York', '2025-07-01T03:59:59Z', '2025-06-30 23:59:59'],
    ['UTC', '2025-01-06T02:00:00.999Z', '2025-01-06 02:00:00'],
  ])('in %s, %s reads %s', (zone, iso, wall) => {
    expect(chinaDateTime(at(iso), zone)).toBe(wall);
    expect(chinaToday(at(iso), zone)).toBe(wall.slice(0, 10));
    expect(chinaMonth(at(iso), zone)).toBe(wall.slice(0, 7).replace('-', ''));
  });

  // On 2025-03-09 New York's day starts at UTC-5, which is 05:00Z, though by 20:00Z the clocks are
  // at UTC-4. Using the later offset for the whole day would give 04:00Z, an hour too early.
  it.each([
    ['Asia/Shanghai', '2025-01-06T02:00:00Z', '2025-01-05T16:00:00Z'],
    ['America/New_York', '2025-01-06T02:00:00Z', '2025-01-05T05:00:00Z'],
    // The day the clocks go forward, and the day after: the offset changes between them.
    ['America/New_York', '2025-03-09T20:00:00Z', '2025-03-09T05:00:00Z'],
    ['America/New_York', '2025-03-10T20:00:00Z', '2025-03-10T04:00:00Z'],
    // Clocks that jump from 23:59:59 to 01:00: that day begins at 01:00.
    ['America/Santiago', '2025-09-07T12:00:00Z', '2025-09-07T04:00:00Z'],
  ])('in %s, the day of %s began at %s', (zone, iso, start) => {
    expect(new Date(chinaDayStart(at(iso), zone)).toISOString()).toBe(new Date(start).toISOString());
  });
});
