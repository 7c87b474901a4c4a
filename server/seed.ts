import type Database from 'better-sqlite3';
import { seedComplications } from './archive/schema.ts';
import { seedFoods } from './foods/schema.ts';
import { seedInsulins } from './medication/schema.ts';
import { seedDemoPrescription } from './prescription/demo.ts';
import { createUser } from './users.ts';

/** A demo account whose first-run measures are filled in, so it lands on the home tab. */
export const DEMO_PHONE = '13800000000';

/** Demo data for a brand-new database; runs once, right after the first migrations. */
export function seed(db: Database.Database, now: number): void {
  const demo = createUser(db, DEMO_PHONE, now);
  db.prepare('UPDATE users SET height = ?, weight = ?, nickname = ? WHERE id = ?').run(168, 62, '演示用户', demo.id);
  // Its migration has filled the catalogue already; this keeps every demo table in one list.
  seedFoods(db);
  seedInsulins(db);
  seedDemoPrescription(db, demo.id, now);
  seedComplications(db);
}
