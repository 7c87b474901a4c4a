import type { Api } from '../core/api.ts';
import { userRowOf } from '../core/auth.ts';
import { badParam } from '../core/errors.ts';
import { requiredText } from '../core/validate.ts';
import { toArchive } from './archive.ts';
import { archiveRow, complicationList } from './store.ts';

// The health archive and the list its complications page offers. Its fields are written
// through the profile's field update (type 2).
export function register(api: Api): void {
  api.get('api/home/health_archives', ({ user, services }) => toArchive(userRowOf(services.db, user), archiveRow(services.db, user.id)));

  api.get('api/system/get_complication', ({ params, services }) => {
    // The one list this endpoint keeps.
    if (requiredText(params, 'key', '列表名称', 40) !== 'complication') throw badParam('没有这个列表');
    return complicationList(services.db);
  });
}
