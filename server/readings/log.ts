import type Database from 'better-sqlite3';

/** One row of the reading log, as the app shows it. */
export interface LogEntry {
  id: number;
  /** HH:MM of the measurement. */
  times: string;
  meals: number;
  state: number;
  glu: number;
  /** 1 when the reading carries a medication mark. */
  drugs: number;
  sport: string | null;
  remark: string | null;
}

interface LogRow {
  id: number;
  test_at: string;
  meals: number;
  state: number;
  glu: number;
  infusion: number;
  sport: string;
  remark: string;
}

export interface LogQuery {
  page: number;
  size: number;
  /** YYYY-MM-DD: that day only. */
  day?: string;
}

// Both are ranges of readings_by_user_time; its rowid tail orders ties newest first too.
const COLUMNS = 'id, test_at, meals, state, glu, infusion, sport, remark';
const ALL_DAYS = `SELECT ${COLUMNS} FROM readings WHERE user_id = ? ORDER BY test_at DESC, id DESC LIMIT ? OFFSET ?`;
const ONE_DAY = `SELECT ${COLUMNS} FROM readings WHERE user_id = ? AND test_at BETWEEN ? AND ? ORDER BY test_at DESC, id DESC LIMIT ? OFFSET ?`;

export const LOG_QUERIES = { ALL_DAYS, ONE_DAY } as const;

/**
 * One page of the user's log, paged by reading, newest first, grouped by day. The days
 * keep their order in a JSON object because a "YYYY-MM-DD" key is never integer-like.
 */
export function logPage(db: Database.Database, userId: number, { page, size, day }: LogQuery): Record<string, LogEntry[]> {
  const offset = (page - 1) * size;
  const rows = (
    day === undefined
      ? db.prepare(ALL_DAYS).all(userId, size, offset)
      : db.prepare(ONE_DAY).all(userId, `${day} 00:00:00`, `${day} 23:59:59`, size, offset)
  ) as LogRow[];
  const days: Record<string, LogEntry[]> = {};
  for (const row of rows) {
    const key = row.test_at.slice(0, 10);
    (days[key] ??= []).push({
      id: row.id,
      times: row.test_at.slice(11, 16),
      meals: row.meals,
      state: row.state,
      glu: row.glu,
      drugs: row.infusion === 0 ? 0 : 1,
      sport: row.sport === '' ? null : row.sport,
      remark: row.remark === '' ? null : row.remark,
    });
  }
  return days;
}
