/*
 * Exercises the two statistics endpoints on an in-test database: readings and doses are written
 * straight to the tables, then read back through the API, so validation, SQL and rounding are
 * checked together. The exact totals need each test to start without rows of an earlier one: the
 * 2024-12-29 reading of the zeros test would otherwise raise the month's total from 5 to 6. The
 * last tests check the bearer requirement and the query plans of the SQL the endpoints run.
 */
import { describe, expect, it } from 'vitest';
import { insertReading } from '../glucose/store.ts';
import { DAY_DOSES_SQL, DAY_READINGS_SQL, WINDOW_SQL } from './store.ts';
import { estimatedA1c } from './window.ts';
import { START, twoUsers } from '../testkit.ts';

// START is 2025-01-06 10:00 on the users' clock: the week runs from 2024-12-30, the month from 2024-12-07.
const users = twoUsers();
const { call } = users;
/**
 * The band is passed in beside the value, and the statistics count by that stored band, not by
 * glu. The final 0 is the write time, which neither the day nor the window query looks at.
 */
const add = (user: { user_id: number }, test_at: string, glu: number, state = 1, meals = 1) =>
  insertReading(users.db, user.user_id, { glu, meals, state, test_at, type: 1 }, 0);

describe('the day log', () => {
  it('gives the caller\'s readings of that day in time order, from its 00:00:00 up to the next day\'s', async () => {
    const { me, other } = users;
    add(me, '2021-12-31 08:05:30', 6.2, 1);
    // Midnight belongs to the day that starts with it, so this one is in. It is stored second but
    // expected first, which shows that the order comes from test_at.
    add(me, '2021-12-31 00:00:00', 3.1, 2);
    add(me, '2021-12-31 23:59:59', 15.4, 4);
    // The upper bound is exclusive: the next day's first second is already out.
    add(me, '2022-01-01 00:00:00', 7, 1);
    add(me, '2021-12-30 23:59:59', 7, 1);
    add(other, '2021-12-31 09:00:00', 9, 3);
    const { body } = await call('api/index/day_log', { time: '2021-12-31' });
    expect(body.code).toBe(0);
    expect(body.data.glucose.map((r: Record<string, unknown>) => [r.test_at, r.glu, r.state])).toEqual([
      ['2021-12-31 00:00:00', 3.1, 2],
      ['2021-12-31 08:05:30', 6.2, 1],
      ['2021-12-31 23:59:59', 15.4, 4],
    ]);
    expect(body.data.insulin).toEqual([]);
  });

  it('gives the doses taken that day with the insulin\'s name, at their time on the users\' clock', async () => {
    const { db, me, other } = users;
    const insulin = db.prepare('SELECT id, medicinal_cn FROM insulins WHERE user_id IS NULL ORDER BY id LIMIT 1').get() as { id: number; medicinal_cn: string };
    // The day column decides which log a dose belongs to, while taken_at gives the order and the
    // displayed time, so each call must set the two consistently.
    const take = (user: { user_id: number }, day: string, doseId: number, dosage: number, takenAt: number) =>
      db.prepare('INSERT INTO doses_taken (user_id, day, dose_id, medicinal_id, meals, insulin_dosage, taken_at) VALUES (?, ?, ?, ?, 1, ?, ?)')
        .run(user.user_id, day, doseId, insulin.id, dosage, takenAt);
    // The later dose is stored first and has the higher dose id, so only sorting by taken_at puts
    // 07:00 ahead of it.
    take(me, '2025-01-06', 2, 6, START + 3600_000); // 11:00
    take(me, '2025-01-06', 1, 8, START - 3 * 3600_000); // 07:00
    take(me, '2025-01-05', 3, 4, START - 86_400_000);
    take(other, '2025-01-06', 4, 10, START);
    const { body } = await call('api/index/day_log', { time: '2025-01-06' });
    expect(body.data.insulin).toEqual([
      { maked_at: '2025-01-06 07:00:00', insulin_name_cn: insulin.medicinal_cn, insulin_dosage: 8 },
      { maked_at: '2025-01-06 11:00:00', insulin_name_cn: insulin.medicinal_cn, insulin_dosage: 6 },
    ]);
  });

  // 2021-02-30 has the right shape but is no calendar date, and the third case carries a time
  // where only a day is accepted.
  it.each([[''], ['2021-02-30'], ['2021-12-31 00:00'], ["2021-12-31' OR '1'='1"]])('refuses the day %j with a message', async (time) => {
    const { body } = await call('api/index/day_log', { time });
    expect(body.code).toBe(1000);
    expect(body.msg).toMatch(/日期/);
  });
});

