import type { Migration } from '../core/db.ts';

// Sign-in limits per caller: who asked for each code, and every wrong try with who made it,
// so one caller's tries neither spend nor lock another's.
export const signInLimitsMigration: Migration = {
  name: 'sign-in limits per caller',
  up(db) {
    db.exec(`
      ALTER TABLE sms_codes ADD COLUMN caller TEXT NOT NULL DEFAULT '';
      CREATE INDEX sms_codes_caller ON sms_codes (caller, created_at);
      CREATE INDEX sms_codes_time ON sms_codes (created_at);

      CREATE TABLE sms_wrong_tries (
        id INTEGER PRIMARY KEY,
        code_id INTEGER NOT NULL REFERENCES sms_codes(id) ON DELETE CASCADE,
        caller TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX sms_wrong_tries_code ON sms_wrong_tries (code_id, caller);
      CREATE INDEX sms_wrong_tries_caller ON sms_wrong_tries (caller, at);
    `);
  },
};
