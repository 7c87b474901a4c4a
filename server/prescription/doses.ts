import type { DB } from '../core/db.ts';
import { badParam } from '../core/errors.ts';
import { regimenOf } from '../medication/store.ts';
import { byMeal } from './meals.ts';
import { dosesTakenOn, recordDoseTaken } from './store.ts';

/** One planned dose of today, as the dose page lists it. */
export interface DoseItem {
  id: number;
  medicinal_cn: string;
  insulin_dosage: number;
  /** 1 once taken today. */
  is_adoption: 0 | 1;
}

/** Today's doses by meal; an empty list without any (no regimen, or only 0 U doses). */
export function todaysDoses(db: DB, userId: number, today: string): Record<string, DoseItem[]> | [] {
  const planned = regimenOf(db, userId).filter((row) => row.insulin_dosage > 0);
  if (planned.length === 0) return [];
  const taken = dosesTakenOn(db, userId, today);
  return byMeal(
    planned.map((row) => ({
      meals: row.meals,
      entry: { id: row.id, medicinal_cn: row.medicinal_cn, insulin_dosage: row.insulin_dosage, is_adoption: taken.has(row.id) ? 1 : 0 },
    })),
  );
}

/** Records one of the caller's planned doses as taken today; again the same day changes nothing. */
export function recordDose(db: DB, userId: number, doseId: number, today: string, now: number): void {
  // Only the caller's own regimen: another user's row id is not found here.
  const row = regimenOf(db, userId).find((r) => r.id === doseId);
  if (!row) throw badParam('用药记录不存在');
  if (!(row.insulin_dosage > 0)) throw badParam('该时段无需用药');
  recordDoseTaken(db, userId, today, row, now);
}
