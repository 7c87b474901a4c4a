/*
 * Creates the tables the rest of the core stands on, as one named migration whose `up` runs a
 * single SQL script on the database it is given. Sign-in's sessions hang off users by `user_id`,
 * while SMS codes are tied to a phone number alone, so a code can exist before any user does.
 */
import type { Migration } from './db.ts';

// The first tables: meta (the core's own settings), users, whom every area's rows belong
// to, and sign-in's tokens and SMS codes. One migration, as first applied, so it stays whole.
export const baseMigration: Migration = {
  name: 'meta, users, sign-in',
  up(db) {
    // Order matters here: SQLite makes `sqlite_sequence` only once a table with AUTOINCREMENT
    // exists, so its row must follow `users`. With 10000 stored there, the first insert takes
    // 10000 + 1. `sid` may be NULL, and UNIQUE lets many rows be NULL at once. The UNIQUE on
    // `token_hash` also gives `findBearer` its index.
    db.exec(`
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      ) WITHOUT ROWID;

      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        unionid TEXT NOT NULL UNIQUE,
        sid TEXT UNIQUE,
        nickname TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL DEFAULT '',
        gender INTEGER NOT NULL DEFAULT 0,
        birth_at TEXT NOT NULL DEFAULT '',
        papers_type INTEGER NOT NULL DEFAULT 1,
        papers TEXT NOT NULL DEFAULT '',
        height REAL NOT NULL DEFAULT 0,
        weight REAL NOT NULL DEFAULT 0,
        vip INTEGER NOT NULL DEFAULT 0,
        vip_level INTEGER NOT NULL DEFAULT 0,
        balance INTEGER NOT NULL DEFAULT 0,
        is_agree_protoc INTEGER NOT NULL DEFAULT 0,
        is_bind_phone INTEGER NOT NULL DEFAULT 0,
        from_type TEXT NOT NULL DEFAULT '',
        jp_token TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      -- User ids (and so sids like "u10001") start at 10001.
      INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 10000);

      CREATE TABLE auth_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'used', 'replaced', 'dead'))
      );
      CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
    `);
  },
};
