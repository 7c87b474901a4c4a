/*
 * Answers the caller's own row as toProfile shapes it.
 */
import type { Api } from '../api.ts';
import { toProfile } from '../users.ts';

export function register(api: Api): void {
  api.post('api/user/user_profile', ({ user, signer }) => toProfile(user, signer));
}
