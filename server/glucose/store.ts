import { prepared, type DB } from '../core/db.ts';
import { storeDietFoods } from '../readings/store.ts';
import { raiseAlarm } from '../summary/store.ts';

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
  /** 1 entered by hand, 2 sent by the user's meter. */
  type: number;
  device_code?: string;
  infusion?: number;
}

/** Stores a reading and raises its alarm when its band calls for one. */
export function insertReading(db: DB, userId: number, reading: NewReading, now: number): number {
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO readings (user_id, glu, meals, state, test_at, diet, sport, remark, type, device_code, infusion, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId, reading.glu, reading.meals, reading.state, reading.test_at, reading.diet ?? '', reading.sport ?? '',
    reading.remark ?? '', reading.type, reading.device_code ?? '', reading.infusion ?? 0, now, now,
  );
  const id = Number(lastInsertRowid);
  raiseAlarm(db, id);
  return id;
}

/** A hand-entered reading with the foods of its note, so it can be opened again with them. */
export function addReading(db: DB, userId: number, reading: NewReading & { diet: string }, now: number): number {
  return db.transaction(() => {
    const id = insertReading(db, userId, reading, now);
    storeDietFoods(db, id, reading.diet);
    return id;
  })();
}

export type MeterReading = Pick<ReadingRow, 'id' | 'glu' | 'meals' | 'state' | 'test_at'>;

/** The latest reading the user's meter sent. */
export function latestMeterReading(db: DB, userId: number): MeterReading | undefined {
  return prepared(
    db,
    'SELECT id, glu, meals, state, test_at FROM readings WHERE user_id = ? AND type = 2 ORDER BY test_at DESC, id DESC LIMIT 1',
  ).get(userId) as MeterReading | undefined;
}
