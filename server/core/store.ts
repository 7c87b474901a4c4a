import { keptReads, prepared, preparedRaw, type DB, type DropOn } from './db.ts';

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

/** A session as the bearer check needs it: whose it is and until when. */
export interface Bearer {
  readonly id: number;
  readonly expires_at: number;
}

// Sessions already read, by token hash: every signed-in request needs its own, and reading it
// again each time cost about as much as a whole route. A session's change or deletion drops it
// (log-out, a user deleted with their sessions, anything else), so a revoked token is refused on
// its very next request. The expiry is still checked on every request.
const SESSION_DROPS: readonly DropOn[] = [
  { table: 'auth_tokens', event: 'DELETE', keys: ['old.token_hash'] },
  { table: 'auth_tokens', event: 'UPDATE', keys: ['old.token_hash'] },
  { table: 'users', event: 'DELETE', keys: [] },
];
// Only sessions that exist are kept; the bound is for a flood of sign-ins, not a steady state.
const MAX_KEPT_SESSIONS = 10_000;

/** The user and expiry of the session of a token's hash; undefined for a token no session of a user holds. */
export function findBearer(db: DB, tokenHash: string): Bearer | undefined {
  const kept = keptReads<string, Bearer>(db, 'session', SESSION_DROPS, MAX_KEPT_SESSIONS);
  const known = kept.get(tokenHash);
  if (known) return known;
  const row = preparedRaw(db, BEARER_SQL).get(tokenHash) as [number, number] | undefined;
  if (!row) return undefined;
  const bearer: Bearer = { id: row[0], expires_at: row[1] };
  kept.keep(tokenHash, bearer);
  return bearer;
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
