/*
 * Lists the caller's tasks for today, gives the glucose rate and claims a task.
 */
import type { Api } from '../api.ts';
import { claimTask, glucoseRate, settleTask, signedPeriods, taskView, todaysTasks } from '../tasks/tasks.ts';
import { intInRange } from '../validate.ts';

export function register(api: Api): void {
  api.get('api/task/get_list', ({ user, db, now }) => {
    // One moment serves the whole request, so the sign periods, the task list and the settling
    // cannot fall on different sides of midnight.
    const at = now();
    const sign = signedPeriods(db, user.id, at);
    // Settled first, so taskView shows the task as settleTask returns it.
    const list = todaysTasks(db, user.id, at).map((task) => taskView(settleTask(db, task, at), sign));
    return { list };
  });

  api.post('api/task/glucose_rate', ({ user, db, now }) => glucoseRate(db, user.id, now()));

  api.post('api/task/add_draw_task', ({ user, db, params, now }) => {
    const taskId = intInRange(params, 'task_id', '任务', 1, Number.MAX_SAFE_INTEGER);
    return claimTask(db, user.id, taskId, now());
  });
}
