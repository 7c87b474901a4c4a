/*
 * Issues and checks bearer tokens, and signs ids with HMAC-SHA256. issueToken stores a token's
 * hash with its expiry; authenticate hashes the incoming token the same way to find that row, then
 * loads its user. Times are epoch milliseconds handed in by the caller.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { ApiError, ErrorCode } from './api.ts';
import { getMeta, setMeta } from './db.ts';
import { findUserById, type UserRow } from './users.ts';

export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000;
const SIGN_SECRET_KEY = 'sign_secret';

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Equal-time comparison of two hex digests. */
export function sameHex(a: string, b: string): boolean {
  const hex = /^(?:[0-9a-f]{2})+$/;
  // timingSafeEqual throws on buffers of unequal length, so lengths are compared first. The
  // pattern also refuses empty text, odd lengths and upper case.
  if (a.length !== b.length || !hex.test(a) || !hex.test(b)) return false;
  return timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));
}

/** A new bearer token; only its hash is kept. */
export function issueToken(db: Database.Database, userId: number, now: number): { token: string; expire_at: number } {
  const token = randomBytes(32).toString('hex');
  const expiresAt = now + TOKEN_LIFETIME_MS;
  db.prepare('INSERT INTO auth_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    sha256Hex(token),
    now,
    expiresAt,
  );
  // The client gets whole seconds, rounded down, while the table keeps milliseconds: 1700000000999
  // is returned as 1700000000.
  return { token, expire_at: Math.floor(expiresAt / 1000) };
}

/** The user behind a bearer token, or the not-logged-in refusal the client turns into a sign-in prompt. */
export function authenticate(db: Database.Database, token: string | undefined, now: number): UserRow {
  if (!token || !/^[0-9a-f]{64}$/.test(token)) throw new ApiError(ErrorCode.notLoggedIn, '请先登录');
  const row = db.prepare('SELECT user_id, expires_at FROM auth_tokens WHERE token_hash = ?').get(sha256Hex(token)) as
    | { user_id: number; expires_at: number }
    | undefined;
  if (!row) throw new ApiError(ErrorCode.notLoggedIn, '请先登录');
  // The expiry moment itself already counts as expired.
  if (now >= row.expires_at) throw new ApiError(ErrorCode.loginExpired, '登录已过期');
  const user = findUserById(db, row.user_id);
  if (!user) throw new ApiError(ErrorCode.notLoggedIn, '请先登录');
  return user;
}

/** The configured secret, else the one generated on first start and kept in meta. */
export function resolveSignSecret(db: Database.Database, configured?: string): string {
  // A configured secret is not saved to meta, so removing it later brings back the stored one, or
  // a new one, and signatures made with the configured secret stop verifying.
  if (configured) return configured;
  const stored = getMeta(db, SIGN_SECRET_KEY);
  if (stored) return stored;
  const secret = randomBytes(32).toString('hex');
  setMeta(db, SIGN_SECRET_KEY, secret);
  return secret;
}

export function signSid(sid: string, secret: string): string {
  return createHmac('sha256', secret).update(sid).digest('hex');
}

export function verifySign(sid: string, sign: string, secret: string): boolean {
  // Lower-casing lets an upper-case signature pass, since sameHex takes lower-case digits only.
  return typeof sign === 'string' && sameHex(signSid(sid, secret), sign.toLowerCase());
}

/** Signs consultation-channel ids without handing the secret around. */
export interface Signer {
  sign(sid: string): string;
  verifySign(sid: string, sign: string): boolean;
}

export function createSigner(secret: string): Signer {
  return {
    sign: (sid) => signSid(sid, secret),
    verifySign: (sid, sign) => verifySign(sid, sign, secret),
  };
}
