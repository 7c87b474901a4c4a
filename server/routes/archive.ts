import { ApiError, ErrorCode, type Api } from '../api.ts';
import { complicationList, readArchive } from '../archive/archive.ts';
import { requiredText } from '../validate.ts';

// The health archive and the list its complications page offers.
export function register(api: Api): void {
  api.get('api/home/health_archives', ({ db, user }) => readArchive(db, user));

  api.get('api/system/get_complication', ({ db, params }) => {
    // The one list this endpoint keeps.
    if (requiredText(params, 'key', '列表名称', 40) !== 'complication') throw new ApiError(ErrorCode.badParam, '没有这个列表');
    return complicationList(db);
  });
}
