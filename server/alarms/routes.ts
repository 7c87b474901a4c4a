/*
 * Connects the alarm, reminder and meter endpoints to their queries. Parameters are checked before
 * the query functions run, so a refused value changes nothing.
 */
import type { Api } from '../core/api.ts';
import { badParam } from '../core/errors.ts';
import { intInRange } from '../core/validate.ts';
import { reminderSettings, setReminder, type ReminderType } from './store.ts';
import { boundDevices, readWarnings } from './warnings.ts';

/**
 * Bounds the query's offset: at 10 alarms a page, the last page starts at 99,999 * 10 = 999,990.
 */
const MAX_PAGE = 100_000;

// The alarm list, the two reminder switches and the bound meters; each sees only the caller's rows.
export function register(api: Api): void {
  api.post('api/index/read_warning', ({ user, params, services }) => {
    const page = intInRange(params, 'page', '页码', 1, MAX_PAGE);
    return readWarnings(services.db, user.id, page, services.now());
  });

  api.post('api/user/getnotdata', ({ user, services }) => reminderSettings(services.db, user.id));

  api.post('api/user/notification', ({ user, params, services: { db, now } }) => {
    const type = intInRange(params, 'type', '提醒类型', 1, 2) as ReminderType;
    const checked = (params.checked ?? '').trim();
    // A missing switch state has become the empty text by now and is refused too, never taken as
    // off.
    if (checked !== 'true' && checked !== 'false') throw badParam('开关状态应为 true 或 false');
    setReminder(db, user.id, type, checked === 'true', now());
    return reminderSettings(db, user.id);
  });

  api.get('api/device/get_list', ({ user, services }) => ({ list: boundDevices(services.db, user.id) }));
}
