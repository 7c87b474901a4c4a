import type Database from 'better-sqlite3';
import { byMeal } from './meals.ts';

export interface PrescribedDose {
  /** 1 breakfast, 2 lunch, 3 dinner, 4 bedtime. */
  meals: number;
  medicinal_cn: string;
  insulin_dosage: number;
}

export interface NewPrescription {
  doctorId: number;
  advice: string;
  /** A picture path on the API base; empty for none. */
  picture: string;
  doses: readonly PrescribedDose[];
}

/** Stores a doctor's new prescription for the user and marks the advice as updated. */
export function storePrescription(db: Database.Database, userId: number, p: NewPrescription, now: number): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO prescriptions (user_id, doctor_id, advice, prescription_img, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, p.doctorId, p.advice, p.picture, now);
    const id = Number(lastInsertRowid);
    const add = db.prepare('INSERT INTO prescription_doses (prescription_id, meals, medicinal_cn, insulin_dosage) VALUES (?, ?, ?, ?)');
    for (const dose of p.doses) add.run(id, dose.meals, dose.medicinal_cn, dose.insulin_dosage);
    db.prepare('UPDATE users SET prescription_updated = 1 WHERE id = ?').run(userId);
    return id;
  })();
}

export const LATEST_PRESCRIPTION_SQL =
  'SELECT id, doctor_id, prescription_img FROM prescriptions WHERE user_id = ? ORDER BY id DESC LIMIT 1';
export const PRESCRIPTION_DOSES_SQL =
  'SELECT meals, medicinal_cn, insulin_dosage FROM prescription_doses WHERE prescription_id = ? ORDER BY meals, id';

interface PrescriptionRow {
  id: number;
  doctor_id: number;
  prescription_img: string;
}

/**
 * The user's latest prescription, with whether it changed since the user last opened
 * it; opening it clears that mark. An empty list without any prescription.
 */
export function openPrescription(db: Database.Database, userId: number): Record<string, unknown> | [] {
  return db.transaction((): Record<string, unknown> | [] => {
    const flag = db.prepare('SELECT prescription_updated FROM users WHERE id = ?').get(userId) as { prescription_updated: number } | undefined;
    db.prepare('UPDATE users SET prescription_updated = 0 WHERE id = ? AND prescription_updated <> 0').run(userId);
    const latest = db.prepare(LATEST_PRESCRIPTION_SQL).get(userId) as PrescriptionRow | undefined;
    if (!latest) return [];
    const doses = db.prepare(PRESCRIPTION_DOSES_SQL).all(latest.id) as PrescribedDose[];
    return {
      group_id: latest.id,
      doctor_id: latest.doctor_id,
      prescription_img: latest.prescription_img,
      is_update: flag?.prescription_updated ? 1 : 0,
      ...byMeal(doses.map(({ meals, medicinal_cn, insulin_dosage }) => ({ meals, entry: { medicinal_cn, insulin_dosage } })), true),
    };
  })();
}
