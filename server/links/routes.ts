/*
 * Registers the two poster calls and the invite list: the family poster stores a new token before
 * drawing it, the invitation poster carries the caller's plain id, and the list checks its input
 * before querying.
 */
import type { Api } from '../core/api.ts';
import { intInRange, optionalText } from '../core/validate.ts';
import { newFamilyLink } from './family.ts';
import { myInvites } from './invites.ts';
import { appOrigin, qrPicture, sceneLink } from './posters.ts';

/**
 * Bounds the row offset too: at ten a page, the last page starts at row 999,990.
 */
const MAX_PAGE = 100_000;

// The posters' QR pictures and the list of invited users; each sees only the caller's own.
export function register(api: Api): void {
  // Earlier links of the same owner stay usable until they are used or expire.
  api.post('api/user/get_qrcode', ({ user, headers, services }) => {
    const token = newFamilyLink(services.db, user.id, services.now());
    return qrPicture(sceneLink(appOrigin(headers.host, services.settings.port), 'family_id', token));
  });

  api.post('api/user/get_user_qrcode', ({ user, headers, services }) =>
    qrPicture(sceneLink(appOrigin(headers.host, services.settings.port), 'user_id', String(user.id))),
  );

  api.post('api/user/my_invite', ({ user, params, services }) => {
    const text = optionalText(params, 'user_name', '搜索内容', 20);
    const page = intInRange(params, 'page', '页码', 1, MAX_PAGE);
    return myInvites(services.db, user.id, text, page, services.now(), services.settings.timeZone);
  });
}
