/*
 * Connects three signed-in endpoints to the dose and prescription functions, giving them the
 * caller's id and today's date in the configured time zone, so a caller reaches only their own
 * data.
 */
import type { Api } from '../core/api.ts';
import { chinaToday } from '../core/clock.ts';
import { badParam } from '../core/errors.ts';
import { intInRange } from '../core/validate.ts';
import { openPrescription } from './advice.ts';
import { recordDose, todaysDoses } from './doses.ts';

/** The only kind of medicine the dose page records: insulin. */
const INSULIN = '2';

export function register(api: Api): void {
  api.post('api/index/user_medicinal', ({ user, services: { db, now, settings } }) => todaysDoses(db, user.id, chinaToday(now(), settings.timeZone)));

  api.post('api/index/add_insulin', ({ user, params, services: { db, now, settings } }) => {
    if ((params.type ?? '').trim() !== INSULIN) throw badParam('用药类型不正确');
    // One clock reading gives both the day and the time taken, so they can't fall on either side
    // of midnight.
    const at = now();
    recordDose(db, user.id, intInRange(params, 'id', '用药记录', 1, Number.MAX_SAFE_INTEGER), chinaToday(at, settings.timeZone), at);
    return [];
  });

  api.post('api/index/user_prescription', ({ user, services }) => openPrescription(services.db, user.id));
}
