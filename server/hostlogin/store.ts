import { prepared, type DB } from '../core/db.ts';

export function insertSession(db: DB, id: string, key: Buffer, now: number): void {
  prepared(db, 'INSERT INTO host_sessions (id, session_key, created_at) VALUES (?, ?, ?)').run(id, key, now);
}

export function sessionKey(db: DB, id: string): Buffer | undefined {
  const row = prepared(db, 'SELECT session_key FROM host_sessions WHERE id = ?').get(id) as { session_key: Buffer } | undefined;
  return row?.session_key;
}

export function insertLoginCode(db: DB, codeHash: string, sessionId: string, expiresAt: number): void {
  prepared(db, 'INSERT INTO host_login_codes (code_hash, session_id, expires_at) VALUES (?, ?, ?)').run(codeHash, sessionId, expiresAt);
}

/** Marks the code used when it is unused and unexpired; gives its session's key, once. */
export function takeLoginCode(db: DB, codeHash: string, now: number): Buffer | undefined {
  // The check and the mark are one UPDATE, so two exchanges of the same code cannot both get a
  // row; expires_at must be strictly later than now.
  const row = prepared(
    db,
    'UPDATE host_login_codes SET used = 1 WHERE code_hash = ? AND used = 0 AND expires_at > ? RETURNING session_id',
  ).get(codeHash, now) as { session_id: string } | undefined;
  return row ? sessionKey(db, row.session_id) : undefined;
}
