import type { Api } from '../api.ts';
import { dayLog } from '../stats/day.ts';
import { windowStats } from '../stats/window.ts';
import { dateYmd, intInRange } from '../validate.ts';

export function register(api: Api): void {
  // One day of the caller's readings and doses, for the day chart.
  api.post('api/index/day_log', ({ user, db, params }) => dayLog(db, user.id, dateYmd(params, 'time', '日期')));

  // The last week (state 1) or month (state 2): counts by band, extremes and averages.
  api.post('api/index/month_log', ({ user, db, params, now }) =>
    windowStats(db, user.id, intInRange(params, 'state', '统计范围', 1, 2) as 1 | 2, now()),
  );
}
