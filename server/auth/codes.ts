import { createHash, randomBytes, randomInt } from 'node:crypto';
import { sameHex } from '../core/auth.ts';
import { chinaDayStart } from '../core/clock.ts';
import type { DB } from '../core/db.ts';
import { ApiError, ErrorCode } from '../core/errors.ts';
import { createUser, findUserByPhone } from '../account/store.ts';
import { activeCode, codesSentSince, insertCode, issueToken, lastCodeAt, markSignedIn, setCodeStatus } from './store.ts';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_GAP_MS = 60_000;
export const DAILY_SENDS = 10;
export const MAX_WRONG_ATTEMPTS = 5;

function hashCode(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

/** Makes a new code for the phone, within the send limits; only its salted hash is stored. */
export function issueCode(db: DB, phone: string, now: number, resendGapMs: number = RESEND_GAP_MS): { id: number; code: string } {
  return db.transaction(() => {
    const last = lastCodeAt(db, phone);
    if (last !== undefined && now - last < resendGapMs) {
      throw new ApiError(ErrorCode.tooFrequent, '发送过于频繁，请稍后再试');
    }
    // Days are counted on the users' clock.
    if (codesSentSince(db, phone, chinaDayStart(now)) >= DAILY_SENDS) {
      throw new ApiError(ErrorCode.tooFrequent, '今日发送次数已达上限，请明天再试');
    }
    const code = String(randomInt(10000, 100000));
    const salt = randomBytes(16).toString('hex');
    return { id: insertCode(db, phone, salt, hashCode(code, salt), now, now + CODE_LIFETIME_MS), code };
  })();
}

/** For a code that never reached the phone. */
export function killCode(db: DB, id: number): void {
  setCodeStatus(db, id, 'dead');
}

/**
 * Uses up the phone's current code when it matches. Returns false (and counts the attempt) otherwise.
 * Must not throw on a mismatch: the caller's transaction has to keep the attempt count.
 */
export function consumeCode(db: DB, phone: string, code: string, now: number): boolean {
  const row = activeCode(db, phone);
  if (!row) return false;
  if (now >= row.expires_at) {
    killCode(db, row.id);
    return false;
  }
  if (sameHex(hashCode(code, row.salt), row.code_hash)) {
    setCodeStatus(db, row.id, 'used');
    return true;
  }
  const attempts = row.attempts + 1;
  setCodeStatus(db, row.id, attempts >= MAX_WRONG_ATTEMPTS ? 'dead' : 'active', attempts);
  return false;
}

export interface SignIn {
  phone: string;
  code: string;
  /** Only the details the client sent; the others stay as they were. */
  details: { from_type?: string; jp_token?: string };
}

/**
 * Signs the phone in with its code, making its user on the first sign-in; undefined for a
 * wrong code. One transaction, committed even for a wrong code so the attempt counts.
 */
export function signIn(db: DB, { phone, code, details }: SignIn, now: number) {
  return db.transaction(() => {
    if (!consumeCode(db, phone, code, now)) return undefined;
    const existing = findUserByPhone(db, phone);
    const user = existing ?? createUser(db, phone, now);
    markSignedIn(db, user.id, details, now);
    return { ...issueToken(db, user.id, now), user_id: user.id, is_new: existing ? 0 : 1 };
  })();
}
