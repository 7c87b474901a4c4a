import { prepared, type DB } from '../core/db.ts';
import { DEFAULT_SLOTS, type SlotRow } from './slots.ts';

/** The user's four slots in meal order: their own where set, the defaults otherwise. */
export function slotsOf(db: DB, userId: number): SlotRow[] {
  const own = prepared(db, 'SELECT meals, start_time, end_time FROM meal_slots WHERE user_id = ? ORDER BY meals').all(userId) as SlotRow[];
  return DEFAULT_SLOTS.map((slot) => own.find((row) => row.meals === slot.meals) ?? { ...slot });
}

/** Stores the caller's four slots at once, so a reading never sees half a change. */
export function saveSlots(db: DB, userId: number, slots: readonly SlotRow[]): void {
  const upsert = prepared(
    db,
    `INSERT INTO meal_slots (user_id, meals, start_time, end_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, meals) DO UPDATE SET start_time = excluded.start_time, end_time = excluded.end_time`,
  );
  db.transaction(() => {
    for (const slot of slots) upsert.run(userId, slot.meals, slot.start_time, slot.end_time);
  })();
}
