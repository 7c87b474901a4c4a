/*
 * Creates the tables that judging and storing glucose readings depend on. Deleting a user also
 * removes that user's slots, meters and readings through the cascades. `meals` has two ranges: a
 * slot is one of 4 meals, while a reading falls in one of 7 periods, which include the times
 * between meals.
 */
import type { Migration } from '../core/db.ts';

// Meal slots (one row per user and meal once the user has set them), bound meters and readings.
export const glucoseMigration: Migration = {
  name: 'meal slots, meters, glucose readings',
  up(db) {
    // UNIQUE (user_id, code) stops a user binding one meter twice but lets two users bind the same
    // code. The index on user, type and time lets `latestMeterReading` go straight to the newest
    // type 2 row.
    db.exec(`
      CREATE TABLE meal_slots (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        meals INTEGER NOT NULL CHECK (meals BETWEEN 1 AND 4),
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        PRIMARY KEY (user_id, meals)
      ) WITHOUT ROWID;

      CREATE TABLE devices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        code TEXT NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        bound_at INTEGER NOT NULL,
        UNIQUE (user_id, code)
      );

      CREATE TABLE readings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        glu REAL NOT NULL,
        meals INTEGER NOT NULL CHECK (meals BETWEEN 1 AND 7),
        state INTEGER NOT NULL CHECK (state BETWEEN 1 AND 4),
        -- "YYYY-MM-DD HH:MM:SS" in the user's local time, so text order is time order.
        test_at TEXT NOT NULL,
        diet TEXT NOT NULL DEFAULT '',
        sport TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT '',
        type INTEGER NOT NULL DEFAULT 1,
        device_code TEXT NOT NULL DEFAULT '',
        infusion INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      -- Every list, day and window of a user's readings is a range of this index.
      CREATE INDEX readings_by_user_time ON readings (user_id, test_at);
      CREATE INDEX readings_by_user_type ON readings (user_id, type, test_at);
    `);
  },
};
