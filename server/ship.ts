// Development only: ships a paid goods order as the warehouse would, with a courier and a
// tracking number, so that its receipt can be confirmed in the app. The app's API cannot do this.
//   npm run ship -- --order <id> [--company 顺丰速运]
//   npm run ship -- --phone 13800000000          (that user's newest paid order)
import { randomInt } from 'node:crypto';
import { parseArgs } from 'node:util';
import { SCHEMA } from './areas.ts';
import { openDatabase } from './core/db.ts';
import { readSettings } from './core/settings.ts';
import { findUserByPhone } from './account/store.ts';
import { cancelExpiredOrders, newestOrderToShip, orderRow, shipOrder } from './orders/store.ts';

const { values } = parseArgs({ options: { order: { type: 'string' }, phone: { type: 'string' }, company: { type: 'string' } } });

if (!/^\d{1,15}$/.test(values.order ?? '') && !/^\d{11}$/.test(values.phone ?? '')) {
  console.error('usage: npm run ship -- --order <order id> | --phone <mobile> [--company <courier>]');
  process.exit(2);
}

/** The newest paid order of the user with this phone. */
function toShipOf(phone: string): number {
  const user = findUserByPhone(db, phone);
  if (!user) throw new Error(`no user with the phone ${phone}`);
  const id = newestOrderToShip(db, user.id);
  if (id === undefined) throw new Error(`${phone} has no paid goods order waiting to be shipped`);
  return id;
}

const settings = readSettings();
const now = Date.now();
const db = openDatabase(settings.dbPath, SCHEMA, now);
try {
  cancelExpiredOrders(db, now);
  const id = values.order ? Number(values.order) : toShipOf(values.phone!);
  const company = values.company ?? '顺丰速运';
  const trackingNo = `SF${String(randomInt(10 ** 12)).padStart(12, '0')}`;
  if (!shipOrder(db, id, company, trackingNo, now)) {
    const order = orderRow(db, id);
    throw new Error(order ? `order ${id} is "${order.status}": only a paid goods order waiting to be shipped ("undeliver") can be shipped` : `no order ${id}`);
  }
  console.log(`shipped order ${id} by ${company}, tracking number ${trackingNo}`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
} finally {
  db.close();
}
