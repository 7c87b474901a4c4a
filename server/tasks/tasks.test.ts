/*
 * Drives the task calls as two signed-in users against an in-memory backend and checks the replies
 * and the stock behind them. Readings and archive rows go straight into the database, and the
 * clock moves only when a test advances it, so day edges are hit to the second. Asking for the
 * list can itself change a task's status, so the order of list and claim calls matters.
 */
import { describe, expect, it } from 'vitest';
import { insertReading } from '../glucose/store.ts';
import { fertiliserOf } from './store.ts';
import { twoUsers } from '../testkit.ts';

// START is 2025-01-06 10:00 on the users' clock; that day ends 14 hours later.
const HOUR = 3600_000;
const TO_MIDNIGHT = 14 * HOUR;

/**
 * Called while the file loads, since it registers the hooks that build and close a backend around
 * each test; ids, tasks and stock start afresh every time.
 */
const users = twoUsers();

/** One of the two users, with the task page's calls. */
function player(who: 'me' | 'other') {
  // Looked up at each call: the fixture throws when read outside a test, and each test signs the
  // users in anew.
  const token = () => users[who].token;
  return {
    get id() {
      return users[who].user_id;
    },
    list: async () => (await users.kit.call('api/task/get_list', {}, { token: token(), method: 'GET' })).body,
    rate: async () => (await users.call('api/task/glucose_rate', {}, token())).body,
    claim: async (taskId: unknown) => (await users.call('api/task/add_draw_task', { task_id: String(taskId) }, token())).body,
  };
}
const me = player('me');
const other = player('other');
const add = (userId: number, test_at: string, meals: number, state = 1) => insertReading(users.db, userId, { glu: 6, meals, state, test_at, type: 1 }, 0);

const task = (list: any, code: string) => list.data.list.find((t: any) => t.code === code);

describe('the task list', () => {
  it('makes the day\'s two tasks on the first ask and gives the same ones after', async () => {
    const first = await me.list();
    expect(first.code).toBe(0);
    expect(first.data.list.map((t: any) => [t.code, t.coin, t.receive_status])).toEqual([
      ['HEALTH', 50, 0],
      ['SIGNIN', 20, 0],
    ]);
    expect(task(first, 'SIGNIN')).toMatchObject({ start_time: '2025-01-06 00:00', end_time: '2025-01-06 23:59', trait: { sign: [] } });
    expect(task(first, 'HEALTH').trait).toBeUndefined();
    expect((await me.list()).data.list.map((t: any) => t.id)).toEqual(first.data.list.map((t: any) => t.id));
  });

  it('counts the periods of today\'s own readings in the sign-in task, each once', async () => {
    add(me.id, '2025-01-06 07:00:00', 4);
    add(me.id, '2025-01-06 00:00:00', 1);
    add(me.id, '2025-01-06 08:00:00', 1);
    // Period 7 is stored but is not one of the six the task counts.
    add(me.id, '2025-01-06 09:00:00', 7);
    // The day's window takes in its own midnight and leaves out the next: 2025-01-06 00:00:00
    // counts, while the second before it and 2025-01-07 00:00:00 do not.
    add(me.id, '2025-01-05 23:59:59', 2);
    add(me.id, '2025-01-07 00:00:00', 3);
    add(other.id, '2025-01-06 09:00:00', 6);
    expect(task(await me.list(), 'SIGNIN').trait.sign).toEqual([1, 4]);
  });

  it('starts a new day\'s tasks at midnight China time, and a one-time task done stays done', async () => {
    const { kit, db } = users;
    const today = await me.list();
    // Claiming HEALTH is refused until the archive is complete, so this row goes in first; a 0 for
    // smoking or drinking is an answer.
    db.prepare('INSERT INTO health_archives (user_id, dm_type, dm_age, treatment, is_smoke, is_drink, updated_at) VALUES (?, 1, 12, 1, 0, 0, 0)').run(me.id);
    expect((await me.claim(task(today, 'HEALTH').id)).code).toBe(0);

    // Stops at 23:59:59, where the list must still give the same ids; one more second is
    // 2025-01-07.
    kit.clock.advance(TO_MIDNIGHT - 1000);
    expect((await me.list()).data.list.map((t: any) => t.id)).toEqual(today.data.list.map((t: any) => t.id));
    kit.clock.advance(1000);
    const tomorrow = await me.list();
    expect(task(tomorrow, 'SIGNIN')).toMatchObject({ start_time: '2025-01-07 00:00', receive_status: 0 });
    expect(task(tomorrow, 'SIGNIN').id).not.toBe(task(today, 'SIGNIN').id);
    // The new day's HEALTH row is made with status 2 because yesterday's is done, so it brings no
    // second 50 grams.
    expect(task(tomorrow, 'HEALTH').receive_status).toBe(2);
    // Yesterday's unclaimed task can no longer be claimed.
    expect(await me.claim(task(today, 'SIGNIN').id)).toMatchObject({ code: 1000, msg: '任务已过期' });
    expect(fertiliserOf(db, me.id)).toBe(50);
  });
});

