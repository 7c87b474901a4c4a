import type { Migration } from '../core/db.ts';
import { storeDietFoods } from './store.ts';

// The catalogue foods a reading's diet note was made from, so the reading can be
// opened again with its foods. The note's text stays in readings.diet.
export const readingFoodsMigration: Migration = {
  name: 'the foods of a reading',
  up(db) {
    db.exec(`
      CREATE TABLE reading_foods (
        reading_id INTEGER NOT NULL REFERENCES readings(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        -- NULL for a name the catalogue does not hold (or no longer holds).
        food_id INTEGER REFERENCES foods(id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        PRIMARY KEY (reading_id, position)
      ) WITHOUT ROWID;
      CREATE INDEX foods_by_name ON foods (name);
    `);
    // Readings stored before this table get their foods from their notes.
    const noted = db.prepare("SELECT id, diet FROM readings WHERE diet <> ''").all() as Array<{ id: number; diet: string }>;
    for (const { id, diet } of noted) storeDietFoods(db, id, diet);
  },
};
