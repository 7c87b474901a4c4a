import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// A family link's token: "<id>.<expiry>.<mac>", with a random id, the expiry in Unix
// seconds (base 36) and an HMAC of both under the server's key. Short, so the QR stays
// coarse enough to scan from a poster, and made of characters a link carries as they are.

const ID_BYTES = 16;
const MAC_BYTES = 16;
const SHAPE = /^([A-Za-z0-9_-]{22})\.([0-9a-z]{1,8})\.([A-Za-z0-9_-]{22})$/;

export interface LinkToken {
  id: string;
  /** Unix seconds. */
  expiresAt: number;
}

function mac(key: string, body: string): Buffer {
  return createHmac('sha256', key).update(body).digest().subarray(0, MAC_BYTES);
}

export function makeToken(key: string, expiresAt: number): { token: string; id: string } {
  const id = randomBytes(ID_BYTES).toString('base64url');
  const body = `${id}.${expiresAt.toString(36)}`;
  return { token: `${body}.${mac(key, body).toString('base64url')}`, id };
}

/** The token's id and expiry when its mac is ours; undefined for anything else. */
export function readToken(key: string, token: string): LinkToken | undefined {
  const m = SHAPE.exec(token);
  if (!m) return undefined;
  const given = Buffer.from(m[3], 'base64url');
  const expected = mac(key, `${m[1]}.${m[2]}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  return { id: m[1], expiresAt: parseInt(m[2], 36) };
}
