import type { Api } from '../core/api.ts';
import { homeSummary } from './store.ts';

export function register(api: Api): void {
  // The home tab's card: the latest reading and the two badges. Takes no parameters.
  api.post('api/index/index_data', ({ user, services }) => homeSummary(services.db, user.id));
}
