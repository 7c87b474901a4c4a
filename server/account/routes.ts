import type { Api } from '../core/api.ts';
import { userRowOf } from '../core/auth.ts';
import { chinaMonth, chinaToday } from '../core/clock.ts';
import { readFilePart } from '../core/multipart.ts';
import { updateField } from './fields.ts';
import { accountSummary, toProfile } from './profile.ts';
import { recordUpload } from './store.ts';
import { MAX_UPLOAD_BYTES, storeUpload, UPLOAD_BODY_LIMIT, UPLOAD_ROUTE } from './uploads.ts';

// The caller's own record: the profile, the account tab, one field at a time, and pictures.
export function register(api: Api): void {
  api.post('api/user/user_profile', ({ user, services }) => toProfile(userRowOf(services.db, user), services.signer));

  api.get('api/home/index', ({ user, services }) => accountSummary(userRowOf(services.db, user)));

  api.post('api/home/update_field', ({ user, params, services: { db, now, settings } }) => {
    const at = now();
    updateField(db, user, params, at, chinaToday(at, settings.timeZone));
    return [];
  });

  // The picture is read as it arrives, once the bearer is known to be good.
  api.post(
    UPLOAD_ROUTE,
    async ({ user, headers, body, services }) => {
      const file = await readFilePart(headers['content-type'] ?? '', body!, 'file', MAX_UPLOAD_BYTES);
      const now = services.now();
      const path = storeUpload(services.uploadDir, file, chinaMonth(now, services.settings.timeZone));
      recordUpload(services.db, user.id, path, now);
      return [path];
    },
    { streamBody: UPLOAD_BODY_LIMIT },
  );
}
