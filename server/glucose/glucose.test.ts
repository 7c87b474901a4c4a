/*
 * Tests the glucose endpoints and the judgement behind them for two signed-in users. Readings
 * enter either through add_glu, where the back end validates them and works out period and band
 * itself, or through `insertReading`, which stores the given values as they are. The tests then
 * compare replies with the rows in the database, including alarms and the other user's data.
 * Several expect exact row counts or ids, so they rely on starting without readings left by an
 * earlier test.
 */
import { describe, expect, it } from 'vitest';
import { judgeReading } from './readings.ts';
import { insertReading } from './store.ts';
import { twoUsers } from '../testkit.ts';

/**
 * `kit`, `me`, `other` and `db` are read from this object inside each test; `call` alone is taken
 * once for the whole file.
 */
const users = twoUsers();
const { call } = users;

// START is 2025-01-06 10:00 on the users' clock.
const reading = { glu: '6.6', meals: '1', state: '1', test_at: '2025-01-06 08:30', diet: '米饭', sport: '快走30分钟', remark: '乏力' };

describe('meal slots with targets', () => {
  it('gives the four default slots in meal order, targets as one-decimal texts, and the weight', async () => {
    const { body } = await call('api/index/meals_time');
    expect(body.code).toBe(0);
    expect(body.data.mealsconf.map((s: { meals: number; start_time: string; end_time: string }) => [s.meals, s.start_time, s.end_time])).toEqual([
      [1, '07:00', '09:00'], [2, '11:30', '13:00'], [3, '17:30', '19:00'], [4, '21:00', '00:00'],
    ]);
    expect(body.data.mealsconf[0]).toMatchObject({ before_low: '4.4', before_high: '7.0', after_low: '4.4', after_high: '10.0' });
    expect(body.data.basic).toEqual([{ weight: 0, height: 0 }]);
  });
});

describe('adding a reading', () => {
  it('stores it for the caller with its band and notes', async () => {
    const { kit, me } = users;
    const { body } = await call('api/index/add_glu', { ...reading, type: '1', device_code: '', infusion: '0' });
    expect(body.code).toBe(0);
    const row = kit.backend.db.prepare('SELECT * FROM readings WHERE id = ?').get(body.data.id);
    // The text '6.6' is stored as a number, and the time gains ':00' seconds so that stored times
    // compare as text.
    expect(row).toMatchObject({ user_id: me.user_id, glu: 6.6, meals: 1, state: 1, test_at: '2025-01-06 08:30:00', diet: '米饭', type: 1 });
  });

  it.each([
    ['glu', '35.1'], ['glu', '-1'], ['glu', '7.65'], ['glu', 'abc'], ['glu', ''],
    ['test_at', '2024-02-30 08:00'], ['test_at', '2025-01-06 24:00'], ['test_at', '2025-01-06'], ['test_at', "2025-01-06 08:00' OR 1=1"],
    ['test_at', '2025-01-07 10:01'], ['test_at', '9999-12-31 23:59'],
  ])('refuses %s = %j', async (field, value) => {
    const { kit } = users;
    // Just one field differs from a valid reading, so the refusal must come from it: 35.1 is over
    // the limit, 7.65 has two decimals, and 10:01 the next day is one minute too far ahead.
    const { body } = await call('api/index/add_glu', { ...reading, [field]: value });
    expect(body.code).toBe(1000);
    expect(body.msg).not.toBe('');
    // A refused reading must leave no row behind, not merely return an error.
    expect(kit.backend.db.prepare('SELECT COUNT(*) AS n FROM readings').get()).toEqual({ n: 0 });
  });

  it.each([
    ['diet', '米饭\u202e'],
    ['sport', '快走\n30分钟'],
    ['remark', 'a\u0000b\u0007c\u001b[31m'],
    ['remark', '乏力,\u2067饭后'],
  ])('refuses the %s %j, which holds characters no note may', async (field, value) => {
    const { kit } = users;
    expect((await call('api/index/add_glu', { ...reading, [field]: value })).body).toMatchObject({ code: 1000, msg: expect.stringContaining('含有不能使用的字符') });
    expect(kit.backend.db.prepare('SELECT COUNT(*) AS n FROM readings').get()).toEqual({ n: 0 });
  });

  it('keeps the line breaks of a remark', async () => {
    const { kit } = users;
    const { body } = await call('api/index/add_glu', { ...reading, remark: '乏力,饭后两小时\n有点头晕' });
    // The remark is read with `multiline: true`; the same line break in `sport` is refused above.
    expect(kit.backend.db.prepare('SELECT remark FROM readings WHERE id = ?').get(body.data.id)).toEqual({ remark: '乏力,饭后两小时\n有点头晕' });
  });

  it.each([['0'], ['35'], ['35.0'], ['7']])('takes the edge value %s', async (glu) => {
    // Both ends of the 0 to 35 range are included, and whole numbers need no decimal.
    expect((await call('api/index/add_glu', { ...reading, glu })).body.code).toBe(0);
  });

  it('takes a time up to a day ahead, for a phone whose clock runs ahead, and no further', async () => {
    // The limit is the clock plus 86,400,000 ms, here 2025-01-07 10:00. The check refuses times
    // greater than it, so the exact minute passes and 10:01 does not.
    expect((await call('api/index/add_glu', { ...reading, test_at: '2025-01-07 10:00' })).body.code).toBe(0);
    expect((await call('api/index/add_glu', { ...reading, test_at: '2025-01-07 10:01' })).body).toMatchObject({ code: 1000, msg: '测量时间不能晚于当前时间' });
  });

  // Default slots: breakfast 07:00-09:00 (before 4.4-7.0), after it to 10:29 (after 4.4-10.0), bedtime from 21:00.
  it.each<[string, string, string, string, number, number]>([
    ['30.0', '08:30', '1', '1', 1, 4],
    ['6.5', '08:30', '1', '3', 1, 1],
    ['8.5', '09:30', '1', '3', 2, 1],
    ['3.0', '09:30', '2', '1', 2, 2],
    ['10.0', '02:30', '1', '1', 7, 3],
  ])('judges %s at %s itself, whatever period (%s) and band (%s) the client sent', async (glu, time, meals, state, storedMeals, storedState) => {
    const { db } = users;
    const { body } = await call('api/index/add_glu', { ...reading, glu, meals, state, test_at: `2025-01-06 ${time}` });
    // 8.5 at 09:30 is sent as period 1, band 3, but falls after breakfast, where the high is 10.0,
    // so 2 and 1 are stored. 02:30 comes before the 03:00 start of the day's periods and therefore
    // belongs to the last one, 7.
    expect(db.prepare('SELECT meals, state FROM readings WHERE id = ?').get(body.data.id)).toEqual({ meals: storedMeals, state: storedState });
    // Band 1 raises no alarm; the other bands give exactly one, carrying the stored band and not
    // the one sent.
    expect(db.prepare('SELECT state FROM alarms WHERE reading_id = ?').all(body.data.id)).toEqual(storedState === 1 ? [] : [{ state: storedState }]);
  });

  it('judges by the user\'s own meal slots', async () => {
    const { db } = users;
    const slots = [
      { meals: 1, start_time: '05:00', end_time: '06:00' },
      { meals: 2, start_time: '11:30', end_time: '13:00' },
      { meals: 3, start_time: '17:30', end_time: '19:00' },
      { meals: 4, start_time: '21:00', end_time: '00:00' },
    ];
    // The slots travel as JSON text in one form field, and must be saved before the reading is
    // added because judgement happens at insertion.
    expect((await call('api/system/set_dining_time', { data: JSON.stringify(slots) })).body.code).toBe(0);
    const { body } = await call('api/index/add_glu', { ...reading, glu: '8.5', meals: '1', state: '3', test_at: '2025-01-06 07:00' });
    // With breakfast ending at 06:00, 07:00 is period 2 and 8.5 is below its high of 10.0. Under
    // the default slots it would be period 1, where 8.5 exceeds 7.0 and gives band 3.
    expect(db.prepare('SELECT meals, state FROM readings WHERE id = ?').get(body.data.id)).toEqual({ meals: 2, state: 1 });
  });
});

