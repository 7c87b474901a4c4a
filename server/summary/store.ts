import { keptReads, prepared, preparedRaw, type DB, type DropOn } from '../core/db.ts';

/** The bands that raise an alarm: low, high and very high. */
export const ALARM_STATES: readonly number[] = [2, 3, 4];

/**
 * Brings a stored reading's alarm up to date: an unread alarm of the reading is replaced by
 * one for its band now, or dropped when the band is normal; alarms already read stay. So it
 * serves a new reading and a modified one alike. Gives the new alarm's id, if one was raised.
 */
export function raiseAlarm(db: DB, readingId: number): number | undefined {
  return db.transaction(() => {
    const reading = prepared(
      db,
      'SELECT user_id, glu, state, test_at, updated_at FROM readings WHERE id = ?',
    ).get(readingId) as { user_id: number; glu: number; state: number; test_at: string; updated_at: number } | undefined;
    prepared(db, 'DELETE FROM alarms WHERE reading_id = ? AND read_at IS NULL').run(readingId);
    if (!reading || !ALARM_STATES.includes(reading.state)) return undefined;
    // As old as the reading's last write, so it follows the caller's clock.
    const { lastInsertRowid } = prepared(
      db,
      'INSERT INTO alarms (user_id, reading_id, glu, state, test_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(reading.user_id, readingId, reading.glu, reading.state, reading.test_at, reading.updated_at);
    return Number(lastInsertRowid);
  })();
}

export const UNREAD_COUNT_SQL = 'SELECT COUNT(*) AS n FROM alarms WHERE user_id = ? AND read_at IS NULL';
// Latest by the time it was measured, not by when it was stored.
export const LATEST_READING_ID_SQL = 'SELECT id FROM readings WHERE user_id = ? ORDER BY test_at DESC, id DESC LIMIT 1';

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

// One statement for the whole card: the home tab asks for it on every show. The latest
// reading is joined by its id, so SQLite looks it up in the index instead of copying it
// into a temporary table first.
export const HOME_SUMMARY_SQL = `SELECT u.prescription_updated, (${UNREAD_COUNT_SQL}) AS warning, r.glu, r.state, r.test_at
  FROM users u LEFT JOIN readings r ON r.id = (${LATEST_READING_ID_SQL}) WHERE u.id = ?`;

// The home tab asks for its card on every show, and the card changes only with the user's
// readings, alarms or own row: kept per user until one of those rows changes.
const SUMMARY_DROPS: readonly DropOn[] = [
  ...(['readings', 'alarms'] as const).flatMap((table): DropOn[] => [
    { table, event: 'INSERT', keys: ['new.user_id'] },
    { table, event: 'UPDATE', keys: ['old.user_id', 'new.user_id'] },
    { table, event: 'DELETE', keys: ['old.user_id'] },
  ]),
  { table: 'users', event: 'INSERT', keys: ['new.id'] },
  { table: 'users', event: 'UPDATE', keys: ['old.id', 'new.id'] },
  { table: 'users', event: 'DELETE', keys: ['old.id'] },
];
const MAX_KEPT_SUMMARIES = 10_000;

/** The home tab's card: the latest reading, whether the prescription changed, and the unread alarms. */
export function homeSummary(db: DB, userId: number): HomeSummary {
  const kept = keptReads<number, HomeSummary>(db, 'summary', SUMMARY_DROPS, MAX_KEPT_SUMMARIES);
  const known = kept.get(userId);
  if (known) return known;
  const summary = readHomeSummary(db, userId);
  kept.keep(userId, summary);
  return summary;
}

function readHomeSummary(db: DB, userId: number): HomeSummary {
  const row = preparedRaw(db, HOME_SUMMARY_SQL).get(userId, userId, userId) as
    | [prescriptionUpdated: number, warning: number, glu: number | null, state: number | null, testAt: string | null]
    | undefined;
  // Frozen: the same card goes to every caller until it is dropped.
  if (!row) return Object.freeze({ glucose: 0, state: '', test_at: '', is_update: 0, warning: 0 });
  const [prescriptionUpdated, warning, glu, state, testAt] = row;
  return Object.freeze({ glucose: glu ?? 0, state: state ?? '', test_at: testAt ?? '', is_update: prescriptionUpdated ? 1 : 0, warning });
}
