import type { Api } from '../core/api.ts';
import { badParam } from '../core/errors.ts';
import { intInRange } from '../core/validate.ts';
import { openPrescription } from './advice.ts';
import { recordDose, todaysDoses } from './doses.ts';

/** The only kind of medicine the dose page records: insulin. */
const INSULIN = '2';

export function register(api: Api): void {
  api.post('api/index/user_medicinal', ({ user, services }) => todaysDoses(services.db, user.id, services.now()));

  api.post('api/index/add_insulin', ({ user, params, services }) => {
    if ((params.type ?? '').trim() !== INSULIN) throw badParam('用药类型不正确');
    recordDose(services.db, user.id, intInRange(params, 'id', '用药记录', 1, Number.MAX_SAFE_INTEGER), services.now());
    return [];
  });

  api.post('api/index/user_prescription', ({ user, services }) => openPrescription(services.db, user.id));
}
