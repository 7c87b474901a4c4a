import type Database from 'better-sqlite3';
import { ApiError, ErrorCode } from '../api.ts';
import { regimenOf } from '../medication/regimen.ts';
import { byMeal } from './meals.ts';

// Days are counted on the users' clock (China, no daylight saving).
const CHINA_OFFSET_MS = 8 * 3600_000;

export function chinaDay(now: number): string {
  return new Date(now + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** One planned dose of today, as the dose page lists it. */
export interface DoseItem {
  id: number;
  medicinal_cn: string;
  insulin_dosage: number;
  /** 1 once taken today. */
  is_adoption: 0 | 1;
}

export const TAKEN_TODAY_SQL = 'SELECT dose_id FROM doses_taken WHERE user_id = ? AND day = ?';

/** Today's doses by meal; an empty list without any (no regimen, or only 0 U doses). */
export function todaysDoses(db: Database.Database, userId: number, now: number): Record<string, DoseItem[]> | [] {
  const planned = regimenOf(db, userId).filter((row) => row.insulin_dosage > 0);
  if (planned.length === 0) return [];
  const taken = new Set((db.prepare(TAKEN_TODAY_SQL).all(userId, chinaDay(now)) as Array<{ dose_id: number }>).map((r) => r.dose_id));
  return byMeal(
    planned.map((row) => ({
      meals: row.meals,
      entry: { id: row.id, medicinal_cn: row.medicinal_cn, insulin_dosage: row.insulin_dosage, is_adoption: taken.has(row.id) ? 1 : 0 },
    })),
  );
}

/** Records one of the caller's planned doses as taken today; again the same day changes nothing. */
export function recordDose(db: Database.Database, userId: number, doseId: number, now: number): void {
  // Only the caller's own regimen: another user's row id is not found here.
  const row = regimenOf(db, userId).find((r) => r.id === doseId);
  if (!row) throw new ApiError(ErrorCode.badParam, '用药记录不存在');
  if (!(row.insulin_dosage > 0)) throw new ApiError(ErrorCode.badParam, '该时段无需用药');
  db.prepare(
    `INSERT INTO doses_taken (user_id, day, dose_id, medicinal_id, meals, insulin_dosage, taken_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  ).run(userId, chinaDay(now), row.id, row.medicinal_id, row.meals, row.insulin_dosage, now);
}
