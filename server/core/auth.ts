import { createHmac, hash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DB } from './db.ts';
import { ApiError, ErrorCode } from './errors.ts';
import { findBearer, findUserById, getMeta, setMeta, type SignedInUser, type UserRow } from './store.ts';

const SIGN_SECRET_KEY = 'sign_secret';

export function sha256Hex(text: string): string {
  // One call: every signed-in request hashes its bearer, and a Hash object per call shows.
  return hash('sha256', text, 'hex');
}

/** Equal-time comparison of two hex digests. */
export function sameHex(a: string, b: string): boolean {
  const hex = /^(?:[0-9a-f]{2})+$/;
  if (a.length !== b.length || !hex.test(a) || !hex.test(b)) return false;
  return timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));
}

/** The refusal the client turns into a sign-in prompt. */
const notLoggedIn = () => new ApiError(ErrorCode.notLoggedIn, '请先登录');

/** The user behind a bearer token, or the not-logged-in refusal. */
export function authenticate(db: DB, token: string | undefined, now: number): SignedInUser {
  if (!token || !/^[0-9a-f]{64}$/.test(token)) throw notLoggedIn();
  const bearer = findBearer(db, sha256Hex(token));
  if (!bearer) throw notLoggedIn();
  if (now >= bearer.expires_at) throw new ApiError(ErrorCode.loginExpired, '登录已过期');
  return { id: bearer.id };
}

/** The signed-in caller's whole row, for the routes that show the account itself. */
export function userRowOf(db: DB, user: SignedInUser): UserRow {
  const row = findUserById(db, user.id);
  // A user gone since the bearer was read is signed out with it.
  if (!row) throw notLoggedIn();
  return row;
}

/** The configured secret, else the one generated on first use and kept in meta under `key`. */
export function storedSecret(db: DB, key: string, configured?: string): string {
  if (configured) return configured;
  const stored = getMeta(db, key);
  if (stored) return stored;
  const secret = randomBytes(32).toString('hex');
  setMeta(db, key, secret);
  return secret;
}

/** The configured secret, else the one generated on first start and kept in meta. */
export function resolveSignSecret(db: DB, configured?: string): string {
  return storedSecret(db, SIGN_SECRET_KEY, configured);
}

function signSid(sid: string, secret: string): string {
  return createHmac('sha256', secret).update(sid).digest('hex');
}

/** Signs consultation-channel ids without handing the secret around. */
export interface Signer {
  sign(sid: string): string;
  verifySign(sid: string, sign: string): boolean;
}

export function createSigner(secret: string): Signer {
  return {
    sign: (sid) => signSid(sid, secret),
    verifySign: (sid, sign) => typeof sign === 'string' && sameHex(signSid(sid, secret), sign.toLowerCase()),
  };
}
