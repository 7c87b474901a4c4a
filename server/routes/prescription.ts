/*
 * Lists today's doses, records a dose and gives the open prescription, each for the caller's id.
 */
import { ApiError, ErrorCode, type Api } from '../api.ts';
import { openPrescription } from '../prescription/advice.ts';
import { recordDose, todaysDoses } from '../prescription/doses.ts';
import { intInRange } from '../validate.ts';

/** The only kind of medicine the dose page records: insulin. */
const INSULIN = '2';

export function register(api: Api): void {
  api.post('api/index/user_medicinal', ({ user, db, now }) => todaysDoses(db, user.id, now()));

  api.post('api/index/add_insulin', ({ user, db, params, now }) => {
    // Compared as trimmed text, so " 2 " passes while "02" or a missing type is refused before
    // anything is recorded.
    if ((params.type ?? '').trim() !== INSULIN) throw new ApiError(ErrorCode.badParam, '用药类型不正确');
    recordDose(db, user.id, intInRange(params, 'id', '用药记录', 1, Number.MAX_SAFE_INTEGER), now());
    return [];
  });

  api.post('api/index/user_prescription', ({ user, db }) => openPrescription(db, user.id));
}
