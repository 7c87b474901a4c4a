/*
 * Drives the reading log, single readings and their updates through the app's API routes, then
 * checks the answers against the rows in the database. Most cases insert readings directly with a
 * small helper, call a route as one of two users, and compare both the response and the stored
 * state. The two users share one database, so ownership rules can be tested with real ids. Exact
 * lists are expected, so a case holds only if no earlier case's readings are left in the log. The
 * last case builds its own in-memory database to run the migration that adds reading foods.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS as migrations } from '../areas.ts';
import { migrate } from '../core/db.ts';
import { insertReading } from '../glucose/store.ts';
import { LOG_QUERIES } from './store.ts';
import { readingFoodsMigration } from './schema.ts';
import { twoUsers } from '../testkit.ts';

const users = twoUsers();
const { call } = users;
/**
 * The token is read at call time, inside the function, so it is whatever the second user holds
 * when the test runs.
 */
const callAsOther: typeof call = (path, params = {}) => call(path, params, users.other.token);

type Db = Database.Database;

/** A stored reading with the few fields a test cares about. */
function reading(db: Db, userId: number, test_at: string, extra: Partial<{ glu: number; diet: string; sport: string; remark: string; infusion: number; type: number }> = {}): number {
  // `extra` is spread last and so overrides the defaults. The row goes in without passing a route,
  // so the band is stored as given: a 12.3 keeps state 1 unless a test says otherwise.
  return insertReading(db, userId, { glu: 6.5, meals: 1, state: 1, test_at, type: 1, ...extra }, 0);
}

/**
 * With three readings to a page, pages 1, 2 and 3 start at offsets 0, 3 and 6. An empty `time`
 * means all days.
 */
const log = (as: typeof call, page: number, time = '') =>
  as('api/index/log_lists', { size: '3', page: String(page), time }).then((r) => r.body);

/**
 * A complete update body, as form text. Tests spread it and override single fields. Its time has
 * to be one the route accepts: '2025-01-07 10:01' is among the values refused further down.
 */
const manual = { glu: '8.2', device_code: '', meals: '2', diet: '米饭,苹果', sport: '快走30分钟', remark: '三多,乏力,饭后', type: '1', test_at: '2025-01-06 09:40:00', state: '1', infusion: '0' };

describe('the reading log', () => {
  it('pages by reading, newest first, grouped by day in that order, and ends with an empty page', async () => {
    const { db, me } = users;
    // The ids follow insertion order, not time order. The last two share a timestamp, so only the
    // id can decide between them.
    const ids = ['2026-12-24 07:00:00', '2026-12-25 21:15:00', '2026-12-25 07:42:00', '2026-12-26 08:00:00', '2026-12-26 08:00:00'].map((at) => reading(db, me.user_id, at));
    const [page1, page2, page3] = [await log(call, 1), await log(call, 2), await log(call, 3)];
    expect(page1.code).toBe(0);
    // Equal times: the later stored first.
    expect(Object.entries(page1.data.data).map(([day, rows]) => [day, (rows as Array<{ id: number }>).map((r) => r.id)])).toEqual([
      ['2026-12-26', [ids[4], ids[3]]],
      ['2026-12-25', [ids[1]]],
    ]);
    // A page counts readings, not days, so 25 December is split: its evening reading closes page 1
    // and its morning one opens page 2. Comparing entries rather than objects also checks the
    // order of the days, which `toEqual` ignores for object keys.
    expect(Object.entries(page2.data.data).map(([day, rows]) => [day, (rows as Array<{ id: number }>).map((r) => r.id)])).toEqual([
      ['2026-12-25', [ids[2]]],
      ['2026-12-24', [ids[0]]],
    ]);
    // Offset 6 lies past the five readings; no rows make an empty object, not an error.
    expect(page3.data.data).toEqual({});
    expect(await log(call, 99)).toMatchObject({ code: 0, data: { data: {} } });
  });

  it('gives each entry its time of day, period, band, value and marks', async () => {
    const { db, me } = users;
    const plain = reading(db, me.user_id, '2026-12-26 07:42:00', { glu: 12.3 });
    const noted = reading(db, me.user_id, '2026-12-26 13:05:00', { sport: '快走30分钟', remark: '乏力', infusion: 1 });
    const { data } = await log(call, 1);
    // The later time comes first although both are of one day. Empty sport and remark texts come
    // out as null, and infusion 1 as drugs 1.
    expect(data.data['2026-12-26']).toEqual([
      { id: noted, times: '13:05', meals: 1, state: 1, glu: 6.5, drugs: 1, sport: '快走30分钟', remark: '乏力' },
      { id: plain, times: '07:42', meals: 1, state: 1, glu: 12.3, drugs: 0, sport: null, remark: null },
    ]);
  });

  it('filters on one day and shows only the caller\'s own readings', async () => {
    const { db, me, other } = users;
    // One second before the day, its first second, and the first second of the next day: only the
    // middle one falls between 00:00:00 and 23:59:59.
    reading(db, me.user_id, '2026-12-25 23:59:59');
    const mine = reading(db, me.user_id, '2026-12-26 00:00:00');
    reading(db, me.user_id, '2026-12-27 00:00:00');
    reading(db, other.user_id, '2026-12-26 10:00:00');
    expect((await log(call, 1, '2026-12-26')).data.data).toEqual({ '2026-12-26': [expect.objectContaining({ id: mine })] });
    expect((await log(call, 1, '2026-12-28')).data.data).toEqual({});
    const theirs = (await log(callAsOther, 1)).data.data;
    expect(Object.values(theirs).flat()).toHaveLength(1);
  });

  it.each([
    [{ size: '0', page: '1' }], [{ size: '101', page: '1' }], [{ size: '10', page: '0' }], [{ size: '10', page: 'x' }],
    [{ size: '10', page: '1', time: '2026-02-30' }], [{ size: '10', page: '1', time: "2026-12-26' OR 1=1 --" }],
  ])('refuses %j', async (params) => {
    const { body } = await call('api/index/log_lists', params);
    expect(body.code).toBe(1000);
    expect(body.msg).not.toBe('');
  });

  it.each(Object.entries(LOG_QUERIES))('%s is a range of readings_by_user_time, already in order', async (_name, sql) => {
    const { db } = users;
    // The one-day query has two more placeholders, for the bounds of the day. Explaining a query
    // doesn't run it, so the values only have to fill the places.
    const args = sql.includes('BETWEEN') ? [1, 'a', 'b', 10, 0] : [1, 10, 0];
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((row) => row.detail);
    // Exactly one plan step is allowed. If SQLite had to sort, a second step for a temporary
    // B-tree would appear and fail this.
    expect(plan).toEqual([expect.stringContaining('USING INDEX readings_by_user_time (user_id=?')]);
  });
});

