import { prepared, type DB } from '../core/db.ts';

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
export function storePrescription(db: DB, userId: number, p: NewPrescription, now: number): number {
  return db.transaction(() => {
    const { lastInsertRowid } = prepared(
      db,
      'INSERT INTO prescriptions (user_id, doctor_id, advice, prescription_img, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, p.doctorId, p.advice, p.picture, now);
    const id = Number(lastInsertRowid);
    const add = prepared(db, 'INSERT INTO prescription_doses (prescription_id, meals, medicinal_cn, insulin_dosage) VALUES (?, ?, ?, ?)');
    for (const dose of p.doses) add.run(id, dose.meals, dose.medicinal_cn, dose.insulin_dosage);
    prepared(db, 'UPDATE users SET prescription_updated = 1 WHERE id = ?').run(userId);
    return id;
  })();
}

/** Whether the prescription changed since the user last opened it; clears that mark. */
export function takeUpdateMark(db: DB, userId: number): boolean {
  const flag = prepared(db, 'SELECT prescription_updated FROM users WHERE id = ?').get(userId) as { prescription_updated: number } | undefined;
  prepared(db, 'UPDATE users SET prescription_updated = 0 WHERE id = ? AND prescription_updated <> 0').run(userId);
  return Boolean(flag?.prescription_updated);
}

export const LATEST_PRESCRIPTION_SQL =
  'SELECT id, doctor_id, prescription_img FROM prescriptions WHERE user_id = ? ORDER BY id DESC LIMIT 1';
export const PRESCRIPTION_DOSES_SQL =
  'SELECT meals, medicinal_cn, insulin_dosage FROM prescription_doses WHERE prescription_id = ? ORDER BY meals, id';

export function latestPrescription(db: DB, userId: number): { id: number; doctor_id: number; prescription_img: string } | undefined {
  return prepared(db, LATEST_PRESCRIPTION_SQL).get(userId) as { id: number; doctor_id: number; prescription_img: string } | undefined;
}

export function prescribedDoses(db: DB, prescriptionId: number): PrescribedDose[] {
  return prepared(db, PRESCRIPTION_DOSES_SQL).all(prescriptionId) as PrescribedDose[];
}

export const TAKEN_TODAY_SQL = 'SELECT dose_id FROM doses_taken WHERE user_id = ? AND day = ?';

/** The regimen rows the user took on that day ("YYYY-MM-DD" in China). */
export function dosesTakenOn(db: DB, userId: number, day: string): Set<number> {
  return new Set((prepared(db, TAKEN_TODAY_SQL).all(userId, day) as Array<{ dose_id: number }>).map((r) => r.dose_id));
}

/** Records a regimen dose as taken that day; again the same day changes nothing. */
export function recordDoseTaken(
  db: DB,
  userId: number,
  day: string,
  dose: { id: number; medicinal_id: number; meals: number; insulin_dosage: number },
  now: number,
): void {
  prepared(
    db,
    `INSERT INTO doses_taken (user_id, day, dose_id, medicinal_id, meals, insulin_dosage, taken_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  ).run(userId, day, dose.id, dose.medicinal_id, dose.meals, dose.insulin_dosage, now);
}
