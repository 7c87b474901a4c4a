import { prepared, type DB } from '../core/db.ts';
import type { CatalogueList, InsulinType } from './catalogue.ts';

/** One insulin as the app reads it. */
export interface InsulinEntry {
  id: number;
  medicinal_cn: string;
  chemical_name: string;
  dose: number;
  units: number;
  image: string;
  insulin_type: string;
}

const FIELDS = 'id, medicinal_cn, chemical_name, dose, units, image, insulin_type';

export function catalogueList(db: DB, list: CatalogueList): InsulinEntry[] {
  return prepared(db, `SELECT ${FIELDS} FROM insulins WHERE list = ? AND user_id IS NULL ORDER BY sort, id`).all(list) as InsulinEntry[];
}

/** The user's own insulins, oldest first: an own insulin's position in this list stays put. */
export function ownInsulins(db: DB, userId: number): InsulinEntry[] {
  return prepared(db, `SELECT ${FIELDS} FROM insulins WHERE user_id = ? ORDER BY id`).all(userId) as InsulinEntry[];
}

/** True when the insulin is in the shared catalogue or is one of the user's own. */
export function insulinVisibleTo(db: DB, userId: number, insulinId: number): boolean {
  return prepared(db, 'SELECT 1 FROM insulins WHERE id = ? AND (user_id IS NULL OR user_id = ?)').get(insulinId, userId) !== undefined;
}

export interface NewInsulin {
  insulin_type: InsulinType;
  chemical_name: string;
  medicinal_cn: string;
  units: number;
  dose: number;
}

/** Stores an own insulin; gives its position in the user's own list. */
export function addOwnInsulin(db: DB, userId: number, insulin: NewInsulin, now: number): number {
  return db.transaction(() => {
    const { lastInsertRowid } = prepared(
      db,
      'INSERT INTO insulins (user_id, medicinal_cn, chemical_name, dose, units, insulin_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(userId, insulin.medicinal_cn, insulin.chemical_name, insulin.dose, insulin.units, insulin.insulin_type, now);
    const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM insulins WHERE user_id = ? AND id < ?').get(userId, lastInsertRowid) as { n: number };
    return n;
  })();
}

/** One stored regimen row, as "/api/system/get_medicinal" gives it. */
export interface MedicationRow {
  id: number;
  medicinal_id: number;
  meals: number;
  insulin_dosage: number;
  show_changed_tips: number;
}

/** The regimen as the editor reads it: rows in fours, the first insulin's four first. */
export function medicationRows(db: DB, userId: number): MedicationRow[] {
  return prepared(
    db,
    'SELECT id, medicinal_id, meals, insulin_dosage, show_changed_tips FROM regimen_rows WHERE user_id = ? ORDER BY slot, meals',
  ).all(userId) as MedicationRow[];
}

/** One planned dose of the user's current regimen, with its insulin's names. */
export interface RegimenDose {
  /** The regimen row's id; kept across saves that send it back. */
  id: number;
  /** 1 for the regimen's first insulin, 2 for its second. */
  slot: number;
  /** 1 breakfast, 2 lunch, 3 dinner, 4 bedtime. */
  meals: number;
  medicinal_id: number;
  medicinal_cn: string;
  chemical_name: string;
  /** The dose in U. */
  insulin_dosage: number;
}

/** The user's current regimen, ordered by insulin and then meal; empty without one. */
export function regimenOf(db: DB, userId: number): RegimenDose[] {
  return prepared(
    db,
    `SELECT r.id, r.slot, r.meals, r.medicinal_id, i.medicinal_cn, i.chemical_name, r.insulin_dosage
     FROM regimen_rows r JOIN insulins i ON i.id = r.medicinal_id
     WHERE r.user_id = ? ORDER BY r.slot, r.meals`,
  ).all(userId) as RegimenDose[];
}

export interface RegimenRowInput {
  medicinal_id: number;
  meals: number;
  insulin_dosage: number;
  /** The id of one of the user's current rows, to keep it; a new row without. */
  id?: number | null;
}

/** The ids of the user's current rows. */
export function currentRowIds(db: DB, userId: number): Set<number> {
  const rows = prepared(db, 'SELECT id FROM regimen_rows WHERE user_id = ?').all(userId) as Array<{ id: number }>;
  return new Set(rows.map((r) => r.id));
}

/** Replaces the user's whole regimen with these insulins (each its four rows), at once. */
export function replaceRegimen(db: DB, userId: number, slots: readonly RegimenRowInput[][], now: number): void {
  const drop = prepared(db, 'DELETE FROM regimen_rows WHERE user_id = ?');
  const add = prepared(
    db,
    `INSERT INTO regimen_rows (id, user_id, slot, meals, medicinal_id, insulin_dosage, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    drop.run(userId);
    slots.forEach((rows, i) => {
      for (const row of rows) add.run(row.id ?? null, userId, i + 1, row.meals, row.medicinal_id, row.insulin_dosage, now, now);
    });
  })();
}

/** Takes one insulin out of the user's regimen; the other insulin's rows stay. */
export function removeFromRegimen(db: DB, userId: number, insulinId: number): void {
  prepared(db, 'DELETE FROM regimen_rows WHERE user_id = ? AND medicinal_id = ?').run(userId, insulinId);
}
