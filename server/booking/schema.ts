import type { DB, Migration } from '../core/db.ts';
import { chinaToday, DEFAULT_TIME_ZONE, shiftDay } from '../core/clock.ts';
import { providerIds } from '../consult/store.ts';
import { putSchedule } from './store.ts';

// The providers' booking schedule (which half-days of which day they open for video visits)
// and the slots users hold. A slot has one holder: the partial unique index decides a race
// that two requests' checks both passed.
export const bookingMigration: Migration = {
  name: 'booking schedule and reservations',
  up(db) {
    db.exec(`
      CREATE TABLE booking_schedule (
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        -- YYYY-MM-DD on the back end's clock.
        day TEXT NOT NULL,
        am INTEGER NOT NULL CHECK (am IN (0, 1)),
        pm INTEGER NOT NULL CHECK (pm IN (0, 1)),
        PRIMARY KEY (provider_id, day)
      ) WITHOUT ROWID;

      CREATE TABLE booking_reservations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        -- HH:MM on the back end's clock.
        start_hm TEXT NOT NULL,
        end_hm TEXT NOT NULL,
        -- The order that took the slot, when one did.
        trade_no TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'held' CHECK (status IN ('held', 'released')),
        created_at INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX booking_slot_holder ON booking_reservations (provider_id, day, start_hm) WHERE status = 'held';
      CREATE INDEX booking_reservations_by_user ON booking_reservations (user_id, provider_id, status);
    `);
  },
};

/** Days of schedule the demo database gets, from its first day. */
export const SEEDED_DAYS = 28;

/**
 * Every provider's schedule for the coming weeks: mornings open except one day in seven,
 * afternoons every other day, shifted per provider so the grids differ.
 */
export function seedBooking(db: DB, now: number, zone: string = DEFAULT_TIME_ZONE): void {
  const today = chinaToday(now, zone);
  for (const id of providerIds(db)) {
    for (let d = 0; d < SEEDED_DAYS; d++) {
      putSchedule(db, id, shiftDay(today, d), (d + id) % 7 === 0 ? 0 : 1, (d + id) % 2 === 0 ? 1 : 0);
    }
  }
}
