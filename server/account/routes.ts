import type { Api } from '../core/api.ts';
import { readFilePart } from '../core/multipart.ts';
import { updateField } from './fields.ts';
import { accountSummary, toProfile } from './profile.ts';
import { MAX_UPLOAD_BYTES, storeUpload, UPLOAD_BODY_LIMIT, UPLOAD_ROUTE } from './uploads.ts';

// The caller's own record: the profile, the account tab, one field at a time, and pictures.
export function register(api: Api): void {
  api.post('api/user/user_profile', ({ user, services }) => toProfile(user, services.signer));

  api.get('api/home/index', ({ user }) => accountSummary(user));

  api.post('api/home/update_field', ({ user, params, services }) => {
    updateField(services.db, user, params, services.now());
    return [];
  });

  // The picture is read as it arrives, once the bearer is known to be good.
  api.post(
    UPLOAD_ROUTE,
    async ({ headers, body, services }) => {
      const file = await readFilePart(headers['content-type'] ?? '', body!, 'file', MAX_UPLOAD_BYTES);
      return [storeUpload(services.uploadDir, file, services.now())];
    },
    { streamBody: UPLOAD_BODY_LIMIT },
  );
}
