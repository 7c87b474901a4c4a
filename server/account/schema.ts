import type { Migration } from '../core/db.ts';

// The users table itself is one of the core's first tables; the account adds to it.
export const inviteMigration: Migration = {
  name: 'users: who invited them',
  up(db) {
    // NULL until set; once set it stays (the update endpoint writes it only while NULL).
    db.exec('ALTER TABLE users ADD COLUMN invite_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL');
  },
};

// Which user each stored picture was uploaded by: a picture field takes only the caller's own.
export const uploadsMigration: Migration = {
  name: 'uploads and their owners',
  up(db) {
    db.exec(`
      CREATE TABLE uploads (
        path TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      ) WITHOUT ROWID;
    `);
  },
};
