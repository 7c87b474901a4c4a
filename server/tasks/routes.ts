/*
 * Answers the three task calls, turning the current time into the users' China date and passing it
 * on with the signed-in user's own id, so neither is taken from the request.
 */
import type { Api } from '../core/api.ts';
import { chinaToday } from '../core/clock.ts';
import { intInRange } from '../core/validate.ts';
import { claimTask, glucoseRate, settleTask, signedPeriods, taskView, todaysTasks } from './tasks.ts';

export function register(api: Api): void {
  api.get('api/task/get_list', ({ user, services: { db, now, settings } }) => {
    const at = now();
    const today = chinaToday(at, settings.timeZone);
    const sign = signedPeriods(db, user.id, today);
    // Each task is settled before it is shown, so one finished since the last ask already reads 2.
    return { list: todaysTasks(db, user.id, today, at).map((task) => taskView(settleTask(db, task, at), sign)) };
  });

  api.post('api/task/glucose_rate', ({ user, services: { db, now, settings } }) => glucoseRate(db, user.id, chinaToday(now(), settings.timeZone)));

  api.post('api/task/add_draw_task', ({ user, params, services: { db, now, settings } }) => {
    const taskId = intInRange(params, 'task_id', '任务', 1, Number.MAX_SAFE_INTEGER);
    const at = now();
    return claimTask(db, user.id, taskId, chinaToday(at, settings.timeZone), at);
  });
}