describe('one reading', () => {
  it('comes with the foods of its diet note, matched in the catalogue, a name it lacks kept as it is', async () => {
    const { kit, db } = users;
    const { body: added } = await call('api/index/add_glu', { ...manual, diet: '苹果,自制凉菜,米饭' });
    const { body } = await call('api/index/getGlucoseId', { id: String(added.data.id) });
    // Expected ids and pictures are looked up by name, so the test doesn't depend on the
    // catalogue's numbering.
    const food = (name: string) => db.prepare('SELECT id, img FROM foods WHERE name = ?').get(name) as { id: number; img: string };
    expect(body.data).toMatchObject({ id: added.data.id, glu: 8.2, meals: 2, state: 1, test_at: '2025-01-06 09:40:00', sport: '快走30分钟', remark: '三多,乏力,饭后' });
    expect(body.data.diet).toEqual([
      { id: food('苹果').id, name: '苹果', img: food('苹果').img },
      { id: null, name: '自制凉菜', img: '' },
      { id: food('米饭').id, name: '米饭', img: food('米饭').img },
    ]);
    // A note changed on another road is matched afresh, not answered with the old foods.
    kit.backend.db.prepare("UPDATE readings SET diet = '鸡蛋' WHERE id = ?").run(added.data.id);
    // The stored names no longer join to the note's text, which is what makes `dietFoods` match
    // the names again.
    const again = await call('api/index/getGlucoseId', { id: String(added.data.id) });
    expect(again.body.data.diet).toEqual([{ id: food('鸡蛋').id, name: '鸡蛋', img: food('鸡蛋').img }]);
  });

  it('is not given to another user, nor found without an id', async () => {
    const { db, other } = users;
    const theirs = reading(db, other.user_id, '2026-12-26 08:00:00', { diet: '米饭' });
    // The first id exists but belongs to the other user; it gets the same code as the malformed
    // ones.
    for (const params of [{ id: String(theirs) }, { id: '' }, { id: '1 OR 1=1' }]) {
      const { body } = await call('api/index/getGlucoseId', params);
      expect(body).toMatchObject({ code: 1000, data: [] });
    }
  });
});

