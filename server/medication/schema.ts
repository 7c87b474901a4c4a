import type { DB, Migration } from '../core/db.ts';
import { CATALOGUE, insulinImage } from './catalogue.ts';

// Insulins (the shared catalogue, and the ones users define for themselves) and each
// user's current regimen: up to two insulins, four meal doses each.
export const medicationMigration: Migration = {
  name: 'insulin catalogue, own insulins, regimens',
  up(db) {
    db.exec(`
      CREATE TABLE insulins (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        -- NULL for the shared catalogue; the owner of an insulin a user defined.
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        -- The catalogue list of a shared insulin; own insulins make up the "diylist".
        list TEXT CHECK (list IN ('short', 'long')),
        medicinal_cn TEXT NOT NULL,
        chemical_name TEXT NOT NULL,
        dose REAL NOT NULL CHECK (dose > 0),
        units INTEGER NOT NULL CHECK (units > 0),
        image TEXT NOT NULL DEFAULT '',
        insulin_type TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL DEFAULT 0,
        CHECK ((user_id IS NULL) = (list IS NOT NULL))
      );
      CREATE INDEX insulins_catalogue ON insulins (list, sort, id);
      CREATE INDEX insulins_own ON insulins (user_id, id);

      CREATE TABLE regimen_rows (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- 1 for the first insulin of the regimen, 2 for the second.
        slot INTEGER NOT NULL CHECK (slot IN (1, 2)),
        meals INTEGER NOT NULL CHECK (meals BETWEEN 1 AND 4),
        medicinal_id INTEGER NOT NULL REFERENCES insulins(id),
        insulin_dosage REAL NOT NULL CHECK (insulin_dosage >= 0),
        -- 1 once the regimen was adjusted for a changed prescription; a save clears it.
        show_changed_tips INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (user_id, slot, meals)
      );
      CREATE INDEX regimen_by_insulin ON regimen_rows (user_id, medicinal_id);
    `);
    // Databases made before the catalogue get it here; the table is new, so it is empty.
    seedInsulins(db);
  },
};

/** Fills an empty catalogue with the demo insulins; a catalogue that has rows is left alone. */
export function seedInsulins(db: DB): void {
  if (db.prepare('SELECT 1 FROM insulins WHERE user_id IS NULL LIMIT 1').get() !== undefined) return;
  const add = db.prepare(
    'INSERT INTO insulins (list, medicinal_cn, chemical_name, dose, units, image, insulin_type, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  CATALOGUE.forEach((entry, sort) =>
    add.run(entry.list, entry.medicinal_cn, entry.chemical_name, entry.dose, entry.units, insulinImage(entry.file), entry.insulin_type, sort + 1),
  );
}
