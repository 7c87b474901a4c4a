import { randomBytes } from 'node:crypto';
import { sha256Hex } from '../core/auth.ts';
import type { DB } from '../core/db.ts';

export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000;

export type CodeStatus = 'active' | 'used' | 'replaced' | 'dead';

export interface CodeRow {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/** When the phone was last sent a code. */
export function lastCodeAt(db: DB, phone: string): number | undefined {
  const row = db.prepare('SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(phone) as
    | { created_at: number }
    | undefined;
  return row?.created_at;
}

export function codesSentSince(db: DB, phone: string, since: number): number {
  const row = db.prepare('SELECT count(*) AS sends FROM sms_codes WHERE phone = ? AND created_at >= ?').get(phone, since) as { sends: number };
  return row.sends;
}

/** Stores a new code as the phone's only active one. */
export function insertCode(db: DB, phone: string, salt: string, codeHash: string, now: number, expiresAt: number): number {
  db.prepare("UPDATE sms_codes SET status = 'replaced' WHERE phone = ? AND status = 'active'").run(phone);
  const { lastInsertRowid } = db
    .prepare('INSERT INTO sms_codes (phone, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(phone, salt, codeHash, now, expiresAt);
  return Number(lastInsertRowid);
}

export function activeCode(db: DB, phone: string): CodeRow | undefined {
  return db
    .prepare("SELECT id, salt, code_hash, expires_at, attempts FROM sms_codes WHERE phone = ? AND status = 'active' ORDER BY id DESC LIMIT 1")
    .get(phone) as CodeRow | undefined;
}

export function setCodeStatus(db: DB, id: number, status: CodeStatus, attempts?: number): void {
  if (attempts === undefined) db.prepare('UPDATE sms_codes SET status = ? WHERE id = ?').run(status, id);
  else db.prepare('UPDATE sms_codes SET attempts = ?, status = ? WHERE id = ?').run(attempts, status, id);
}

/** A new bearer token; only its hash is kept. */
export function issueToken(db: DB, userId: number, now: number): { token: string; expire_at: number } {
  const token = randomBytes(32).toString('hex');
  const expiresAt = now + TOKEN_LIFETIME_MS;
  db.prepare('INSERT INTO auth_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    sha256Hex(token),
    now,
    expiresAt,
  );
  return { token, expire_at: Math.floor(expiresAt / 1000) };
}

/** Marks the user signed in by phone; the push details change only when the sign-in sent them. */
export function markSignedIn(db: DB, userId: number, details: { from_type?: string; jp_token?: string }, now: number): void {
  db.prepare(
    `UPDATE users SET is_bind_phone = 1, is_agree_protoc = 1,
       from_type = CASE WHEN ? THEN ? ELSE from_type END,
       jp_token = CASE WHEN ? THEN ? ELSE jp_token END,
       updated_at = ? WHERE id = ?`,
  ).run(
    Number(details.from_type !== undefined),
    details.from_type ?? '',
    Number(details.jp_token !== undefined),
    details.jp_token ?? '',
    now,
    userId,
  );
}
