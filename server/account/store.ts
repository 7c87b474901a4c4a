import { randomBytes } from 'node:crypto';
import { prepared, type DB } from '../core/db.ts';
import { findUserById, type UserRow } from '../core/store.ts';

/** The columns of users that the profile's field updates may write; the whitelist's own constants. */
export type ProfileColumn =
  | 'height'
  | 'weight'
  | 'nickname'
  | 'avatar'
  | 'gender'
  | 'name'
  | 'birth_at'
  | 'papers_type'
  | 'papers'
  | 'invite_user_id';

export function findUserByPhone(db: DB, phone: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function userExists(db: DB, id: number): boolean {
  return prepared(db, 'SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

/** A user who signed in with this phone; call inside a transaction. */
export function createUser(db: DB, phone: string, now: number): UserRow {
  // papers_type 0, "居民身份证", the document most users hold (the column's own default is older).
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO users (phone, unionid, nickname, papers_type, is_agree_protoc, is_bind_phone, created_at, updated_at)
     VALUES (?, ?, ?, 0, 1, 1, ?, ?)`,
  ).run(phone, randomBytes(16).toString('hex'), `糖友${phone.slice(-4)}`, now, now);
  const id = Number(lastInsertRowid);
  // The consultation channel knows users by this id.
  prepared(db, 'UPDATE users SET sid = ? WHERE id = ?').run(`u${id}`, id);
  return findUserById(db, id)!;
}

/** Writes one profile column; a `once` column only while it is still unset. True when it was written. */
export function writeProfileColumn(db: DB, userId: number, column: ProfileColumn, value: string | number, now: number, once = false): boolean {
  // The column name is the caller's constant, never the client's text.
  const sql = once
    ? `UPDATE users SET ${column} = ?, updated_at = ? WHERE id = ? AND ${column} IS NULL`
    : `UPDATE users SET ${column} = ?, updated_at = ? WHERE id = ?`;
  return prepared(db, sql).run(value, now, userId).changes > 0;
}

/** Notes that the user uploaded the picture stored at `path`. */
export function recordUpload(db: DB, userId: number, path: string, now: number): void {
  prepared(db, 'INSERT INTO uploads (path, user_id, created_at) VALUES (?, ?, ?)').run(path, userId, now);
}

/** Whether the picture at `path` is one the user uploaded. */
export function ownsUpload(db: DB, userId: number, path: string): boolean {
  return prepared(db, 'SELECT 1 FROM uploads WHERE path = ? AND user_id = ?').get(path, userId) !== undefined;
}

/** The demo account's first-run measures, so it lands on the home tab. */
export function fillDemoProfile(db: DB, userId: number): void {
  prepared(db, 'UPDATE users SET height = ?, weight = ?, nickname = ? WHERE id = ?').run(168, 62, '演示用户', userId);
}
