/*
 * Creates three tables whose keys carry rules the store depends on. The primary key of doses_taken
 * lets a dose be recorded once a day, since a repeated insert conflicts and is ignored, and its
 * leading columns serve the lookup by user and day.
 */
import type { Migration } from '../core/db.ts';

// Doses taken (one row per regimen dose and day) and the prescriptions doctors make
// for users, each with its doses per meal.
export const prescriptionMigration: Migration = {
  name: 'doses taken, prescriptions',
  // The two indexes follow the store's ORDER BY clauses: (user_id, id) finds the newest
  // prescription by reading from the end, and (prescription_id, meals, id) gives doses in meal
  // order without sorting. Changing their columns breaks the query plan tests. A dose of 0 is
  // refused by the CHECK in prescription_doses, but in doses_taken only by recordDose.
  up(db) {
    db.exec(`
      -- No reference to the regimen row: a regimen save rewrites its rows, keeping their ids,
      -- and must not take the day's records with it.
      CREATE TABLE doses_taken (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- "YYYY-MM-DD" on the users' clock (China).
        day TEXT NOT NULL,
        dose_id INTEGER NOT NULL,
        medicinal_id INTEGER NOT NULL,
        meals INTEGER NOT NULL CHECK (meals BETWEEN 1 AND 4),
        insulin_dosage REAL NOT NULL,
        taken_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, day, dose_id)
      ) WITHOUT ROWID;

      -- A prescription is the record of the consultation that gave it: its id is the
      -- group id that the consultation's evaluation names.
      CREATE TABLE prescriptions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        doctor_id INTEGER NOT NULL,
        advice TEXT NOT NULL,
        -- A picture path on the API base; empty for none.
        prescription_img TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX prescriptions_by_user ON prescriptions (user_id, id);

      CREATE TABLE prescription_doses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        prescription_id INTEGER NOT NULL REFERENCES prescriptions(id) ON DELETE CASCADE,
        meals INTEGER NOT NULL CHECK (meals BETWEEN 1 AND 4),
        medicinal_cn TEXT NOT NULL,
        insulin_dosage REAL NOT NULL CHECK (insulin_dosage > 0)
      );
      CREATE INDEX prescription_doses_by_prescription ON prescription_doses (prescription_id, meals, id);
    `);
  },
};
