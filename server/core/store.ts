import type { DB } from './db.ts';

// The core's own SQL: its settings in meta, and the bearer's session and user.

/** A users row; every handler that needs a signed-in caller gets one. */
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
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findSession(db: DB, tokenHash: string): { user_id: number; expires_at: number } | undefined {
  return db.prepare('SELECT user_id, expires_at FROM auth_tokens WHERE token_hash = ?').get(tokenHash) as
    | { user_id: number; expires_at: number }
    | undefined;
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