describe('the week and month summary', () => {
  it('is all zeros, not nulls, for a window without readings', async () => {
    const { me } = users;
    // One second before the window's inclusive start, 2024-12-30 00:00:00.
    add(me, '2024-12-29 23:59:59', 9, 3); // one day before the week
    const { body } = await call('api/index/month_log', { state: '1' });
    // With no rows SQL gives NULL for the extremes and averages, and each becomes 0. The HbA1c
    // needs its own null check, as the formula turns an average of 0 into 2.59 / 1.59, about 1.6.
    expect(body.data).toEqual({
      total: 0, down: 0, normal: 0, height: 0, heightVery: 0, maxGlu: 0, minGlu: 0,
      avgGlucose: 0, avgSuger: 0, beforeMeal: 0, afterMeal: 0, beforeBed: 0,
    });
  });

  it('counts by band and averages by period group over the caller\'s readings of the window', async () => {
    const { me, other } = users;
    add(me, '2024-12-30 00:00:00', 3.5, 2, 1); // the week's first moment
    add(me, '2025-01-02 12:00:00', 6.5, 1, 3);
    add(me, '2025-01-03 09:30:00', 12.4, 3, 2);
    add(me, '2025-01-06 21:30:00', 16, 4, 7); // later today still counts
    add(me, '2025-01-07 00:00:00', 30, 4, 1); // tomorrow does not
    add(me, '2024-12-07 00:00:00', 5, 1, 6); // in the month only
    add(other, '2025-01-05 08:00:00', 20, 4, 1);
    const week = (await call('api/index/month_log', { state: '1' })).body.data;
    // The average is (3.5 + 6.5 + 12.4 + 16) / 4 = 9.6. Periods 1 and 3 give the before-meal (3.5
    // + 6.5) / 2 = 5; the after-meal and bedtime groups hold one reading each.
    expect(week).toEqual({
      total: 4, down: 1, normal: 1, height: 1, heightVery: 1, maxGlu: 16, minGlu: 3.5,
      avgGlucose: 9.6, avgSuger: estimatedA1c(9.6), beforeMeal: 5, afterMeal: 12.4, beforeBed: 16,
    });
    const month = (await call('api/index/month_log', { state: '2' })).body.data;
    // The reading of 5 in period 6 joins the 12.4: (12.4 + 5) / 2 = 8.7.
    expect(month).toMatchObject({ total: 5, normal: 2, minGlu: 3.5, afterMeal: 8.7 });
  });

  it('estimates the HbA1c from the average as the ADAG relation does', () => {
    // For 7 the formula gives 9.59 / 1.59 = 6.03, rounded to 6.0.
    expect([estimatedA1c(7), estimatedA1c(8.6), estimatedA1c(10.2)]).toEqual([6, 7, 8]);
  });

  it.each([[''], ['0'], ['3'], ['1.5'], ['week']])('refuses the window %j with a message', async (state) => {
    const { body } = await call('api/index/month_log', { state });
    expect(body.code).toBe(1000);
    expect(body.msg).toMatch(/统计范围/);
  });
});

it('is reached only with a bearer', async () => {
  for (const path of ['api/index/day_log', 'api/index/month_log']) {
    // Both parameters are valid for either path, so the code 20000 can't come from a refused
    // value.
    expect((await users.kit.call(path, { time: '2025-01-06', state: '1' })).body.code).toBe(20000);
  }
});

it.each([
  ['a day of readings', DAY_READINGS_SQL, [1, '2025-01-06 00:00:00', '2025-01-07 00:00:00'], /readings_by_user_time \(user_id=\? AND test_at>\? AND test_at<\?\)/],
  ['a window of readings', WINDOW_SQL, [1, '2024-12-30 00:00:00', '2025-01-07 00:00:00'], /readings_by_user_time \(user_id=\? AND test_at>\? AND test_at<\?\)/],
  ['a day of doses', DAY_DOSES_SQL, [1, '2025-01-06'], /SEARCH d USING PRIMARY KEY \(user_id=\? AND day=\?\)/],
])('reads %s through an index', async (_what, sql, params, plan) => {
  const { db } = users;
  const steps = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>).map((s) => s.detail);
  expect(steps.join('\n')).toMatch(plan);
  // The pattern names the table readings and d, the alias of doses_taken; the joined insulins
  // table is not checked here.
  expect(steps.join('\n')).not.toMatch(/SCAN (readings|d)\b/);
});