describe('the meter reading', () => {
  it('reports no meter, then the latest meter reading once one is bound', async () => {
    const { kit, me } = users;
    // Without a meter reading `data` is an empty list, while a found reading is a single object,
    // as the last check shows.
    expect((await call('api/index/decive_data')).body.data).toEqual({ is_bundled: 0, data: [] });
    const db = kit.backend.db;
    db.prepare('INSERT INTO devices (user_id, code, bound_at) VALUES (?, ?, ?)').run(me.user_id, 'YH-1', 0);
    expect((await call('api/index/decive_data')).body.data).toEqual({ is_bundled: 1, data: [] });
    // `insertReading` does not check how far ahead a time lies, so these dates well past the test
    // clock are accepted.
    insertReading(db, me.user_id, { glu: 5.5, meals: 1, state: 1, test_at: '2026-12-26 07:30:00', type: 2 }, 0);
    const newest = insertReading(db, me.user_id, { glu: 12.3, meals: 2, state: 3, test_at: '2026-12-26 10:00:00', type: 2 }, 0);
    // This is the latest by time but was entered by hand (type 1), so the reply must pass over it
    // and give the 10:00 meter reading.
    insertReading(db, me.user_id, { glu: 6, meals: 3, state: 1, test_at: '2026-12-26 11:00:00', type: 1 }, 0);
    expect((await call('api/index/decive_data')).body.data).toEqual({
      is_bundled: 1, data: { id: newest, glu: 12.3, meals: 2, state: 3, test_at: '2026-12-26 10:00:00' },
    });
  });

  it('annotates only the caller\'s own reading', async () => {
    const { kit, me, other } = users;
    const mine = insertReading(kit.backend.db, me.user_id, { glu: 5.5, meals: 1, state: 1, test_at: '2026-12-26 07:30:00', type: 2 }, 0);
    const theirs = insertReading(kit.backend.db, other.user_id, { glu: 5.5, meals: 1, state: 1, test_at: '2026-12-26 07:30:00', type: 2 }, 0);
    expect((await call('api/index/device_update', { id: String(mine), diet: '粥', sport: '', remark: '' })).body.code).toBe(0);
    // The other user's reading gets the same refusal as a missing record, and the query below
    // confirms that its note stayed empty.
    expect((await call('api/index/device_update', { id: String(theirs), diet: '粥', sport: '', remark: '' })).body.code).toBe(1000);
    const diets = kit.backend.db.prepare('SELECT id, diet FROM readings ORDER BY id').all();
    expect(diets).toEqual([{ id: mine, diet: '粥' }, { id: theirs, diet: '' }]);
  });

  it('judges a meter reading by the user\'s slots, as the app does by hand', async () => {
    const { kit, me } = users;
    // 10:00 is after breakfast, where 12.5 exceeds 10.0, giving band 3. In the next check 07:00
    // already counts as breakfast, since a slot includes its start, and 3.9 is under 4.4, giving
    // band 2.
    expect(judgeReading(kit.backend.db, me.user_id, 12.5, '2026-12-26 10:00:00')).toEqual({ meals: 2, state: 3 });
    expect(judgeReading(kit.backend.db, me.user_id, 3.9, '2026-12-26 07:00:00')).toEqual({ meals: 1, state: 2 });
  });
});
