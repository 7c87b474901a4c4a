import type { DB, Migration } from '../core/db.ts';
import { CATALOGUE, foodImg } from './catalogue.ts';

// The food catalogue that readings' diet notes are picked from; shared by every user.
export const foodsMigration: Migration = {
  name: 'food catalogue',
  up(db) {
    db.exec(`
      CREATE TABLE food_cats (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL UNIQUE,
        sort INTEGER NOT NULL
      );

      CREATE TABLE foods (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        cat_id INTEGER NOT NULL REFERENCES food_cats(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        img TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX foods_by_cat ON foods (cat_id, sort, id);
    `);
    // Databases made before the catalogue get it here; the tables are new, so it is empty.
    seedFoods(db);
  },
};

/** Fills an empty catalogue with the demo foods; a catalogue that has rows is left alone. */
export function seedFoods(db: DB): void {
  if (db.prepare('SELECT 1 FROM food_cats LIMIT 1').get() !== undefined) return;
  const addCat = db.prepare('INSERT INTO food_cats (name, sort) VALUES (?, ?)');
  const addFood = db.prepare('INSERT INTO foods (cat_id, name, img, sort) VALUES (?, ?, ?, ?)');
  CATALOGUE.forEach((cat, catSort) => {
    const catId = addCat.run(cat.name, catSort + 1).lastInsertRowid;
    cat.foods.forEach((food, sort) => addFood.run(catId, food.name, foodImg(food.file), sort + 1));
  });
}
