import type { Migration } from '../core/db.ts';

// The stand-in of the host platform's login service: its sessions, each with the key the
// phone-number data of that session is encrypted with, and the login codes it has issued.
export const hostLoginMigration: Migration = {
  name: 'host login stand-in',
  up(db) {
    db.exec(`
      CREATE TABLE host_sessions (
        id TEXT PRIMARY KEY,
        session_key BLOB NOT NULL,
        created_at INTEGER NOT NULL
      ) WITHOUT ROWID;

      CREATE TABLE host_login_codes (
        code_hash TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES host_sessions(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      ) WITHOUT ROWID;
    `);
  },
};
