import type Database from 'better-sqlite3';
import { unreadAlarmCount } from './alarms.ts';

export interface HomeSummary {
  /** The latest reading's value; 0 when the user has none. */
  glucose: number;
  /** Its band, 1 to 4; empty without a reading. */
  state: number | '';
  /** "YYYY-MM-DD HH:MM:SS"; empty without a reading. */
  test_at: string;
  /** 1 while the prescription advice has changed since the user last opened it. */
  is_update: number;
  /** Unread alarms. */
  warning: number;
}

// Latest by the time it was measured, not by when it was stored.
export const LATEST_READING_SQL = 'SELECT glu, state, test_at FROM readings WHERE user_id = ? ORDER BY test_at DESC, id DESC LIMIT 1';

export function homeSummary(db: Database.Database, userId: number): HomeSummary {
  const latest = db.prepare(LATEST_READING_SQL).get(userId) as { glu: number; state: number; test_at: string } | undefined;
  const flags = db.prepare('SELECT prescription_updated FROM users WHERE id = ?').get(userId) as { prescription_updated: number } | undefined;
  return {
    glucose: latest?.glu ?? 0,
    state: latest?.state ?? '',
    test_at: latest?.test_at ?? '',
    is_update: flags?.prescription_updated ? 1 : 0,
    warning: unreadAlarmCount(db, userId),
  };
}
