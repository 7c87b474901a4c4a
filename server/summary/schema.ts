import type { Migration } from '../core/db.ts';

// What the home tab's summary reports beside the latest reading: whether the prescription
// advice changed since the user last saw it, and the alarms raised by out-of-band readings.
export const summaryMigration: Migration = {
  name: 'prescription update flag, glucose alarms',
  up(db) {
    db.exec(`
      ALTER TABLE users ADD COLUMN prescription_updated INTEGER NOT NULL DEFAULT 0;

      CREATE TABLE alarms (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- A reading taken back takes its alarm with it.
        reading_id INTEGER NOT NULL REFERENCES readings(id) ON DELETE CASCADE,
        glu REAL NOT NULL,
        state INTEGER NOT NULL CHECK (state BETWEEN 2 AND 4),
        test_at TEXT NOT NULL,
        read_at INTEGER,
        created_at INTEGER NOT NULL
      );
      -- The unread count and the alarm list are ranges of this index.
      CREATE INDEX alarms_by_user_read ON alarms (user_id, read_at);
      -- So deleting a reading finds its alarms without a scan.
      CREATE INDEX alarms_by_reading ON alarms (reading_id);
    `);
  },
};
