import { prepared, type DB } from '../core/db.ts';
import type { Notes } from '../glucose/readings.ts';
import { raiseAlarm } from '../summary/store.ts';
import { dietNames, type ReadingFood } from './diet.ts';
import type { LogRow } from './log.ts';

// The log's pages, one reading with its foods, and changes to a reading. A reading's diet
// note is the foods' names joined by ","; each name is matched against the food catalogue
// when the note is stored.

// Both are ranges of readings_by_user_time; its rowid tail orders ties newest first too.
const LOG_COLUMNS = 'id, test_at, meals, state, glu, infusion, sport, remark';
const ALL_DAYS = `SELECT ${LOG_COLUMNS} FROM readings WHERE user_id = ? ORDER BY test_at DESC, id DESC LIMIT ? OFFSET ?`;
const ONE_DAY = `SELECT ${LOG_COLUMNS} FROM readings WHERE user_id = ? AND test_at BETWEEN ? AND ? ORDER BY test_at DESC, id DESC LIMIT ? OFFSET ?`;

export const LOG_QUERIES = { ALL_DAYS, ONE_DAY } as const;

/** One page of the user's readings, newest first; of one day ("YYYY-MM-DD") when given. */
export function logRows(db: DB, userId: number, size: number, offset: number, day?: string): LogRow[] {
  return (
    day === undefined
      ? prepared(db, ALL_DAYS).all(userId, size, offset)
      : prepared(db, ONE_DAY).all(userId, `${day} 00:00:00`, `${day} 23:59:59`, size, offset)
  ) as LogRow[];
}

export function readingOf(db: DB, userId: number, id: number) {
  return prepared(
    db,
    'SELECT id, glu, meals, state, test_at, diet, sport, remark, type, device_code, infusion FROM readings WHERE id = ? AND user_id = ?',
  ).get(id, userId) as { id: number; diet: string } | undefined;
}

/** The catalogue's food of that name, in catalogue order when two share it. */
function catalogueFood(db: DB, name: string): { id: number; img: string } | undefined {
  return prepared(
    db,
    `SELECT f.id, f.img FROM foods f JOIN food_cats c ON c.id = f.cat_id
     WHERE f.name = ? ORDER BY c.sort, f.sort, f.id LIMIT 1`,
  ).get(name) as { id: number; img: string } | undefined;
}

function matchNames(db: DB, diet: string): ReadingFood[] {
  return dietNames(diet).map((name) => {
    const food = catalogueFood(db, name);
    return { id: food?.id ?? null, name, img: food?.img ?? '' };
  });
}

/** Replaces the reading's foods with those its diet note names. */
export function storeDietFoods(db: DB, readingId: number, diet: string): void {
  prepared(db, 'DELETE FROM reading_foods WHERE reading_id = ?').run(readingId);
  const add = prepared(db, 'INSERT INTO reading_foods (reading_id, position, food_id, name) VALUES (?, ?, ?, ?)');
  matchNames(db, diet).forEach((food, position) => add.run(readingId, position, food.id, food.name));
}

/**
 * The foods of a reading, in the note's order. Foods stored with a note that has since
 * been changed by another road (a meter note, an import) no longer speak for it; the
 * note's names are then matched afresh, so the foods always say what the note says.
 */
export function dietFoods(db: DB, readingId: number, diet: string): ReadingFood[] {
  const stored = prepared(
    db,
    `SELECT rf.food_id AS id, rf.name, COALESCE(f.img, '') AS img
     FROM reading_foods rf LEFT JOIN foods f ON f.id = rf.food_id
     WHERE rf.reading_id = ? ORDER BY rf.position`,
  ).all(readingId) as ReadingFood[];
  return stored.map((food) => food.name).join(',') === dietNames(diet).join(',') ? stored : matchNames(db, diet);
}

/** New notes, and their foods, for one of the user's readings; false when the user has no such reading. */
export function saveNotes(db: DB, userId: number, id: number, { diet, sport, remark }: Notes, now: number): boolean {
  return db.transaction(() => {
    const { changes } = prepared(
      db,
      'UPDATE readings SET diet = ?, sport = ?, remark = ?, updated_at = ? WHERE id = ? AND user_id = ?',
    ).run(diet, sport, remark, now, id, userId);
    if (changes > 0) storeDietFoods(db, id, diet);
    return changes > 0;
  })();
}

export interface ReadingChange extends Notes {
  glu: number;
  meals: number;
  state: number;
  test_at: string;
  infusion: number;
}

/** The whole of one of the user's readings, its foods and its alarm; false when the user has no such reading. */
export function saveReading(db: DB, userId: number, id: number, r: ReadingChange, now: number): boolean {
  return db.transaction(() => {
    const { changes } = prepared(
      db,
      `UPDATE readings SET glu = ?, meals = ?, state = ?, test_at = ?, diet = ?, sport = ?, remark = ?, infusion = ?, updated_at = ?
       WHERE id = ? AND user_id = ?`,
    ).run(r.glu, r.meals, r.state, r.test_at, r.diet, r.sport, r.remark, r.infusion, now, id, userId);
    if (changes === 0) return false;
    storeDietFoods(db, id, r.diet);
    // A changed value or band changes the reading's alarm too.
    raiseAlarm(db, id);
    return true;
  })();
}
