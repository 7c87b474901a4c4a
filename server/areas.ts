/*
 * Gathers the route modules and migrations of the separate areas into the two lists and the schema
 * object that the back end is built from. Each area exports its routes under the same name,
 * register, so every import renames it. The two lists are independent: dining and stats, for
 * example, bring routes but no migration here, while account brings two migrations that sit far
 * apart, because the migration list follows the order of addition and not the areas. Later
 * migrations can rely on earlier ones: alarmOrderMigration drops an index that alarmsMigration
 * creates, so it has to stay behind it.
 */
import type { RouteModule } from './core/api.ts';
import type { Migration, Schema } from './core/db.ts';
import { baseMigration } from './core/schema.ts';
import { register as account } from './account/routes.ts';
import { inviteMigration, uploadsMigration } from './account/schema.ts';
import { register as address } from './address/routes.ts';
import { register as alarms } from './alarms/routes.ts';
import { alarmOrderMigration, alarmsMigration } from './alarms/schema.ts';
import { register as archive } from './archive/routes.ts';
import { archiveMigration } from './archive/schema.ts';
import { register as auth } from './auth/routes.ts';
import { register as booking } from './booking/routes.ts';
import { bookingMigration } from './booking/schema.ts';
import { register as consult } from './consult/routes.ts';
import { consultMigration } from './consult/schema.ts';
import { signInLimitsMigration } from './auth/schema.ts';
import { register as dining } from './dining/routes.ts';
import { register as farm } from './farm/routes.ts';
import { farmMigration } from './farm/schema.ts';
import { register as foods } from './foods/routes.ts';
import { foodsMigration } from './foods/schema.ts';
import { register as glucose } from './glucose/routes.ts';
import { register as inquiry } from './inquiry/routes.ts';
import { consultationOrdersMigration, consultationReviewsMigration } from './inquiry/schema.ts';
import { register as payment } from './payment/routes.ts';
import { register as hostLogin } from './hostlogin/routes.ts';
import { hostLoginMigration } from './hostlogin/schema.ts';
import { glucoseMigration } from './glucose/schema.ts';
import { register as links } from './links/routes.ts';
import { linksMigration } from './links/schema.ts';
import { register as medication } from './medication/routes.ts';
import { medicationMigration } from './medication/schema.ts';
import { register as notices } from './notices/routes.ts';
import { register as orders } from './orders/routes.ts';
import { shipmentsMigration } from './orders/schema.ts';
import { noticesMigration } from './notices/schema.ts';
import { register as prescription } from './prescription/routes.ts';
import { prescriptionMigration } from './prescription/schema.ts';
import { register as question } from './question/routes.ts';
import { register as readings } from './readings/routes.ts';
import { readingFoodsMigration } from './readings/schema.ts';
import { seed } from './seed.ts';
import { register as shop } from './shop/routes.ts';
import { shopMigration } from './shop/schema.ts';
import { register as stats } from './stats/routes.ts';
import { register as summary } from './summary/routes.ts';
import { summaryMigration } from './summary/schema.ts';
import { register as tasks } from './tasks/routes.ts';
import { tasksMigration } from './tasks/schema.ts';
import { register as vip } from './vip/routes.ts';
import { vipCardsMigration } from './vip/schema.ts';

// Every area of the back end, in one place: its endpoints, and its tables in the order
// they were added. A new area adds its routes here and appends its migrations.

export const AREA_ROUTES: readonly RouteModule[] = [
  auth, account, glucose, readings, foods, dining, medication, prescription, stats, summary, alarms, archive, tasks, farm,
  links, notices, hostLogin, vip, consult, shop, address, payment, inquiry, question, booking, orders,
];

// Applied in order, each once; the count applied is PRAGMA user_version. Only ever append.
export const MIGRATIONS: readonly Migration[] = [
  baseMigration,
  inviteMigration,
  glucoseMigration,
  foodsMigration,
  summaryMigration,
  medicationMigration,
  prescriptionMigration,
  readingFoodsMigration,
  archiveMigration,
  alarmsMigration,
  tasksMigration,
  alarmOrderMigration,
  signInLimitsMigration,
  uploadsMigration,
  farmMigration,
  linksMigration,
  noticesMigration,
  hostLoginMigration,
  vipCardsMigration,
  consultMigration,
  shopMigration,
  consultationOrdersMigration,
  bookingMigration,
  shipmentsMigration,
  consultationReviewsMigration,
];

/**
 * Pairs the ordered migrations with the seed function, so whoever opens a database receives both
 * together. Because progress is kept as a bare count, a migration's position is its identity. A
 * database at 12 has run everything up to alarmOrderMigration. If a new entry were put just before
 * that one, this database would skip the new entry, as it now holds position 12, and run
 * alarmOrderMigration again at position 13, where its DROP INDEX fails because the index is
 * already gone.
 */
export const SCHEMA: Schema = { migrations: MIGRATIONS, seed };
