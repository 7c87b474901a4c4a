import type Database from 'better-sqlite3';
import { ApiError, ErrorCode } from '../api.ts';
import { chinaToday, shiftDay } from '../stats/clock.ts';

export type TaskCode = 'HEALTH' | 'SIGNIN';

interface TaskKind {
  code: TaskCode;
  title: string;
  coin: number;
  remark: string;
  /** Done once for good, not every day. */
  once: boolean;
}

export const TASK_KINDS: readonly TaskKind[] = [
  { code: 'HEALTH', title: '完善个人档案', coin: 50, remark: '', once: true },
  { code: 'SIGNIN', title: '每日测血糖', coin: 20, remark: '每天在六个时段各测一次血糖即完成任务', once: false },
];

/** The measurement periods the sign-in task counts (the six meal periods). */
const SIGN_PERIODS = [1, 2, 3, 4, 5, 6];

export interface TaskRow {
  id: number;
  user_id: number;
  day: string;
  code: TaskCode;
  coin: number;
  status: number;
}

/** Today's readings as a window of the (user_id, test_at) index; test_at is China time. */
function todayWindow(now: number): [string, string] {
  const day = chinaToday(now);
  return [`${day} 00:00:00`, `${shiftDay(day, 1)} 00:00:00`];
}

/** The periods of today's readings, in order, each once. */
export function signedPeriods(db: Database.Database, userId: number, now: number): number[] {
  const rows = db
    .prepare('SELECT DISTINCT meals FROM readings WHERE user_id = ? AND test_at >= ? AND test_at < ? ORDER BY meals')
    .all(userId, ...todayWindow(now)) as Array<{ meals: number }>;
  return rows.map((r) => r.meals).filter((m) => SIGN_PERIODS.includes(m));
}

/** Today's counters: readings, readings within their targets (band 1) and their share in percent. */
export function glucoseRate(db: Database.Database, userId: number, now: number) {
  const row = db
    .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(state = 1), 0) AS normal FROM readings WHERE user_id = ? AND test_at >= ? AND test_at < ?')
    .get(userId, ...todayWindow(now)) as { total: number; normal: number };
  return {
    glucose_count: row.total,
    normal_count: row.normal,
    success_rate: row.total === 0 ? 0 : Math.round((row.normal * 100) / row.total),
  };
}

/** An archive counts as complete once every question of it has an answer. */
function archiveComplete(db: Database.Database, userId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM health_archives WHERE user_id = ? AND dm_type IS NOT NULL AND dm_age IS NOT NULL
         AND treatment IS NOT NULL AND is_smoke IS NOT NULL AND is_drink IS NOT NULL`,
      )
      .get(userId) !== undefined
  );
}

function everDone(db: Database.Database, userId: number, code: TaskCode): boolean {
  return db.prepare('SELECT 1 FROM daily_tasks WHERE user_id = ? AND code = ? AND status = 2 LIMIT 1').get(userId, code) !== undefined;
}

/** Today's tasks of the user, made on the first ask of the day. */
export function todaysTasks(db: Database.Database, userId: number, now: number): TaskRow[] {
  const day = chinaToday(now);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO daily_tasks (user_id, day, code, coin, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const kind of TASK_KINDS) {
      // A one-time task done before comes back as done, with nothing more to claim.
      const status = kind.once && everDone(db, userId, kind.code) ? 2 : 0;
      insert.run(userId, day, kind.code, kind.coin, status, now);
    }
  })();
  return db
    .prepare('SELECT id, user_id, day, code, coin, status FROM daily_tasks WHERE user_id = ? AND day = ? ORDER BY id')
    .all(userId, day) as TaskRow[];
}

function creditFertiliser(db: Database.Database, userId: number, grams: number): void {
  db.prepare(
    'INSERT INTO farm_stock (user_id, fertiliser_g) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET fertiliser_g = fertiliser_g + excluded.fertiliser_g',
  ).run(userId, grams);
}

export function fertiliserOf(db: Database.Database, userId: number): number {
  const row = db.prepare('SELECT fertiliser_g FROM farm_stock WHERE user_id = ?').get(userId) as { fertiliser_g: number } | undefined;
  return row?.fertiliser_g ?? 0;
}

/**
 * Claims one of the caller's tasks of today and credits its award, in one transaction.
 * The award comes from the task row; a task claimed before is refused and changes nothing.
 */
export function claimTask(db: Database.Database, userId: number, taskId: number, now: number) {
  return db.transaction(() => {
    const task = db.prepare('SELECT id, user_id, day, code, coin, status FROM daily_tasks WHERE id = ? AND user_id = ?').get(taskId, userId) as
      | TaskRow
      | undefined;
    if (!task) throw new ApiError(ErrorCode.badParam, '任务不存在');
    if (task.status > 0) throw new ApiError(ErrorCode.badParam, '任务已领取');
    if (task.day !== chinaToday(now)) throw new ApiError(ErrorCode.badParam, '任务已过期');
    if (task.code === 'HEALTH' && !archiveComplete(db, userId)) throw new ApiError(ErrorCode.badParam, '请先完善个人档案');
    const status = task.code === 'HEALTH' || signDone(db, userId, now) ? 2 : 1;
    // The status guard makes a claim racing another one change nothing.
    const { changes } = db.prepare('UPDATE daily_tasks SET status = ?, claimed_at = ? WHERE id = ? AND status = 0').run(status, now, task.id);
    if (changes === 0) throw new ApiError(ErrorCode.badParam, '任务已领取');
    creditFertiliser(db, userId, task.coin);
    return { task_id: task.id, coin: task.coin, fertiliser_g: fertiliserOf(db, userId) };
  })();
}

function signDone(db: Database.Database, userId: number, now: number): boolean {
  return signedPeriods(db, userId, now).length === SIGN_PERIODS.length;
}

/**
 * Brings a task's status up to date: a claimed sign-in task is done once every period of
 * the day has a reading; the archive task, which the app never claims itself, is done and
 * credited as soon as the archive is complete.
 */
export function settleTask(db: Database.Database, task: TaskRow, now: number): TaskRow {
  if (task.code === 'SIGNIN' && task.status === 1 && signDone(db, task.user_id, now)) {
    db.prepare('UPDATE daily_tasks SET status = 2 WHERE id = ? AND status = 1').run(task.id);
    return { ...task, status: 2 };
  }
  if (task.code === 'HEALTH' && task.status === 0 && archiveComplete(db, task.user_id)) {
    return db.transaction(() => {
      const { changes } = db.prepare('UPDATE daily_tasks SET status = 2, claimed_at = ? WHERE id = ? AND status = 0').run(now, task.id);
      if (changes > 0) creditFertiliser(db, task.user_id, task.coin);
      return { ...task, status: 2 };
    })();
  }
  return task;
}

export function taskView(task: TaskRow, sign: number[]) {
  const kind = TASK_KINDS.find((k) => k.code === task.code)!;
  return {
    id: task.id,
    code: task.code,
    title: kind.title,
    coin: task.coin,
    receive_status: task.status,
    remark: kind.remark,
    start_time: `${task.day} 00:00`,
    end_time: `${task.day} 23:59`,
    ...(task.code === 'SIGNIN' ? { trait: { sign } } : {}),
  };
}
