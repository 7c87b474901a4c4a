import { prepared, type DB } from '../core/db.ts';

export type TaskCode = 'HEALTH' | 'SIGNIN';

export interface TaskRow {
  id: number;
  user_id: number;
  day: string;
  code: TaskCode;
  coin: number;
  /** 0 not claimed, 1 claimed and in progress, 2 done. */
  status: number;
}

const TASK_COLUMNS = 'id, user_id, day, code, coin, status';

/** The periods of the user's readings from one "YYYY-MM-DD 00:00:00" up to another, each once, in order. */
export function periodsBetween(db: DB, userId: number, from: string, to: string): number[] {
  const rows = prepared(
    db,
    'SELECT DISTINCT meals FROM readings WHERE user_id = ? AND test_at >= ? AND test_at < ? ORDER BY meals',
  ).all(userId, from, to) as Array<{ meals: number }>;
  return rows.map((r) => r.meals);
}

/** The user's readings in that range, and those within their targets (band 1). */
export function readingCounts(db: DB, userId: number, from: string, to: string): { total: number; normal: number } {
  return prepared(
    db,
    'SELECT COUNT(*) AS total, COALESCE(SUM(state = 1), 0) AS normal FROM readings WHERE user_id = ? AND test_at >= ? AND test_at < ?',
  ).get(userId, from, to) as { total: number; normal: number };
}

/** Whether a task of this kind was ever done by the user. */
export function everDone(db: DB, userId: number, code: TaskCode): boolean {
  return prepared(db, 'SELECT 1 FROM daily_tasks WHERE user_id = ? AND code = ? AND status = 2 LIMIT 1').get(userId, code) !== undefined;
}

/** Makes the user's task of that day and kind unless it is there already. */
export function ensureTask(db: DB, userId: number, day: string, task: { code: TaskCode; coin: number; status: number }, now: number): void {
  prepared(db, 'INSERT OR IGNORE INTO daily_tasks (user_id, day, code, coin, status, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    userId, day, task.code, task.coin, task.status, now,
  );
}

export function tasksOf(db: DB, userId: number, day: string): TaskRow[] {
  return prepared(db, `SELECT ${TASK_COLUMNS} FROM daily_tasks WHERE user_id = ? AND day = ? ORDER BY id`).all(userId, day) as TaskRow[];
}

export function taskOf(db: DB, userId: number, taskId: number): TaskRow | undefined {
  return prepared(db, `SELECT ${TASK_COLUMNS} FROM daily_tasks WHERE id = ? AND user_id = ?`).get(taskId, userId) as TaskRow | undefined;
}

/**
 * Moves a task from one status to another, stamping the claim when given; false when it was
 * not in `from` any more, so a change racing another one changes nothing.
 */
export function moveTask(db: DB, taskId: number, from: number, to: number, claimedAt?: number): boolean {
  const { changes } =
    claimedAt === undefined
      ? prepared(db, 'UPDATE daily_tasks SET status = ? WHERE id = ? AND status = ?').run(to, taskId, from)
      : prepared(db, 'UPDATE daily_tasks SET status = ?, claimed_at = ? WHERE id = ? AND status = ?').run(to, claimedAt, taskId, from);
  return changes > 0;
}

export function creditFertiliser(db: DB, userId: number, grams: number): void {
  prepared(
    db,
    'INSERT INTO farm_stock (user_id, fertiliser_g) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET fertiliser_g = fertiliser_g + excluded.fertiliser_g',
  ).run(userId, grams);
}

/** Takes grams from the user's stock; false, taking nothing, when the stock holds fewer. */
export function spendFertiliser(db: DB, userId: number, grams: number): boolean {
  const { changes } = prepared(db, 'UPDATE farm_stock SET fertiliser_g = fertiliser_g - ? WHERE user_id = ? AND fertiliser_g >= ?').run(grams, userId, grams);
  return changes > 0;
}

/** The user's farm stock of fertiliser in grams, which task claims credit and the farm spends. */
export function fertiliserOf(db: DB, userId: number): number {
  const row = prepared(db, 'SELECT fertiliser_g FROM farm_stock WHERE user_id = ?').get(userId) as { fertiliser_g: number } | undefined;
  return row?.fertiliser_g ?? 0;
}
