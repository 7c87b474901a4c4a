// Development only: stores a reading as if the user's glucose meter had sent it, binding
// the meter first when needed. There is no meter here; the app's API cannot do this.
//   npm run meter -- --phone 13800000000 --glu 6.8 [--at "2026-12-26 07:40"] [--device YH-0001]
import { parseArgs } from 'node:util';
import { findUserByPhone } from './account/store.ts';
import { bindDevice } from './alarms/store.ts';
import { SCHEMA } from './areas.ts';
import { chinaDateTime } from './core/clock.ts';
import { openDatabase } from './core/db.ts';
import { readSettings } from './core/settings.ts';
import { judgeReading } from './glucose/readings.ts';
import { insertReading } from './glucose/store.ts';


const { values } = parseArgs({
  options: { phone: { type: 'string' }, glu: { type: 'string' }, at: { type: 'string' }, device: { type: 'string' } },
});

const settings = readSettings();
const glu = Number(values.glu);
// Now on the back end's clock (its zone), as a meter set to the users' time would stamp it: "YYYY-MM-DD HH:MM".
const at = values.at ?? chinaDateTime(Date.now(), settings.timeZone).slice(0, 16);
if (!values.phone || !/^\d{1,2}(\.\d)?$/.test(values.glu ?? '') || glu > 35 || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(at)) {
  console.error('usage: npm run meter -- --phone <mobile> --glu <0.0-35.0> [--at "YYYY-MM-DD HH:MM"] [--device <code>]');
  process.exit(2);
}

const now = Date.now();
const db = openDatabase(settings.dbPath, SCHEMA, now);
try {
  const user = findUserByPhone(db, values.phone);
  if (!user) throw new Error(`no user with the phone ${values.phone}: sign in with it once first`);
  const device = values.device ?? 'YH-DEV-0001';
  bindDevice(db, user.id, device, now);
  const { meals, state } = judgeReading(db, user.id, glu, `${at}:00`);
  const id = insertReading(db, user.id, { glu, meals, state, test_at: `${at}:00`, type: 2, device_code: device }, now);
  console.log(`stored meter reading ${id}: ${glu} mmol/L at ${at} (period ${meals}, band ${state}) for ${values.phone}`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
} finally {
  db.close();
}
