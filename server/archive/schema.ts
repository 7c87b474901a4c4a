import type { DB, Migration } from '../core/db.ts';
import { COMPLICATIONS } from './complications.ts';

// Each user's medical history, one row per user (made by the first archive save), and the
// shared list of complications the archive offers.
export const archiveMigration: Migration = {
  name: 'health archives, complication list',
  up(db) {
    db.exec(`
      CREATE TABLE health_archives (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        -- NULL until the user answers; the values are the app's positions and codes.
        dm_type INTEGER CHECK (dm_type BETWEEN 0 AND 5),
        -- Months since diagnosis: 1 to 11, or whole years as 12 to 960.
        dm_age INTEGER CHECK (dm_age BETWEEN 1 AND 960),
        treatment INTEGER CHECK (treatment BETWEEN 1 AND 4),
        is_smoke INTEGER CHECK (is_smoke IN (0, 1)),
        is_drink INTEGER CHECK (is_drink IN (0, 1)),
        proof TEXT NOT NULL DEFAULT '',
        -- The names joined by ","; the empty text for none.
        complication TEXT NOT NULL DEFAULT '',
        updated_at INTEGER NOT NULL
      );

      CREATE TABLE complications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL UNIQUE,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX complications_order ON complications (sort, id);
    `);
    seedComplications(db);
  },
};

/** Fills an empty complication list; a list that has rows is left alone. */
export function seedComplications(db: DB): void {
  if (db.prepare('SELECT 1 FROM complications LIMIT 1').get() !== undefined) return;
  const add = db.prepare('INSERT INTO complications (name, sort) VALUES (?, ?)');
  COMPLICATIONS.forEach((name, i) => add.run(name, i + 1));
}