describe('changing a reading', () => {
  it('replaces the value, period, band, time and notes, and its foods with them', async () => {
    const { db, me } = users;
    // Stored as type 2 while the update body says type 1; the 2 expected below shows that an
    // update leaves the reading's origin alone.
    const id = reading(db, me.user_id, '2026-12-26 08:00:00', { diet: '米饭', type: 2 });
    const { body } = await call('api/index/updateGlucose', { ...manual, glu: '14.1', state: '4', diet: '鸡蛋', id: String(id) });
    expect(body).toMatchObject({ code: 0, data: { id } });
    expect(db.prepare('SELECT glu, meals, state, test_at, diet, sport, remark, type FROM readings WHERE id = ?').get(id)).toEqual({
      glu: 14.1, meals: 2, state: 4, test_at: '2025-01-06 09:40:00', diet: '鸡蛋', sport: '快走30分钟', remark: '三多,乏力,饭后', type: 2,
    });
    expect((await call('api/index/getGlucoseId', { id: String(id) })).body.data.diet.map((f: { name: string }) => f.name)).toEqual(['鸡蛋']);
  });

  it('judges the changed reading itself, by the modify page\'s rule: the day\'s first period starts at the bedtime end', async () => {
    const { db, me } = users;
    const id = reading(db, me.user_id, '2025-01-06 01:30:00');
    // Period 7 and band 1 are sent, but 1 and 3 are stored, so the submitted pair is not taken at
    // its word.
    await call('api/index/updateGlucose', { ...manual, glu: '8.0', meals: '7', state: '1', test_at: '2025-01-06 01:30:00', id: String(id) });
    expect(db.prepare('SELECT meals, state FROM readings WHERE id = ?').get(id)).toEqual({ meals: 1, state: 3 });
  });

  it('moves the alarm with the band: raised when the reading turns high, gone when it turns normal', async () => {
    const { db, me } = users;
    const id = reading(db, me.user_id, '2026-12-26 08:00:00');
    // A function, so that each check queries the table again. It sees only unread alarms.
    const alarms = () => db.prepare('SELECT state FROM alarms WHERE reading_id = ? AND read_at IS NULL').all(id);
    expect(alarms()).toEqual([]);
    await call('api/index/updateGlucose', { ...manual, glu: '14.1', state: '4', id: String(id) });
    expect(alarms()).toEqual([{ state: 4 }]);
    await call('api/index/updateGlucose', { ...manual, glu: '6.1', state: '1', id: String(id) });
    expect(alarms()).toEqual([]);
  });

  it('changes only the notes of a meter reading when the body carries only notes', async () => {
    const { db, me } = users;
    const id = reading(db, me.user_id, '2026-12-26 08:00:00', { glu: 9.9, type: 2 });
    // None of glu, meals, state or test_at is in the body, which sends the update down the
    // notes-only path. The empty sport is a value to store, not a missing field.
    expect((await call('api/index/updateGlucose', { id: String(id), diet: '苹果', sport: '', remark: '饥饿' })).body.code).toBe(0);
    expect(db.prepare('SELECT glu, test_at, diet, remark FROM readings WHERE id = ?').get(id)).toEqual({ glu: 9.9, test_at: '2026-12-26 08:00:00', diet: '苹果', remark: '饥饿' });
  });

  it.each([
    ['glu', '35.1'], ['glu', '7.65'], ['glu', ''],
    ['test_at', '2026-02-30 08:00'], ['test_at', ''], ['test_at', "2026-12-26 08:00' OR 1=1"], ['test_at', '2025-01-07 10:01'], ['remark', 'x'.repeat(501)], ['id', '0'],
  ])('refuses %s = %j as add_glu would, and changes nothing', async (field, value) => {
    const { db, me } = users;
    const id = reading(db, me.user_id, '2026-12-26 08:00:00');
    const before = db.prepare('SELECT * FROM readings').all();
    // The computed key comes last, so the bad value replaces the good one, even for `id`.
    // Everything else stays valid, and the refusal can only come from that field.
    const { body } = await call('api/index/updateGlucose', { ...manual, id: String(id), [field]: value });
    expect(body.code).toBe(1000);
    expect(body.msg).not.toBe('');
    expect(db.prepare('SELECT * FROM readings').all()).toEqual(before);
  });

  // The two bodies take different paths, `saveReading` and `saveNotes`, and each has its own
  // ownership condition to prove.
  it.each([
    ['the whole reading', manual],
    ['its notes', { diet: '苹果', sport: '', remark: '' }],
  ])('of another user (%s) is refused and leaves it as it was', async (_case, params) => {
    const { db } = users;
    const { body: added } = await callAsOther('api/index/add_glu', { ...manual, glu: '6.5', diet: '米饭' });
    const theirs = String(added.data.id);
    const { body } = await call('api/index/updateGlucose', { ...params, id: theirs });
    expect(body.code).toBe(1000);
    expect(db.prepare('SELECT glu, diet FROM readings WHERE id = ?').get(theirs)).toEqual({ glu: 6.5, diet: '米饭' });
    expect((await callAsOther('api/index/getGlucoseId', { id: theirs })).body.data.diet).toMatchObject([{ name: '米饭', id: expect.any(Number) }]);
  });
});

describe('readings stored before their foods were kept', () => {
  it('get their foods from their notes when the table comes', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // Stops just before the foods migration, leaving a database without `reading_foods`. `indexOf`
    // compares by identity, so the imported object must be the very one in the list.
    migrate(db, migrations.slice(0, migrations.indexOf(readingFoodsMigration)));
    const { lastInsertRowid: user } = db
      .prepare("INSERT INTO users (phone, unionid, created_at, updated_at) VALUES ('13911112222', 'u', 0, 0)")
      .run();
    const old = reading(db, Number(user), '2026-12-26 08:00:00', { diet: '米饭,烤肠' });
    reading(db, Number(user), '2026-12-26 09:00:00');
    // The full list now brings in the foods table, whose migration fills it from the notes already
    // stored. The reading without a diet gets no rows.
    migrate(db, migrations);
    expect(db.prepare('SELECT reading_id, position, name, food_id IS NOT NULL AS known FROM reading_foods').all()).toEqual([
      { reading_id: old, position: 0, name: '米饭', known: 1 },
      { reading_id: old, position: 1, name: '烤肠', known: 0 },
    ]);
    db.close();
  });
});
