import { prepared, type DB } from './db.ts';

// The core's own SQL: its settings in meta, and the bearer's session and user.

/** Who a bearer is: all that most handlers need to know of a signed-in caller. */
export interface SignedInUser {
  id: number;
}

/** A users row, as sign-in and the routes that show the account itself read it. */
export interface UserRow {
  id: number;
  phone: string;
  unionid: string;
  sid: string;
  nickname: string;
  avatar: string;
  name: string;
  gender: number;
  birth_at: string;
  papers_type: number;
  papers: string;
  height: number;
  weight: number;
  vip: number;
  vip_level: number;
  /** Sugar coins. */
  balance: number;
  is_agree_protoc: number;
  is_bind_phone: number;
  from_type: string;
  jp_token: string;
  created_at: number;
  updated_at: number;
}

export function findUserById(db: DB, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

// One indexed read: the token's hash finds its session (token_hash is UNIQUE), the session its
// user by key. Only the id: every column read costs on every request, and most need no more.
export const BEARER_SQL = 'SELECT u.id, t.expires_at FROM auth_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?';

/** The user and expiry of the session of a token's hash; undefined for a token no session of a user holds. */
export function findBearer(db: DB, tokenHash: string): { id: number; expires_at: number } | undefined {
  return prepared(db, BEARER_SQL).get(tokenHash) as { id: number; expires_at: number } | undefined;
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = prepared(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  prepared(db, 'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
