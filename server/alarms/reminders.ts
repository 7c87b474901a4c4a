/*
 * Reads and saves a user's two reminder switches. A switch has a row only after its first save, so
 * reading fills the gaps with 0.
 */
import type Database from 'better-sqlite3';

export const REMINDER_TYPES = [1, 2] as const;
export type ReminderType = (typeof REMINDER_TYPES)[number];

/** Both switches of the user, off until the user turns one on. */
export function reminderSettings(db: Database.Database, userId: number): { type: ReminderType; status: number }[] {
  const rows = db.prepare('SELECT type, status FROM reminder_settings WHERE user_id = ?').all(userId) as { type: number; status: number }[];
  const status = new Map(rows.map((row) => [row.type, row.status]));
  // Walking the fixed types rather than the rows keeps both entries, in order: a lone row of type
  // 2 with status 1 gives 0, then 1.
  return REMINDER_TYPES.map((type) => ({ type, status: status.get(type) ?? 0 }));
}

export function setReminder(db: Database.Database, userId: number, type: ReminderType, on: boolean, now: number): void {
  db.prepare(
    `INSERT INTO reminder_settings (user_id, type, status, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, type) DO UPDATE SET status = excluded.status, updated_at = excluded.updated_at`,
  ).run(userId, type, on ? 1 : 0, now);
}
