/*
 * Checks that "today" and written times follow the configured time zone, at an instant when New
 * York and China are on different dates. Each test gets a new back end, created after the zone is
 * stubbed, with one signed-in user. Readings and a dose are written straight to the database, then
 * read through the API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertReading } from './glucose/store.ts';
import { START, testBackend } from './testkit.ts';

// START is 2025-01-06 02:00 UTC: 10:00 on the 6th in China, but 21:00 on the 5th in New York.
let kit: ReturnType<typeof testBackend>;
let token: string;
let userId: number;

beforeEach(async () => {
  // The zone is set before testBackend so that the back end sees it however early it reads the
  // variable.
  vi.stubEnv('YHN_TIME_ZONE', 'America/New_York');
  kit = testBackend();
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment.
  ({ token, user_id: userId } = await kit.signIn('13912345678'));
});
afterEach(() => {
  kit.backend.close();
  vi.unstubAllEnvs();
});

/**
 * kit and token are read when the call is made, so one helper serves the values beforeEach
 * replaces.
 */
const call = (path: string, params: Record<string, string> = {}, method = 'POST') => kit.call(path, params, { token, method }).then((r) => r.body);
const add = (test_at: string, state = 1) => insertReading(kit.backend.db, userId, { glu: 6, meals: 1, state, test_at, type: 1 }, START);

describe('a back end set to another time zone', () => {
  it('counts the day\'s readings and tasks on that zone\'s today', async () => {
    // The two readings lie on either side of New York's midnight; only this one belongs to its
    // 5th.
    add('2025-01-05 22:00:00');
    add('2025-01-06 08:00:00');
    expect((await call('api/task/glucose_rate')).data).toMatchObject({ glucose_count: 1 });
    const list = (await call('api/task/get_list', {}, 'GET')).data.list;
    expect(list.find((t: { code: string }) => t.code === 'SIGNIN')).toMatchObject({ start_time: '2025-01-05 00:00', end_time: '2025-01-05 23:59' });
  });

  it('takes a birth date of that zone\'s today and refuses the next day', async () => {
    expect((await call('api/home/update_field', { field: 'birth_at', value: '2025-01-05', type: '1' })).code).toBe(0);
    // The 6th has already begun in China, so accepting it would mean the wrong zone was used.
    expect(await call('api/home/update_field', { field: 'birth_at', value: '2025-01-06', type: '1' })).toMatchObject({ msg: '出生日期不能晚于今天' });
  });

  it('ends the week\'s window with that zone\'s today', async () => {
    add('2025-01-05 23:00:00');
    add('2025-01-06 07:00:00');
    // With the 6th as today both readings would fall in the window and the total would be 2.
    expect((await call('api/index/month_log', { state: '1' })).data.total).toBe(1);
  });

  it('writes a dose\'s time on that zone\'s clock', async () => {
    const { db } = kit.backend;
    const insulin = db.prepare('SELECT id FROM insulins WHERE user_id IS NULL ORDER BY id LIMIT 1').get() as { id: number };
    // day is the date text the log is asked for, while taken_at is an instant that the reply must
    // turn into local time.
    db.prepare('INSERT INTO doses_taken (user_id, day, dose_id, medicinal_id, meals, insulin_dosage, taken_at) VALUES (?, ?, 1, ?, 1, 6, ?)').run(userId, '2025-01-05', insulin.id, START);
    expect((await call('api/index/day_log', { time: '2025-01-05' })).data.insulin).toMatchObject([{ maked_at: '2025-01-05 21:00:00' }]);
  });
});
