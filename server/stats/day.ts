import type Database from 'better-sqlite3';
import { chinaDateTime, shiftDay } from './clock.ts';

export interface DayReading {
  id: number;
  test_at: string;
  glu: number;
  state: number;
}

export interface DayDose {
  maked_at: string;
  insulin_name_cn: string;
  insulin_dosage: number;
}

// A day is the range [day 00:00:00, next day 00:00:00) of readings_by_user_time.
export const DAY_READINGS_SQL = `SELECT id, test_at, glu, state FROM readings
  WHERE user_id = ? AND test_at >= ? AND test_at < ? ORDER BY test_at, id`;

// Doses recorded as taken that day, with the insulin's name.
export const DAY_DOSES_SQL = `SELECT d.taken_at, i.medicinal_cn, d.insulin_dosage FROM doses_taken d
  JOIN insulins i ON i.id = d.medicinal_id
  WHERE d.user_id = ? AND d.day = ? ORDER BY d.taken_at, d.dose_id`;

/** The day's readings in time order and the insulin doses taken on it. */
export function dayLog(db: Database.Database, userId: number, day: string): { glucose: DayReading[]; insulin: DayDose[] } {
  const glucose = db.prepare(DAY_READINGS_SQL).all(userId, `${day} 00:00:00`, `${shiftDay(day, 1)} 00:00:00`) as DayReading[];
  const doses = db.prepare(DAY_DOSES_SQL).all(userId, day) as Array<{ taken_at: number; medicinal_cn: string; insulin_dosage: number }>;
  const insulin = doses.map((d) => ({ maked_at: chinaDateTime(d.taken_at), insulin_name_cn: d.medicinal_cn, insulin_dosage: d.insulin_dosage }));
  return { glucose, insulin };
}
