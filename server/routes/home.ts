/*
 * Hands the caller's row and the raw parameters to updateField, then answers an empty list.
 */
import type { Api } from '../api.ts';
import { updateField } from '../update-field.ts';

export function register(api: Api): void {
  api.post('api/home/update_field', ({ user, params, db, now }) => {
    updateField(db, user, params, now());
    return [];
  });
}