describe('claiming a task', () => {
  it('credits the task\'s own award once, however often it is sent', async () => {
    const { db } = users;
    const signin = task(await me.list(), 'SIGNIN');
    expect(await me.claim(signin.id)).toMatchObject({ code: 0, data: { coin: 20, fertiliser_g: 20 } });
    expect(await me.claim(signin.id)).toMatchObject({ code: 1000, msg: '任务已领取' });
    expect(await me.claim(signin.id)).toMatchObject({ code: 1000 });
    expect(fertiliserOf(db, me.id)).toBe(20);
    // No readings exist yet, so the claim pays at once but leaves the task at 1, in progress.
    expect(task(await me.list(), 'SIGNIN').receive_status).toBe(1);
  });

  it('refuses another user\'s task, and unknown or malformed ids, changing nothing', async () => {
    const { db } = users;
    const theirs = task(await other.list(), 'SIGNIN');
    // The other user's task is looked up by its id and the caller's together, so it finds nothing,
    // just as 999999 does.
    for (const id of [theirs.id, 999_999, 'abc', '', '1 OR 1=1']) {
      expect((await me.claim(id)).code, String(id)).toBe(1000);
    }
    expect(fertiliserOf(db, me.id)).toBe(0);
    expect(fertiliserOf(db, other.id)).toBe(0);
    expect(task(await other.list(), 'SIGNIN').receive_status).toBe(0);
  });

  it('gives the archive award once the archive is complete, on the next list, once', async () => {
    const { db } = users;
    const health = task(await me.list(), 'HEALTH');
    expect(await me.claim(health.id)).toMatchObject({ code: 1000, msg: '请先完善个人档案' });
    db.prepare('INSERT INTO health_archives (user_id, dm_type, dm_age, treatment, is_smoke, is_drink, updated_at) VALUES (?, 1, 12, 1, 0, NULL, 0)').run(me.id);
    expect(task(await me.list(), 'HEALTH').receive_status).toBe(0);
    db.prepare('UPDATE health_archives SET is_drink = 0 WHERE user_id = ?').run(me.id);
    // This ask moves the task from 0 to 2 and credits 50; the next one finds it at 2 and credits
    // nothing.
    expect(task(await me.list(), 'HEALTH').receive_status).toBe(2);
    expect(task(await me.list(), 'HEALTH').receive_status).toBe(2);
    expect(await me.claim(health.id)).toMatchObject({ code: 1000, msg: '任务已领取' });
    expect(fertiliserOf(db, me.id)).toBe(50);
  });

  it('marks a claimed sign-in task done once all six periods have a reading today', async () => {
    const signin = task(await me.list(), 'SIGNIN');
    await me.claim(signin.id);
    for (const meals of [1, 2, 3, 4, 5]) add(me.id, `2025-01-06 0${meals}:00:00`, meals);
    expect(task(await me.list(), 'SIGNIN').receive_status).toBe(1);
    add(me.id, '2025-01-06 09:30:00', 6);
    expect(task(await me.list(), 'SIGNIN')).toMatchObject({ receive_status: 2, trait: { sign: [1, 2, 3, 4, 5, 6] } });
  });
});

describe('the day\'s counters', () => {
  // Two of three is 200 / 3 = 66.67, rounded to 67; with no readings the share is 0, not a
  // division by zero.
  it.each([
    ['no readings', [], { glucose_count: 0, normal_count: 0, success_rate: 0 }],
    ['two of three within target', [1, 1, 3], { glucose_count: 3, normal_count: 2, success_rate: 67 }],
    ['none within target', [2, 4], { glucose_count: 2, normal_count: 0, success_rate: 0 }],
  ])('with %s', async (_case, states, counters) => {
    // The readings share period 1, since the counters count readings, not distinct periods.
    states.forEach((state, i) => add(me.id, `2025-01-06 0${i}:30:00`, 1, state));
    add(me.id, '2025-01-05 23:59:59', 1, 1);
    add(other.id, '2025-01-06 08:00:00', 1, 1);
    expect(await me.rate()).toMatchObject({ code: 0, data: counters });
  });
});

describe('the task queries', () => {
  it('read through indexes', async () => {
    const { db } = users;
    const plans = [
      ['SELECT id FROM daily_tasks WHERE user_id = ? AND day = ?', [1, '2025-01-06']],
      ['SELECT 1 FROM daily_tasks WHERE user_id = ? AND code = ? AND status = 2', [1, 'HEALTH']],
      ['SELECT COUNT(*) FROM readings WHERE user_id = ? AND test_at >= ? AND test_at < ?', [1, 'a', 'b']],
    ] as const;
    for (const [sql, args] of plans) {
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>;
      // A plain table scan names no index in its plan and fails here. The statements are written
      // out in this test, so a query changed in the store has to be changed here too.
      expect(plan.map((p) => p.detail).join(' '), sql).toMatch(/USING (COVERING )?INDEX|PRIMARY KEY/);
    }
  });
});

