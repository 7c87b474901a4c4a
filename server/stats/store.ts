import { prepared, type DB } from '../core/db.ts';

export interface DayReading {
  id: number;
  test_at: string;
  glu: number;
  state: number;
}

// A day is the range [day 00:00:00, next day 00:00:00) of readings_by_user_time.
export const DAY_READINGS_SQL = `SELECT id, test_at, glu, state FROM readings
  WHERE user_id = ? AND test_at >= ? AND test_at < ? ORDER BY test_at, id`;

/** The readings from one "YYYY-MM-DD 00:00:00" up to another, in time order. */
export function readingsBetween(db: DB, userId: number, from: string, to: string): DayReading[] {
  return prepared(db, DAY_READINGS_SQL).all(userId, from, to) as DayReading[];
}

// Doses recorded as taken that day, with the insulin's name.
export const DAY_DOSES_SQL = `SELECT d.taken_at, i.medicinal_cn, d.insulin_dosage FROM doses_taken d
  JOIN insulins i ON i.id = d.medicinal_id
  WHERE d.user_id = ? AND d.day = ? ORDER BY d.taken_at, d.dose_id`;

export function dosesOfDay(db: DB, userId: number, day: string): Array<{ taken_at: number; medicinal_cn: string; insulin_dosage: number }> {
  return prepared(db, DAY_DOSES_SQL).all(userId, day) as Array<{ taken_at: number; medicinal_cn: string; insulin_dosage: number }>;
}

// One pass over the range of readings_by_user_time.
export const WINDOW_SQL = `SELECT
    COUNT(*) AS total,
    COALESCE(SUM(state = 2), 0) AS down,
    COALESCE(SUM(state = 1), 0) AS normal,
    COALESCE(SUM(state = 3), 0) AS height,
    COALESCE(SUM(state = 4), 0) AS heightVery,
    MAX(glu) AS maxGlu,
    MIN(glu) AS minGlu,
    AVG(glu) AS avgGlucose,
    AVG(CASE WHEN meals IN (1, 3, 5) THEN glu END) AS beforeMeal,
    AVG(CASE WHEN meals IN (2, 4, 6) THEN glu END) AS afterMeal,
    AVG(CASE WHEN meals = 7 THEN glu END) AS beforeBed
  FROM readings WHERE user_id = ? AND test_at >= ? AND test_at < ?`;

export type WindowRow = Record<
  'total' | 'down' | 'normal' | 'height' | 'heightVery' | 'maxGlu' | 'minGlu' | 'avgGlucose' | 'beforeMeal' | 'afterMeal' | 'beforeBed',
  number | null
>;

/** The window's counts and averages, from one "YYYY-MM-DD 00:00:00" up to another. */
export function windowRow(db: DB, userId: number, from: string, to: string): WindowRow {
  return prepared(db, WINDOW_SQL).get(userId, from, to) as WindowRow;
}
