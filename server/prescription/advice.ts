import type { DB } from '../core/db.ts';
import { byMeal } from './meals.ts';
import { latestPrescription, prescribedDoses, takeUpdateMark } from './store.ts';

/**
 * The user's latest prescription, with whether it changed since the user last opened
 * it; opening it clears that mark. An empty list without any prescription.
 */
export function openPrescription(db: DB, userId: number): Record<string, unknown> | [] {
  return db.transaction((): Record<string, unknown> | [] => {
    const updated = takeUpdateMark(db, userId);
    const latest = latestPrescription(db, userId);
    if (!latest) return [];
    const doses = prescribedDoses(db, latest.id);
    return {
      group_id: latest.id,
      doctor_id: latest.doctor_id,
      prescription_img: latest.prescription_img,
      is_update: updated ? 1 : 0,
      ...byMeal(doses.map(({ meals, medicinal_cn, insulin_dosage }) => ({ meals, entry: { medicinal_cn, insulin_dosage } })), true),
    };
  })();
}
