import type Database from 'better-sqlite3';

/** The bands that raise an alarm: low, high and very high. */
export const ALARM_STATES: readonly number[] = [2, 3, 4];

/**
 * Brings a stored reading's alarm up to date: an unread alarm of the reading is replaced by
 * one for its band now, or dropped when the band is normal; alarms already read stay. So it
 * serves a new reading and a modified one alike. Gives the new alarm's id, if one was raised.
 */
export function raiseAlarm(db: Database.Database, readingId: number): number | undefined {
  return db.transaction(() => {
    const reading = db
      .prepare('SELECT user_id, glu, state, test_at, updated_at FROM readings WHERE id = ?')
      .get(readingId) as { user_id: number; glu: number; state: number; test_at: string; updated_at: number } | undefined;
    db.prepare('DELETE FROM alarms WHERE reading_id = ? AND read_at IS NULL').run(readingId);
    if (!reading || !ALARM_STATES.includes(reading.state)) return undefined;
    // As old as the reading's last write, so it follows the caller's clock.
    const { lastInsertRowid } = db
      .prepare('INSERT INTO alarms (user_id, reading_id, glu, state, test_at, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(reading.user_id, readingId, reading.glu, reading.state, reading.test_at, reading.updated_at);
    return Number(lastInsertRowid);
  })();
}

export const UNREAD_COUNT_SQL = 'SELECT COUNT(*) AS n FROM alarms WHERE user_id = ? AND read_at IS NULL';

export function unreadAlarmCount(db: Database.Database, userId: number): number {
  const row = db.prepare(UNREAD_COUNT_SQL).get(userId) as { n: number };
  return row.n;
}
