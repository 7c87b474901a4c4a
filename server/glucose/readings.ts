import type Database from 'better-sqlite3';
import { buildPeriodTable, chooseMealsType1, classifyGlucose, secondsOfDay, targetsOf } from '../../src/domain/glucose.ts';
import { raiseAlarm } from '../summary/alarms.ts';
import { slotsOf, withTargets } from './slots.ts';

export interface ReadingRow {
  id: number;
  user_id: number;
  glu: number;
  meals: number;
  state: number;
  test_at: string;
  diet: string;
  sport: string;
  remark: string;
  type: number;
  device_code: string;
  infusion: number;
}

export interface NewReading {
  glu: number;
  meals: number;
  state: number;
  test_at: string;
  diet?: string;
  sport?: string;
  remark?: string;
  type: number;
  device_code?: string;
  infusion?: number;
}

export function insertReading(db: Database.Database, userId: number, reading: NewReading, now: number): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO readings (user_id, glu, meals, state, test_at, diet, sport, remark, type, device_code, infusion, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId, reading.glu, reading.meals, reading.state, reading.test_at, reading.diet ?? '', reading.sport ?? '',
      reading.remark ?? '', reading.type, reading.device_code ?? '', reading.infusion ?? 0, now, now,
    );
  const id = Number(lastInsertRowid);
  raiseAlarm(db, id);
  return id;
}

/** The period and band a meter reading gets, by the same rules the app applies by hand. */
export function judgeReading(db: Database.Database, userId: number, glu: number, testAt: string): { meals: number; state: number } {
  const table = buildPeriodTable(slotsOf(db, userId).map(withTargets), '03:00');
  const meals = chooseMealsType1(table, secondsOfDay(testAt.slice(11, 16)));
  const { low, high } = targetsOf(table, meals);
  return { meals, state: classifyGlucose(glu, low, high) };
}
