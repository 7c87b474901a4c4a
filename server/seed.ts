import { createUser, fillDemoProfile } from './account/store.ts';
import { seedComplications } from './archive/schema.ts';
import { seedBooking } from './booking/schema.ts';
import { seedConsult } from './consult/schema.ts';
import type { DB } from './core/db.ts';
import { seedFoods } from './foods/schema.ts';
import { seedInsulins } from './medication/schema.ts';
import { seedNotices } from './notices/schema.ts';
import { seedDemoPrescription } from './prescription/demo.ts';
import { seedDemoAddress, seedShop } from './shop/schema.ts';

/** A demo account whose first-run measures are filled in, so it lands on the home tab. */
export const DEMO_PHONE = '13800000000';

/** Demo data for a brand-new database; runs once, right after the first migrations. */
export function seed(db: DB, now: number): void {
  const demo = createUser(db, DEMO_PHONE, now);
  fillDemoProfile(db, demo.id);
  // Their migrations have filled the catalogues already; this keeps every demo table in one list.
  seedFoods(db);
  seedInsulins(db);
  seedDemoPrescription(db, demo.id, now);
  seedComplications(db);
  seedNotices(db);
  seedConsult(db, demo.id, now);
  seedBooking(db, now);
  seedShop(db);
  seedDemoAddress(db, demo.id, now);
}
