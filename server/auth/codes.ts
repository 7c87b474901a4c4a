import { createHash, randomBytes, randomInt } from 'node:crypto';
import { sameHex } from '../core/auth.ts';
import { chinaDayStart } from '../core/clock.ts';
import type { DB } from '../core/db.ts';
import { ApiError, ErrorCode } from '../core/errors.ts';
import { createUser, findUserByPhone } from '../account/store.ts';
import {
  activeCode, allSendsSince, callerSendsSince, insertCode, issueToken, lastCodeAt, markSignedIn, phoneSendsSince, recordWrongTry, setCodeStatus,
  wrongTriesAt, wrongTriesSince,
} from './store.ts';

export const CODE_LIFETIME_MS = 5 * 60_000;
/** Codes a number may be sent a day at one caller's request: a stranger cannot spend the owner's. */
export const DAILY_SENDS = 10;
/** Codes a number may be sent a day in all, whoever asks. */
export const PHONE_DAILY_CEILING = 20;
/** Codes the whole server sends an hour. */
export const GLOBAL_SENDS_PER_HOUR = 1000;
/** Wrong tries one caller gets at one code; the code stays good for everyone else. */
export const MAX_WRONG_ATTEMPTS = 5;
/** Wrong tries one caller gets an hour, at any codes. */
export const CALLER_WRONG_PER_HOUR = 20;
/** Wrong tries at one code from all callers together, after which it is dead. */
export const CODE_WRONG_CEILING = 50;

const HOUR_MS = 3_600_000;
/** The first moment of the hour up to `now`: a send an hour old no longer counts. */
const lastHour = (now: number) => now - HOUR_MS + 1;

export interface SendLimits {
  /** The least time between two codes for one number. */
  resendGapMs: number;
  /** Codes one caller may have sent an hour. */
  callerSendsPerHour: number;
  /** The back end's zone, where days begin. */
  zone: string;
}

function hashCode(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

const tooFrequent = (msg: string) => new ApiError(ErrorCode.tooFrequent, msg);

/** Makes a new code for the phone at the caller's request, within the send limits; only its salted hash is stored. */
export function issueCode(db: DB, phone: string, caller: string, now: number, limits: SendLimits): { id: number; code: string } {
  return db.transaction(() => {
    const last = lastCodeAt(db, phone);
    if (last !== undefined && now - last < limits.resendGapMs) throw tooFrequent('发送过于频繁，请稍后再试');
    const dayStart = chinaDayStart(now, limits.zone);
    if (phoneSendsSince(db, phone, dayStart, caller) >= DAILY_SENDS || phoneSendsSince(db, phone, dayStart) >= PHONE_DAILY_CEILING) {
      throw tooFrequent('今日发送次数已达上限，请明天再试');
    }
    if (callerSendsSince(db, caller, lastHour(now)) >= limits.callerSendsPerHour) throw tooFrequent('发送过于频繁，请稍后再试');
    if (allSendsSince(db, lastHour(now)) >= GLOBAL_SENDS_PER_HOUR) throw tooFrequent('短信服务繁忙，请稍后再试');
    const code = String(randomInt(10000, 100000));
    const salt = randomBytes(16).toString('hex');
    return { id: insertCode(db, phone, caller, salt, hashCode(code, salt), now, now + CODE_LIFETIME_MS), code };
  })();
}

/** For a code that never reached the phone. */
export function killCode(db: DB, id: number): void {
  setCodeStatus(db, id, 'dead');
}

/**
 * Uses up the phone's current code when it matches. Returns false (and counts the try)
 * otherwise; a caller past its tries at this code is not even compared. Must not throw on a
 * mismatch: the caller's transaction has to keep the count.
 */
export function consumeCode(db: DB, phone: string, code: string, caller: string, now: number): boolean {
  const row = activeCode(db, phone);
  if (!row) return false;
  if (now >= row.expires_at) {
    killCode(db, row.id);
    return false;
  }
  if (wrongTriesAt(db, row.id, caller) >= MAX_WRONG_ATTEMPTS) {
    // Counts against the caller's hour, not against the code, so its owner keeps it.
    recordWrongTry(db, row.id, caller, now);
    return false;
  }
  if (sameHex(hashCode(code, row.salt), row.code_hash)) {
    setCodeStatus(db, row.id, 'used');
    return true;
  }
  recordWrongTry(db, row.id, caller, now);
  const attempts = row.attempts + 1;
  setCodeStatus(db, row.id, attempts >= CODE_WRONG_CEILING ? 'dead' : 'active', attempts);
  return false;
}

export interface SignIn {
  phone: string;
  code: string;
  caller: string;
  /** Only the details the client sent; the others stay as they were. */
  details: { from_type?: string; jp_token?: string };
}

/**
 * Signs the phone in with its code, making its user on the first sign-in; undefined for a
 * wrong code. One transaction, committed even for a wrong code so the attempt counts.
 */
export function signIn(db: DB, { phone, code, caller, details }: SignIn, now: number) {
  return db.transaction(() => {
    if (wrongTriesSince(db, caller, lastHour(now)) >= CALLER_WRONG_PER_HOUR) throw tooFrequent('尝试次数过多，请稍后再试');
    if (!consumeCode(db, phone, code, caller, now)) return undefined;
    return openSession(db, phone, details, now);
  })();
}

/** Signs the phone's user in, making the user on the first sign-in: the login record. Inside the caller's transaction. */
export function openSession(db: DB, phone: string, details: SignIn['details'], now: number) {
  const existing = findUserByPhone(db, phone);
  const user = existing ?? createUser(db, phone, now);
  markSignedIn(db, user.id, details, now);
  return { ...issueToken(db, user.id, now), user_id: user.id, is_new: existing ? 0 : 1 };
}
