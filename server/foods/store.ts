import { prepared, type DB } from '../core/db.ts';

/** Foods per page of the food list. */
export const FOOD_PAGE_SIZE = 12;

export interface FoodRow {
  origin_id: number;
  name: string;
  img: string;
  cat_id: number;
}

/** The text as a LIKE pattern that matches it literally, for `ESCAPE '\'`. */
export function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

export function categories(db: DB): Array<{ id: number; name: string }> {
  return prepared(db, 'SELECT id, name FROM food_cats ORDER BY sort, id').all() as Array<{ id: number; name: string }>;
}

const COLUMNS = 'f.id AS origin_id, f.name, f.img, f.cat_id';

export function foodsOfCategory(db: DB, catId: number, page: number): FoodRow[] {
  return prepared(
    db,
    `SELECT ${COLUMNS} FROM foods f WHERE f.cat_id = ? ORDER BY f.sort, f.id LIMIT ? OFFSET ?`,
  ).all(catId, FOOD_PAGE_SIZE, (page - 1) * FOOD_PAGE_SIZE) as FoodRow[];
}

/** Foods whose name contains the text, in catalogue order. */
export function foodsNamed(db: DB, text: string, page: number): FoodRow[] {
  return prepared(
    db,
    `SELECT ${COLUMNS} FROM foods f JOIN food_cats c ON c.id = f.cat_id
     WHERE f.name LIKE ? ESCAPE '\\' ORDER BY c.sort, f.sort, f.id LIMIT ? OFFSET ?`,
  ).all(`%${likeLiteral(text)}%`, FOOD_PAGE_SIZE, (page - 1) * FOOD_PAGE_SIZE) as FoodRow[];
}
