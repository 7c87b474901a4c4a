import type Database from 'better-sqlite3';

// A reading's diet note is the foods' names joined by ","; the app sends only the text.
// Each name is matched against the food catalogue when the note is stored.

export interface ReadingFood {
  /** The catalogue food's id (the diet picker's `origin_id`); null for a name the catalogue lacks. */
  id: number | null;
  name: string;
  img: string;
}

export function dietNames(diet: string): string[] {
  return diet.split(',').filter((name) => name !== '');
}

/** The catalogue's food of that name, in catalogue order when two share it. */
function catalogueFood(db: Database.Database, name: string): { id: number; img: string } | undefined {
  return db
    .prepare(
      `SELECT f.id, f.img FROM foods f JOIN food_cats c ON c.id = f.cat_id
       WHERE f.name = ? ORDER BY c.sort, f.sort, f.id LIMIT 1`,
    )
    .get(name) as { id: number; img: string } | undefined;
}

function matchNames(db: Database.Database, diet: string): ReadingFood[] {
  return dietNames(diet).map((name) => {
    const food = catalogueFood(db, name);
    return { id: food?.id ?? null, name, img: food?.img ?? '' };
  });
}

/** Replaces the reading's foods with those its diet note names. */
export function storeDietFoods(db: Database.Database, readingId: number, diet: string): void {
  db.prepare('DELETE FROM reading_foods WHERE reading_id = ?').run(readingId);
  const add = db.prepare('INSERT INTO reading_foods (reading_id, position, food_id, name) VALUES (?, ?, ?, ?)');
  matchNames(db, diet).forEach((food, position) => add.run(readingId, position, food.id, food.name));
}

/**
 * The foods of a reading, in the note's order. Foods stored with a note that has since
 * been changed by another road (a meter note, an import) no longer speak for it; the
 * note's names are then matched afresh, so the foods always say what the note says.
 */
export function dietFoods(db: Database.Database, readingId: number, diet: string): ReadingFood[] {
  const stored = db
    .prepare(
      `SELECT rf.food_id AS id, rf.name, COALESCE(f.img, '') AS img
       FROM reading_foods rf LEFT JOIN foods f ON f.id = rf.food_id
       WHERE rf.reading_id = ? ORDER BY rf.position`,
    )
    .all(readingId) as ReadingFood[];
  return stored.map((food) => food.name).join(',') === dietNames(diet).join(',') ? stored : matchNames(db, diet);
}
