import { archiveComplete } from '../archive/store.ts';
import { shiftDay } from '../core/clock.ts';
import type { DB } from '../core/db.ts';
import { badParam } from '../core/errors.ts';
import {
  creditFertiliser, ensureTask, everDone, fertiliserOf, moveTask, periodsBetween, readingCounts, taskOf, tasksOf, type TaskCode, type TaskRow,
} from './store.ts';

// The farm reads and spends the stock that the tasks credit.
export { fertiliserOf, spendFertiliser } from './store.ts';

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

// `today` is the users' date ("YYYY-MM-DD") in the back end's zone, as the readings' test_at is.

/** A day's readings as a window of the (user_id, test_at) index. */
function dayWindow(day: string): [string, string] {
  return [`${day} 00:00:00`, `${shiftDay(day, 1)} 00:00:00`];
}

/** The periods of the day's readings, in order, each once. */
export function signedPeriods(db: DB, userId: number, day: string): number[] {
  return periodsBetween(db, userId, ...dayWindow(day)).filter((m) => SIGN_PERIODS.includes(m));
}

/** Today's counters: readings, readings within their targets (band 1) and their share in percent. */
export function glucoseRate(db: DB, userId: number, today: string) {
  const { total, normal } = readingCounts(db, userId, ...dayWindow(today));
  return { glucose_count: total, normal_count: normal, success_rate: total === 0 ? 0 : Math.round((normal * 100) / total) };
}

/** Today's tasks of the user, made on the first ask of the day. */
export function todaysTasks(db: DB, userId: number, today: string, now: number): TaskRow[] {
  const day = today;
  db.transaction(() => {
    for (const kind of TASK_KINDS) {
      // A one-time task done before comes back as done, with nothing more to claim.
      const status = kind.once && everDone(db, userId, kind.code) ? 2 : 0;
      ensureTask(db, userId, day, { code: kind.code, coin: kind.coin, status }, now);
    }
  })();
  return tasksOf(db, userId, day);
}

function signDone(db: DB, userId: number, day: string): boolean {
  return signedPeriods(db, userId, day).length === SIGN_PERIODS.length;
}

/**
 * Claims one of the caller's tasks of today and credits its award, in one transaction.
 * The award comes from the task row; a task claimed before is refused and changes nothing.
 */
export function claimTask(db: DB, userId: number, taskId: number, today: string, now: number) {
  return db.transaction(() => {
    const task = taskOf(db, userId, taskId);
    if (!task) throw badParam('任务不存在');
    if (task.status > 0) throw badParam('任务已领取');
    if (task.day !== today) throw badParam('任务已过期');
    if (task.code === 'HEALTH' && !archiveComplete(db, userId)) throw badParam('请先完善个人档案');
    const status = task.code === 'HEALTH' || signDone(db, userId, today) ? 2 : 1;
    if (!moveTask(db, task.id, 0, status, now)) throw badParam('任务已领取');
    creditFertiliser(db, userId, task.coin);
    return { task_id: task.id, coin: task.coin, fertiliser_g: fertiliserOf(db, userId) };
  })();
}

/**
 * Brings a task's status up to date: a claimed sign-in task is done once every period of
 * the day has a reading; the archive task, which the app never claims itself, is done and
 * credited as soon as the archive is complete.
 */
export function settleTask(db: DB, task: TaskRow, now: number): TaskRow {
  if (task.code === 'SIGNIN' && task.status === 1 && signDone(db, task.user_id, task.day)) {
    moveTask(db, task.id, 1, 2);
    return { ...task, status: 2 };
  }
  if (task.code === 'HEALTH' && task.status === 0 && archiveComplete(db, task.user_id)) {
    return db.transaction(() => {
      if (moveTask(db, task.id, 0, 2, now)) creditFertiliser(db, task.user_id, task.coin);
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
