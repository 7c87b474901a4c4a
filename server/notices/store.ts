/*
 * Reads and adds rows of the notices table. The time is text stored as given, and ordering relies
 * on its fixed-width format.
 */
import { prepared, type DB } from '../core/db.ts';

export interface NoticeRow {
  id: number;
  content: string;
  created_at: string;
}

/** Every notice, newest first. */
export function allNotices(db: DB): NoticeRow[] {
  // Notices with the same time fall back to the higher id, so the order stays fixed.
  return prepared(db, 'SELECT id, content, created_at FROM notices ORDER BY created_at DESC, id DESC').all() as NoticeRow[];
}

export function findNotice(db: DB, id: number): NoticeRow | undefined {
  return prepared(db, 'SELECT id, content, created_at FROM notices WHERE id = ?').get(id) as NoticeRow | undefined;
}

export function addNotice(db: DB, content: string, createdAt: string): number {
  return Number(prepared(db, 'INSERT INTO notices (content, created_at) VALUES (?, ?)').run(content, createdAt).lastInsertRowid);
}
