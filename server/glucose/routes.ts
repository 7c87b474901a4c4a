/*
 * Registers the glucose endpoints: meal slots with targets, the latest meter reading, adding a
 * reading by hand, and annotating one. Handlers pass the signed-in user's id to the stores.
 */
import type { Api } from '../core/api.ts';
import { userRowOf } from '../core/auth.ts';
import { badParam } from '../core/errors.ts';
import { intInRange } from '../core/validate.ts';
import { hasDevice } from '../alarms/store.ts';
import { slotsOf } from '../dining/store.ts';
import { withTargets } from '../dining/slots.ts';
import { saveNotes } from '../readings/store.ts';
import { manualReading, notes } from './readings.ts';
import { addReading, latestMeterReading } from './store.ts';

export function register(api: Api): void {
  api.post('api/index/meals_time', ({ user, services }) => {
    const { weight, height } = userRowOf(services.db, user);
    return { mealsconf: slotsOf(services.db, user.id).map(withTargets), basic: [{ weight, height }] };
  });

  // The latest reading the user's meter sent, and whether a meter is bound.
  api.post('api/index/decive_data', ({ user, services: { db } }) => ({
    is_bundled: hasDevice(db, user.id) ? 1 : 0,
    data: latestMeterReading(db, user.id) ?? [],
  }));

  api.post('api/index/add_glu', ({ user, params, services: { db, now, settings } }) => {
    // The clock is read once, so the day-ahead check and the row's created and updated times use
    // the same moment.
    const at = { now: now(), zone: settings.timeZone };
    return { id: addReading(db, user.id, { ...manualReading(db, user.id, params, at, 'added'), type: 1 }, at.now) };
  });

  // Notes for a meter reading; only the caller's own readings.
  api.post('api/index/device_update', ({ user, params, services }) => {
    const id = intInRange(params, 'id', '记录', 1, Number.MAX_SAFE_INTEGER);
    // A false result covers both an unknown id and another user's reading, so the caller gets one
    // message for either.
    if (!saveNotes(services.db, user.id, id, notes(params), services.now())) throw badParam('记录不存在');
    return [];
  });
}
