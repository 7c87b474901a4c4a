import { shiftDay } from '../core/clock.ts';
import type { DB } from '../core/db.ts';
import { windowRow } from './store.ts';

/** The summary of a window of readings; every figure is 0 when the window holds none. */
export interface WindowStats {
  total: number;
  /** Readings per band: 2 low, 1 normal, 3 high, 4 very high. */
  down: number;
  normal: number;
  height: number;
  heightVery: number;
  maxGlu: number;
  minGlu: number;
  avgGlucose: number;
  /** The HbA1c (%) that the average glucose suggests. */
  avgSuger: number;
  /** Averages over the before-meal periods (1, 3, 5), the after-meal ones (2, 4, 6) and bedtime (7). */
  beforeMeal: number;
  afterMeal: number;
  beforeBed: number;
}

/** The back end's windows: the last 7 or 30 calendar days up to and including today. */
export const WINDOW_DAYS = { 1: 7, 2: 30 } as const;

const oneDecimal = (n: number | null) => (n === null ? 0 : Math.round(n * 10) / 10);

/** The estimated HbA1c of an average glucose in mmol/L (ADAG: average = 1.59 × A1c − 2.59). */
export function estimatedA1c(avgMmol: number): number {
  return oneDecimal((avgMmol + 2.59) / 1.59);
}

/** `today` is the users' date in the back end's zone. */
export function windowStats(db: DB, userId: number, state: keyof typeof WINDOW_DAYS, today: string): WindowStats {
  const from = `${shiftDay(today, -WINDOW_DAYS[state])} 00:00:00`;
  const to = `${shiftDay(today, 1)} 00:00:00`;
  const row = windowRow(db, userId, from, to);
  const avg = row.avgGlucose;
  return {
    total: row.total ?? 0,
    down: row.down ?? 0,
    normal: row.normal ?? 0,
    height: row.height ?? 0,
    heightVery: row.heightVery ?? 0,
    maxGlu: row.maxGlu ?? 0,
    minGlu: row.minGlu ?? 0,
    avgGlucose: oneDecimal(avg),
    avgSuger: avg === null ? 0 : estimatedA1c(avg),
    beforeMeal: oneDecimal(row.beforeMeal),
    afterMeal: oneDecimal(row.afterMeal),
    beforeBed: oneDecimal(row.beforeBed),
  };
}
