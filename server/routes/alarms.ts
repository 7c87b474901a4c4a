/*
 * Checks the parameters of the alarm endpoints, then passes them on with the caller's id. Bad
 * input throws before any row is touched.
 */
import type { Api } from '../api.ts';
import { boundDevices } from '../alarms/devices.ts';
import { reminderSettings, setReminder, type ReminderType } from '../alarms/reminders.ts';
import { readWarnings } from '../alarms/warnings.ts';
import { ApiError, ErrorCode } from '../api.ts';
import { intInRange } from '../validate.ts';

const MAX_PAGE = 100_000;

// The alarm list, the two reminder switches and the bound meters; each sees only the caller's rows.
export function register(api: Api): void {
  api.post('api/index/read_warning', ({ user, db, params, now }) => {
    const page = intInRange(params, 'page', '页码', 1, MAX_PAGE);
    return readWarnings(db, user.id, page, now());
  });

  api.post('api/user/getnotdata', ({ user, db }) => reminderSettings(db, user.id));

  api.post('api/user/notification', ({ user, db, params, now }) => {
    const type = intInRange(params, 'type', '提醒类型', 1, 2) as ReminderType;
    const checked = (params.checked ?? '').trim();
    // Only these two exact words pass after trimming, so "1", "TRUE" or a missing value is refused
    // instead of being read as off.
    if (checked !== 'true' && checked !== 'false') throw new ApiError(ErrorCode.badParam, '开关状态应为 true 或 false');
    setReminder(db, user.id, type, checked === 'true', now());
    // Read again after the write, so the answer has the same shape as getnotdata.
    return reminderSettings(db, user.id);
  });

  api.get('api/device/get_list', ({ user, db }) => ({ list: boundDevices(db, user.id) }));
}
