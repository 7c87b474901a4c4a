import type { Migration } from '../core/db.ts';

// The daily tasks (one row per user, day and kind, made on the first ask of the day) and
// each user's farm stock of fertiliser, which task claims credit and the farm spends.
export const tasksMigration: Migration = {
  name: 'daily tasks, farm stock',
  up(db) {
    db.exec(`
      CREATE TABLE daily_tasks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- "YYYY-MM-DD" on the users' clock (China).
        day TEXT NOT NULL,
        code TEXT NOT NULL CHECK (code IN ('HEALTH', 'SIGNIN')),
        -- The award in grams, fixed when the task is made.
        coin INTEGER NOT NULL CHECK (coin >= 0),
        -- 0 not claimed, 1 claimed and in progress, 2 done.
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
        claimed_at INTEGER,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, day, code)
      );
      -- Whether a one-time task was ever done.
      CREATE INDEX daily_tasks_by_code ON daily_tasks (user_id, code, status);

      CREATE TABLE farm_stock (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        fertiliser_g INTEGER NOT NULL DEFAULT 0 CHECK (fertiliser_g >= 0)
      );
    `);
  },
};
