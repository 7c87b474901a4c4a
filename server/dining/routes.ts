import type { Api } from '../core/api.ts';
import { jsonText } from '../core/validate.ts';
import { readSlots } from './body.ts';
import { saveSlots, slotsOf } from './store.ts';

export function register(api: Api): void {
  // The caller's four slots in meal order; the defaults until they set their own.
  api.post('api/system/dining_time', ({ user, services }) => slotsOf(services.db, user.id));

  api.post('api/system/set_dining_time', ({ user, params, services }) => {
    saveSlots(services.db, user.id, readSlots(jsonText(params, 'data', '用餐时段', 2000)));
    return [];
  });
}
