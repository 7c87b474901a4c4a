import type Database from 'better-sqlite3';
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

export function catalogueList(db: Database.Database, list: CatalogueList): InsulinEntry[] {
  return db.prepare(`SELECT ${FIELDS} FROM insulins WHERE list = ? AND user_id IS NULL ORDER BY sort, id`).all(list) as InsulinEntry[];
}

/** The user's own insulins, oldest first: an own insulin's position in this list stays put. */
export function ownInsulins(db: Database.Database, userId: number): InsulinEntry[] {
  return db.prepare(`SELECT ${FIELDS} FROM insulins WHERE user_id = ? ORDER BY id`).all(userId) as InsulinEntry[];
}

/** True when the insulin is in the shared catalogue or is one of the user's own. */
export function insulinVisibleTo(db: Database.Database, userId: number, insulinId: number): boolean {
  return db.prepare('SELECT 1 FROM insulins WHERE id = ? AND (user_id IS NULL OR user_id = ?)').get(insulinId, userId) !== undefined;
}

export interface NewInsulin {
  insulin_type: InsulinType;
  chemical_name: string;
  medicinal_cn: string;
  units: number;
  dose: number;
}

/** Stores an own insulin; gives its position in the user's own list. */
export function addOwnInsulin(db: Database.Database, userId: number, insulin: NewInsulin, now: number): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO insulins (user_id, medicinal_cn, chemical_name, dose, units, insulin_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(userId, insulin.medicinal_cn, insulin.chemical_name, insulin.dose, insulin.units, insulin.insulin_type, now);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM insulins WHERE user_id = ? AND id < ?').get(userId, lastInsertRowid) as { n: number };
    return n;
  })();
}
