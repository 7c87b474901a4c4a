import { prepared, type DB } from '../core/db.ts';

// The alarm list, the two reminder switches and the bound meters; each sees only its user's rows.

export interface AlarmRow {
  id: number;
  glu: number;
  state: number;
  test_at: string;
  read_at: number | null;
  created_at: number;
}

export const WARNING_PAGE_SQL =
  'SELECT id, glu, state, test_at, read_at, created_at FROM alarms WHERE user_id = ? ORDER BY created_at DESC, test_at DESC, id DESC LIMIT ? OFFSET ?';
export const WARNING_COUNT_SQL = 'SELECT COUNT(*) AS n FROM alarms WHERE user_id = ?';

/** One page of the user's alarms, newest first (of those raised together, the latest measured first), marked as seen from `now` on; with the user's total. */
export function readAlarmPage(db: DB, userId: number, size: number, offset: number, now: number): { rows: AlarmRow[]; total: number } {
  return db.transaction(() => {
    const rows = prepared(db, WARNING_PAGE_SQL).all(userId, size, offset) as AlarmRow[];
    const markRead = prepared(db, 'UPDATE alarms SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL');
    for (const row of rows) if (row.read_at === null) markRead.run(now, row.id, userId);
    const { n } = prepared(db, WARNING_COUNT_SQL).get(userId) as { n: number };
    return { rows, total: n };
  })();
}

export const REMINDER_TYPES = [1, 2] as const;
export type ReminderType = (typeof REMINDER_TYPES)[number];

/** Both switches of the user, off until the user turns one on. */
export function reminderSettings(db: DB, userId: number): { type: ReminderType; status: number }[] {
  const rows = prepared(db, 'SELECT type, status FROM reminder_settings WHERE user_id = ?').all(userId) as { type: number; status: number }[];
  const status = new Map(rows.map((row) => [row.type, row.status]));
  return REMINDER_TYPES.map((type) => ({ type, status: status.get(type) ?? 0 }));
}

export function setReminder(db: DB, userId: number, type: ReminderType, on: boolean, now: number): void {
  prepared(
    db,
    `INSERT INTO reminder_settings (user_id, type, status, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, type) DO UPDATE SET status = excluded.status, updated_at = excluded.updated_at`,
  ).run(userId, type, on ? 1 : 0, now);
}

export interface DeviceRow {
  id: number;
  code: string;
  maker: string;
  brand: string;
  device_type: number;
  picture: string;
  bound_at: number;
}

export const DEVICE_LIST_SQL =
  'SELECT id, code, maker, brand, device_type, picture, bound_at FROM devices WHERE user_id = ? ORDER BY bound_at DESC, id DESC';

/** The user's bound meters, the latest bound first. */
export function deviceRows(db: DB, userId: number): DeviceRow[] {
  return prepared(db, DEVICE_LIST_SQL).all(userId) as DeviceRow[];
}

export function hasDevice(db: DB, userId: number): boolean {
  return prepared(db, 'SELECT 1 FROM devices WHERE user_id = ? LIMIT 1').get(userId) !== undefined;
}

/** Binds a meter to the user once; binding it again changes nothing. */
export function bindDevice(db: DB, userId: number, code: string, now: number): void {
  prepared(db, 'INSERT OR IGNORE INTO devices (user_id, code, name, bound_at) VALUES (?, ?, ?, ?)').run(userId, code, '悦禾宁血糖仪', now);
}
