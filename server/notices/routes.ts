/*
 * Answers two GET calls from the notices table: the whole list, or one notice by id. The id is
 * checked as an integer from 1 before the lookup, and a missing row becomes a not-found error.
 */
import type { Api } from '../core/api.ts';
import { ApiError, ErrorCode } from '../core/errors.ts';
import { intInRange } from '../core/validate.ts';
import { allNotices, findNotice } from './store.ts';

// The notices every signed-in user reads; the list has no paging.
export function register(api: Api): void {
  api.get('api/system/notice_index', ({ services }) => ({ list: allNotices(services.db) }));

  api.get('api/system/get_notice', ({ params, services }) => {
    const notice = findNotice(services.db, intInRange(params, 'id', '通知', 1, Number.MAX_SAFE_INTEGER));
    if (!notice) throw new ApiError(ErrorCode.notFound, '通知不存在');
    return notice;
  });
}
