import { createHash, randomBytes, randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { ApiError, ErrorCode } from './api.ts';
import { sameHex } from './auth.ts';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_GAP_MS = 60_000;
export const DAILY_SENDS = 10;
export const MAX_WRONG_ATTEMPTS = 5;

const DAY_MS = 86_400_000;
// Days are counted on the users' clock (China, no daylight saving).
const CHINA_OFFSET_MS = 8 * 3600_000;

interface CodeRow {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

function hashCode(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

/** Makes a new code for the phone, within the send limits; only its salted hash is stored. */
export function issueCode(db: Database.Database, phone: string, now: number, resendGapMs: number = RESEND_GAP_MS): { id: number; code: string } {
  return db.transaction(() => {
    const last = db
      .prepare('SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(phone) as { created_at: number } | undefined;
    if (last && now - last.created_at < resendGapMs) {
      throw new ApiError(ErrorCode.tooFrequent, '发送过于频繁，请稍后再试');
    }
    const dayStart = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
    const { sends } = db
      .prepare('SELECT count(*) AS sends FROM sms_codes WHERE phone = ? AND created_at >= ?')
      .get(phone, dayStart) as { sends: number };
    if (sends >= DAILY_SENDS) throw new ApiError(ErrorCode.tooFrequent, '今日发送次数已达上限，请明天再试');

    db.prepare("UPDATE sms_codes SET status = 'replaced' WHERE phone = ? AND status = 'active'").run(phone);
    const code = String(randomInt(10000, 100000));
    const salt = randomBytes(16).toString('hex');
    const { lastInsertRowid } = db
      .prepare('INSERT INTO sms_codes (phone, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, salt, hashCode(code, salt), now, now + CODE_LIFETIME_MS);
    return { id: Number(lastInsertRowid), code };
  })();
}

/** For a code that never reached the phone. */
export function killCode(db: Database.Database, id: number): void {
  db.prepare("UPDATE sms_codes SET status = 'dead' WHERE id = ?").run(id);
}

/**
 * Uses up the phone's current code when it matches. Returns false (and counts the attempt) otherwise.
 * Must not throw on a mismatch: the caller's transaction has to keep the attempt count.
 */
export function consumeCode(db: Database.Database, phone: string, code: string, now: number): boolean {
  const row = db
    .prepare("SELECT id, salt, code_hash, expires_at, attempts FROM sms_codes WHERE phone = ? AND status = 'active' ORDER BY id DESC LIMIT 1")
    .get(phone) as CodeRow | undefined;
  if (!row) return false;
  if (now >= row.expires_at) {
    killCode(db, row.id);
    return false;
  }
  if (sameHex(hashCode(code, row.salt), row.code_hash)) {
    db.prepare("UPDATE sms_codes SET status = 'used' WHERE id = ?").run(row.id);
    return true;
  }
  const attempts = row.attempts + 1;
  db.prepare('UPDATE sms_codes SET attempts = ?, status = ? WHERE id = ?').run(
    attempts,
    attempts >= MAX_WRONG_ATTEMPTS ? 'dead' : 'active',
    row.id,
  );
  return false;
}
