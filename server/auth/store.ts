import { randomBytes } from 'node:crypto';
import { sha256Hex } from '../core/auth.ts';
import { prepared, type DB } from '../core/db.ts';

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
  const row = prepared(db, 'SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(phone) as
    | { created_at: number }
    | undefined;
  return row?.created_at;
}

const count = (db: DB, sql: string, ...args: unknown[]) => (prepared(db, sql).get(...args) as { n: number }).n;

/** Codes sent since the moment: to the phone, at the request of one caller or of any. */
export function phoneSendsSince(db: DB, phone: string, since: number, caller?: string): number {
  return caller === undefined
    ? count(db, 'SELECT count(*) AS n FROM sms_codes WHERE phone = ? AND created_at >= ?', phone, since)
    : count(db, 'SELECT count(*) AS n FROM sms_codes WHERE phone = ? AND created_at >= ? AND caller = ?', phone, since, caller);
}

/** Codes one caller has had sent since the moment, to any numbers. */
export function callerSendsSince(db: DB, caller: string, since: number): number {
  return count(db, 'SELECT count(*) AS n FROM sms_codes WHERE caller = ? AND created_at >= ?', caller, since);
}

/** Codes sent since the moment, by the whole server. */
export function allSendsSince(db: DB, since: number): number {
  return count(db, 'SELECT count(*) AS n FROM sms_codes WHERE created_at >= ?', since);
}

/** Stores a new code as the phone's only active one. */
export function insertCode(db: DB, phone: string, caller: string, salt: string, codeHash: string, now: number, expiresAt: number): number {
  prepared(db, "UPDATE sms_codes SET status = 'replaced' WHERE phone = ? AND status = 'active'").run(phone);
  const { lastInsertRowid } = prepared(
    db,
    'INSERT INTO sms_codes (phone, caller, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(phone, caller, salt, codeHash, now, expiresAt);
  return Number(lastInsertRowid);
}

/** Notes a wrong try at a code by a caller. */
export function recordWrongTry(db: DB, codeId: number, caller: string, now: number): void {
  prepared(db, 'INSERT INTO sms_wrong_tries (code_id, caller, at) VALUES (?, ?, ?)').run(codeId, caller, now);
}

/** The caller's wrong tries at one code. */
export function wrongTriesAt(db: DB, codeId: number, caller: string): number {
  return count(db, 'SELECT count(*) AS n FROM sms_wrong_tries WHERE code_id = ? AND caller = ?', codeId, caller);
}

/** The caller's wrong tries since the moment, at any codes. */
export function wrongTriesSince(db: DB, caller: string, since: number): number {
  return count(db, 'SELECT count(*) AS n FROM sms_wrong_tries WHERE caller = ? AND at >= ?', caller, since);
}

export function activeCode(db: DB, phone: string): CodeRow | undefined {
  return prepared(
    db,
    "SELECT id, salt, code_hash, expires_at, attempts FROM sms_codes WHERE phone = ? AND status = 'active' ORDER BY id DESC LIMIT 1",
  ).get(phone) as CodeRow | undefined;
}

export function setCodeStatus(db: DB, id: number, status: CodeStatus, attempts?: number): void {
  if (attempts === undefined) prepared(db, 'UPDATE sms_codes SET status = ? WHERE id = ?').run(status, id);
  else prepared(db, 'UPDATE sms_codes SET attempts = ?, status = ? WHERE id = ?').run(attempts, status, id);
}

/** A new bearer token; only its hash is kept. */
export function issueToken(db: DB, userId: number, now: number): { token: string; expire_at: number } {
  const token = randomBytes(32).toString('hex');
  const expiresAt = now + TOKEN_LIFETIME_MS;
  prepared(db, 'INSERT INTO auth_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    sha256Hex(token),
    now,
    expiresAt,
  );
  return { token, expire_at: Math.floor(expiresAt / 1000) };
}

/** Ends the session of one token; the user's other sessions stay. */
export function revokeToken(db: DB, tokenHash: string): void {
  prepared(db, 'DELETE FROM auth_tokens WHERE token_hash = ?').run(tokenHash);
}

/** Marks the user signed in by phone; the push details change only when the sign-in sent them. */
export function markSignedIn(db: DB, userId: number, details: { from_type?: string; jp_token?: string }, now: number): void {
  prepared(
    db,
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
