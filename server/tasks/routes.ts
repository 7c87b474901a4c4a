import type { Api } from '../core/api.ts';
import { intInRange } from '../core/validate.ts';
import { claimTask, glucoseRate, settleTask, signedPeriods, taskView, todaysTasks } from './tasks.ts';

export function register(api: Api): void {
  api.get('api/task/get_list', ({ user, services: { db, now } }) => {
    const at = now();
    const sign = signedPeriods(db, user.id, at);
    return { list: todaysTasks(db, user.id, at).map((task) => taskView(settleTask(db, task, at), sign)) };
  });

  api.post('api/task/glucose_rate', ({ user, services }) => glucoseRate(services.db, user.id, services.now()));

  api.post('api/task/add_draw_task', ({ user, params, services }) => {
    const taskId = intInRange(params, 'task_id', '任务', 1, Number.MAX_SAFE_INTEGER);
    return claimTask(services.db, user.id, taskId, services.now());
  });
}
