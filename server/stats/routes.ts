import type { Api } from '../core/api.ts';
import { chinaToday } from '../core/clock.ts';
import { dateYmd, intInRange } from '../core/validate.ts';
import { dayLog } from './day.ts';
import { windowStats } from './window.ts';

export function register(api: Api): void {
  // One day of the caller's readings and doses, for the day chart.
  api.post('api/index/day_log', ({ user, params, services }) => dayLog(services.db, user.id, dateYmd(params, 'time', '日期'), services.settings.timeZone));

  // The last week (state 1) or month (state 2): counts by band, extremes and averages.
  api.post('api/index/month_log', ({ user, params, services }) =>
    windowStats(services.db, user.id, intInRange(params, 'state', '统计范围', 1, 2) as 1 | 2, chinaToday(services.now(), services.settings.timeZone)),
  );
}
