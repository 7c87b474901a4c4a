import { randomInt } from 'node:crypto';
import { sha256Hex } from '../core/auth.ts';

// Letters and digits that read apart when typed from a card: no 0/O, 1/I/L.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const LENGTH = 12;

export function cardHash(code: string): string {
  return sha256Hex(`vip-card:${code}`);
}

/** A random claim code and the hash it is stored as. */
export function newCardCode(): { code: string; hash: string } {
  const code = Array.from({ length: LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
  return { code, hash: cardHash(code) };
}
