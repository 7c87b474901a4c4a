import type { Migration } from '../core/db.ts';

// The two reminder switches per user, what a bound meter shows in the device list, and the
// indexes that the alarm and device lists read in order.
export const alarmsMigration: Migration = {
  name: 'reminder switches, meter details, alarm and device list order',
  up(db) {
    db.exec(`
      CREATE TABLE reminder_settings (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- 1 glucose measurement, 2 medication.
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        status INTEGER NOT NULL CHECK (status IN (0, 1)),
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, type)
      ) WITHOUT ROWID;

      -- Defaults describe the one meter the development back end knows, so rows bound
      -- before this migration (and by the meter command) read as that meter.
      ALTER TABLE devices ADD COLUMN maker TEXT NOT NULL DEFAULT '悦禾宁';
      ALTER TABLE devices ADD COLUMN brand TEXT NOT NULL DEFAULT '智能血糖仪';
      ALTER TABLE devices ADD COLUMN device_type INTEGER NOT NULL DEFAULT 2;
      ALTER TABLE devices ADD COLUMN picture TEXT NOT NULL DEFAULT '/devices/imgs/meter.png';

      -- Newest first; the rowid breaks ties, so an equal time never reorders a page.
      CREATE INDEX alarms_by_user_time ON alarms (user_id, created_at);
      CREATE INDEX devices_by_user_bound ON devices (user_id, bound_at);
    `);
  },
};

// Alarms raised at one moment (several readings stored together) list the latest measured first.
export const alarmOrderMigration: Migration = {
  name: 'alarm list order by reading time',
  up(db) {
    db.exec(`
      DROP INDEX alarms_by_user_time;
      CREATE INDEX alarms_by_user_time_reading ON alarms (user_id, created_at, test_at);
    `);
  },
};
