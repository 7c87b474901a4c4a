import type { Api } from '../api.ts';
import { readSlots, saveSlots } from '../dining/mealSlots.ts';
import { slotsOf } from '../glucose/slots.ts';
import { requiredText } from '../validate.ts';

export function register(api: Api): void {
  // The caller's four slots in meal order; the defaults until they set their own.
  api.post('api/system/dining_time', ({ user, db }) => slotsOf(db, user.id));

  api.post('api/system/set_dining_time', ({ user, db, params }) => {
    const slots = readSlots(requiredText(params, 'data', '用餐时段', 2000));
    saveSlots(db, user.id, slots);
    return [];
  });
}
