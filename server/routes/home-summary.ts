import type { Api } from '../api.ts';
import { homeSummary } from '../summary/summary.ts';

export function register(api: Api): void {
  // The home tab's card: the latest reading and the two badges. Takes no parameters.
  api.post('api/index/index_data', ({ user, db }) => homeSummary(db, user.id));
}
