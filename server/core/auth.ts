import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DB } from './db.ts';
import { ApiError, ErrorCode } from './errors.ts';
import { findSession, findUserById, getMeta, setMeta, type UserRow } from './store.ts';

const SIGN_SECRET_KEY = 'sign_secret';

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Equal-time comparison of two hex digests. */
export function sameHex(a: string, b: string): boolean {
  const hex = /^(?:[0-9a-f]{2})+$/;
  if (a.length !== b.length || !hex.test(a) || !hex.test(b)) return false;
  return timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));
}

/** The user behind a bearer token, or the not-logged-in refusal the client turns into a sign-in prompt. */
export function authenticate(db: DB, token: string | undefined, now: number): UserRow {
  if (!token || !/^[0-9a-f]{64}$/.test(token)) throw new ApiError(ErrorCode.notLoggedIn, '请先登录');
  const session = findSession(db, sha256Hex(token));
  if (!session) throw new ApiError(ErrorCode.notLoggedIn, '请先登录');
  if (now >= session.expires_at) throw new ApiError(ErrorCode.loginExpired, '登录已过期');
  const user = findUserById(db, session.user_id);
  if (!user) throw new ApiError(ErrorCode.notLoggedIn, '请先登录');
  return user;
}

/** The configured secret, else the one generated on first start and kept in meta. */
export function resolveSignSecret(db: DB, configured?: string): string {
  if (configured) return configured;
  const stored = getMeta(db, SIGN_SECRET_KEY);
  if (stored) return stored;
  const secret = randomBytes(32).toString('hex');
  setMeta(db, SIGN_SECRET_KEY, secret);
  return secret;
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
