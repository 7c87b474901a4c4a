import { createHash, randomBytes, randomInt } from 'node:crypto';
import { sameHex, sha256Hex } from '../core/auth.ts';
import type { DB } from '../core/db.ts';
import {
  activeConsoleCodes, consoleCodesSince, consoleSessionProvider, countWrongConsoleCode, deleteConsoleSession, insertConsoleCode, insertConsoleSession, killConsoleCodes, resetWrongConsoleCodes, trimConsoleCodes,
  useConsoleCode,
} from './store.ts';

// The doctor console signs in with a one-time code printed on the server's console (there
// is no password); only salted hashes of codes and hashes of session tokens are stored.

export const CONSOLE_CODE_LIFETIME_MS = 30 * 60_000;
export const CONSOLE_SESSION_MS = 12 * 3_600_000;
/** Active codes a provider may hold; asking for more drops the oldest. */
const CODES_KEPT = 3;
/** Codes one provider may be given an hour: with the wrong-try limit, this bounds guessing. */
export const CONSOLE_CODES_PER_HOUR = 20;
/** Wrong codes for one provider after which every code of theirs is dead. */
export const CONSOLE_WRONG_TRIES = 5;

const hashCode = (code: string, salt: string) => createHash('sha256').update(`${salt}:${code}`).digest('hex');

/** A new code for the provider, undefined past the hourly limit; the caller prints it where only the server's operator sees it. */
export function issueConsoleCode(db: DB, providerId: number, now: number): { request: number; code: string } | undefined {
  return db.transaction(() => {
    if (consoleCodesSince(db, providerId, now - 3_600_000) >= CONSOLE_CODES_PER_HOUR) return undefined;
    const code = String(randomInt(100000, 1000000));
    const salt = randomBytes(16).toString('hex');
    const request = insertConsoleCode(db, providerId, salt, hashCode(code, salt), now, now + CONSOLE_CODE_LIFETIME_MS);
    trimConsoleCodes(db, providerId, CODES_KEPT);
    return { request, code };
  })();
}

/** Exchanges a code for a session token, using the code up; undefined for a wrong code. */
export function consoleSignIn(db: DB, providerId: number, code: string, now: number): { token: string; expiresAt: number } | undefined {
  return db.transaction(() => {
    const hit = /^\d{6}$/.test(code) ? activeConsoleCodes(db, providerId, now).find((row) => sameHex(hashCode(code, row.salt), row.code_hash)) : undefined;
    if (!hit || !useConsoleCode(db, hit.id)) {
      if (countWrongConsoleCode(db, providerId) >= CONSOLE_WRONG_TRIES) {
        killConsoleCodes(db, providerId);
        resetWrongConsoleCodes(db, providerId);
      }
      return undefined;
    }
    resetWrongConsoleCodes(db, providerId);
    const token = randomBytes(32).toString('hex');
    const expiresAt = now + CONSOLE_SESSION_MS;
    insertConsoleSession(db, providerId, sha256Hex(token), now, expiresAt);
    return { token, expiresAt };
  })();
}

/** The provider of a console session token, while it lasts. */
export function consoleProvider(db: DB, token: unknown, now: number): number | undefined {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return undefined;
  return consoleSessionProvider(db, sha256Hex(token), now);
}

export function endConsoleSession(db: DB, token: string): void {
  deleteConsoleSession(db, sha256Hex(token));
}
