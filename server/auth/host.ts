import type { DB } from '../core/db.ts';
import { decryptPhone, exchangeLoginCode } from '../hostlogin/standin.ts';
import { openSession } from './codes.ts';

const MOBILE = /^1[3-9]\d{9}$/;

export interface HostSignIn {
  code: string;
  encryptedData: string;
  iv: string;
}

/**
 * Signs in with the host platform's login code and its encrypted phone number: the code is
 * traded for its session's key (spent even when what follows fails), the number decrypted
 * with it. Undefined for a code unknown, used or expired, or data that is not the session's.
 */
export function hostSignIn(db: DB, { code, encryptedData, iv }: HostSignIn, now: number) {
  return db.transaction(() => {
    const key = exchangeLoginCode(db, code, now);
    if (!key) return undefined;
    const phone = decryptPhone(key, encryptedData, iv);
    if (phone === undefined || !MOBILE.test(phone)) return undefined;
    return openSession(db, phone, {}, now);
  })();
}
