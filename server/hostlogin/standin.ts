import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { sha256Hex } from '../core/auth.ts';
import type { DB } from '../core/db.ts';
import { DEMO_PHONE } from '../seed.ts';
import { insertLoginCode, insertSession, sessionKey, takeLoginCode } from './store.ts';

// A local stand-in of a hosting platform's login service, as such platforms work: the host
// keeps a session with a key of its own, hands the app a short-lived login code, and hands
// the phone number only encrypted with the session's key. The back end trades the code for
// the key (code2session) and decrypts the number itself.

/** The phones the stand-in's sheet offers: the demo account and a few fresh ones. */
export const TEST_PHONES: readonly string[] = [DEMO_PHONE, '13600000001', '13600000002', '13600000003'];

export const LOGIN_CODE_LIFETIME_MS = 5 * 60_000;
const CIPHER = 'aes-128-cbc';

/** The caller's session when the stand-in knows it, else a new one with a key of its own. */
function session(db: DB, id: string, now: number): { id: string; key: Buffer } {
  const known = id === '' ? undefined : sessionKey(db, id);
  if (known) return { id, key: known };
  const fresh = { id: randomBytes(16).toString('hex'), key: randomBytes(16) };
  insertSession(db, fresh.id, fresh.key, now);
  return fresh;
}

/** The authorisation result for a test phone: the number encrypted with the session's key. */
export function authorisePhone(db: DB, sessionId: string, phone: string, now: number) {
  return db.transaction(() => {
    const { id, key } = session(db, sessionId, now);
    const iv = randomBytes(16);
    const plain = JSON.stringify({ phoneNumber: phone, purePhoneNumber: phone, countryCode: '86', watermark: { timestamp: Math.floor(now / 1000) } });
    const cipher = createCipheriv(CIPHER, key, iv);
    const encrypted = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return { session: id, encryptedData: encrypted.toString('base64'), iv: iv.toString('base64') };
  })();
}

/** A single-use login code for the session; only its hash is kept. */
export function issueLoginCode(db: DB, sessionId: string, now: number) {
  return db.transaction(() => {
    const { id } = session(db, sessionId, now);
    const code = randomBytes(24).toString('base64url');
    insertLoginCode(db, sha256Hex(code), id, now + LOGIN_CODE_LIFETIME_MS);
    return { session: id, code };
  })();
}

/** code2session: the session key of a code not used before and not expired; the code is spent either way. */
export function exchangeLoginCode(db: DB, code: string, now: number): Buffer | undefined {
  return takeLoginCode(db, sha256Hex(code), now);
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The phone number in data encrypted with the key, or undefined when it does not decrypt to one. */
export function decryptPhone(key: Buffer, encryptedData: string, ivText: string): string | undefined {
  if (!BASE64.test(encryptedData) || !BASE64.test(ivText)) return undefined;
  const iv = Buffer.from(ivText, 'base64');
  if (iv.length !== 16) return undefined;
  try {
    const decipher = createDecipheriv(CIPHER, key, iv);
    const plain = Buffer.concat([decipher.update(Buffer.from(encryptedData, 'base64')), decipher.final()]).toString('utf8');
    const data: unknown = JSON.parse(plain);
    const phone = typeof data === 'object' && data !== null ? (data as { purePhoneNumber?: unknown }).purePhoneNumber : undefined;
    return typeof phone === 'string' ? phone : undefined;
  } catch {
    // A wrong key or a tampered text fails the padding or the JSON.
    return undefined;
  }
}
