import type { Api } from '../core/api.ts';
import { farmState, fertilise, reap, redeem } from './farm.ts';

// The farm game: its state and the three actions, all without a body.
export function register(api: Api): void {
  api.post('api/farm/get_add_farm', ({ user, services: { db } }) => farmState(db, user.id));
  api.post('api/farm/get_upt_farm', ({ user, services: { db } }) => fertilise(db, user.id));
  api.post('api/farm/get_reap', ({ user, services: { db } }) => reap(db, user.id));
  api.post('api/farm/get_redeem', ({ user, services: { db } }) => redeem(db, user.id));
}
