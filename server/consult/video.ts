import { createHmac } from 'node:crypto';
import { sameHex, storedSecret } from '../core/auth.ts';
import type { DB } from '../core/db.ts';

// The video signature ("userSgin") a user shows the signalling relay: the expiry in Unix
// seconds and an HMAC over the sid and that expiry, with a key only the server holds.

const VIDEO_SECRET_KEY = 'video_secret';
/** How long a signature lets its user join a room. */
export const VIDEO_SIG_LIFETIME_MS = 24 * 3_600_000;

/** The configured key, else the one generated on first use and kept in meta. */
export const videoSecret = (db: DB, configured: string | undefined): string => storedSecret(db, VIDEO_SECRET_KEY, configured);

const mac = (secret: string, sid: string, expires: number) => createHmac('sha256', secret).update(`${sid}:${expires}`).digest('hex');

export function signVideoUser(secret: string, sid: string, now: number): string {
  const expires = Math.floor((now + VIDEO_SIG_LIFETIME_MS) / 1000);
  return `${expires}.${mac(secret, sid, expires)}`;
}

/** Whether the signature is the server's for this sid and still good. */
export function checkVideoUser(secret: string, sid: string, usersig: string, now: number): boolean {
  const m = /^(\d{1,12})\.([0-9a-f]{64})$/.exec(usersig);
  if (!m) return false;
  const expires = Number(m[1]);
  return sameHex(mac(secret, sid, expires), m[2]) && now < expires * 1000;
}
