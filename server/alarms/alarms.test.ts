/*
 * Covers the alarm list, the reminder switches and the device list through the API, and the two
 * list queries through SQLite's query plan. Readings and devices are written straight through the
 * stores with chosen times, so order and paging can be predicted exactly; the endpoints are then
 * called as `me`, or as the other user where ownership matters. Reading a page of alarms also
 * marks it as read, so the order of calls within a test matters. Exact totals and empty lists rely
 * on twoUsers() giving each test fresh data.
 */
import { describe, expect, it } from 'vitest';
import { bindDevice, DEVICE_LIST_SQL, WARNING_PAGE_SQL } from './store.ts';
import { WARNING_PAGE_SIZE } from './warnings.ts';
import { insertReading } from '../glucose/store.ts';
import { START, twoUsers } from '../testkit.ts';

const users = twoUsers();
// As `me`, with a method: the device list is read with GET.
const call = (path: string, params: Record<string, string> = {}, method = 'POST') => users.kit.call(path, params, { token: users.me.token, method });

/** Stores `count` high readings for the user, one minute apart, so each raises an alarm. */
function highReadings(db: typeof users.db, userId: number, count: number, from = START): number[] {
  // Reading i is measured at minute i of the day and raised i minutes after `from`, so both times
  // give the same order. Its value tells it apart: i = 11 is 11.1 at 00:11. The hour is a "0" plus
  // one digit, so the count must stay at 600 or below.
  return Array.from({ length: count }, (_, i) =>
    insertReading(db, userId, { glu: 10 + i / 10, meals: 1, state: 3, test_at: `2025-01-06 0${Math.floor(i / 60)}:${String(i % 60).padStart(2, '0')}:00`, type: 1 }, from + i * 60_000),
  );
}

describe('the alarm list', () => {
  it('pages the alarms newest first, with their text and time, and comes back empty past the end', async () => {
    const { db, me } = users;
    highReadings(db, me.user_id, WARNING_PAGE_SIZE + 2);
    // Raised an hour after START, while the last high reading is raised 11 minutes after it, so
    // this one must come first. It also makes the total the page size plus 3.
    insertReading(db, me.user_id, { glu: 2.8, meals: 1, state: 2, test_at: '2025-01-06 09:30:00', type: 1 }, START + 3_600_000);

    const first = (await call('api/index/read_warning', { page: '1' })).body;
    expect(first.code).toBe(0);
    expect(first.data).toMatchObject({ page: 1, size: WARNING_PAGE_SIZE, total: WARNING_PAGE_SIZE + 3 });
    expect(first.data.data).toHaveLength(WARNING_PAGE_SIZE);
    // Raised last, an hour after the others: first, and dated by when the reading was measured.
    expect(first.data.data[0]).toMatchObject({ content: '2025-01-06 09:30 血糖 2.8 mmol/L，偏低，请注意控制血糖', created_at: '2025-01-06 09:30:00', is_read: 0 });
    // The newest of the 12 high readings, i = 11. The page holds the low alarm and nine high ones,
    // down to i = 3.
    expect(first.data.data[1].content).toBe('2025-01-06 00:11 血糖 11.1 mmol/L，偏高，请注意控制血糖');

    const second = (await call('api/index/read_warning', { page: '2' })).body.data.data;
    // What page 1 left over: i = 2, 1 and 0. The first 16 characters of the text are the date and
    // time to the minute.
    expect(second.map((w: { content: string }) => w.content.slice(0, 16))).toEqual(['2025-01-06 00:02', '2025-01-06 00:01', '2025-01-06 00:00']);
    // A page past the end is an empty list, not an error.
    expect((await call('api/index/read_warning', { page: '3' })).body.data.data).toEqual([]);
  });

  it('lists alarms raised at the same moment newest reading first, each with its reading\'s time', async () => {
    const { db, me } = users;
    // All three are raised at START, so only the reading's time can order them. They are inserted
    // in neither rising nor falling order, so sorting by row id in either direction would fail.
    for (const time of ['07:00', '09:00', '08:00']) {
      insertReading(db, me.user_id, { glu: 12, meals: 1, state: 3, test_at: `2025-01-06 ${time}:00`, type: 1 }, START);
    }
    const alarms = (await call('api/index/read_warning', { page: '1' })).body.data.data;
    expect(alarms.map((w: { created_at: string }) => w.created_at)).toEqual(['2025-01-06 09:00:00', '2025-01-06 08:00:00', '2025-01-06 07:00:00']);
  });

  it('marks as read only the alarms it has shown, so the home count drops page by page', async () => {
    const { db, me } = users;
    // One full page and four more: page 1 marks a full page and leaves 4 unread, page 2 marks
    // those.
    highReadings(db, me.user_id, WARNING_PAGE_SIZE + 4);
    const unread = async () => (await call('api/index/index_data')).body.data.warning;
    expect(await unread()).toBe(WARNING_PAGE_SIZE + 4);
    await call('api/index/read_warning', { page: '1' });
    expect(await unread()).toBe(4);
    // A page read again shows its alarms as seen, and nothing else changes.
    expect((await call('api/index/read_warning', { page: '1' })).body.data.data.every((w: { is_read: number }) => w.is_read === 1)).toBe(true);
    expect(await unread()).toBe(4);
    await call('api/index/read_warning', { page: '2' });
    expect(await unread()).toBe(0);
  });

  it("shows and marks only the caller's own alarms", async () => {
    const { kit, db, me, other } = users;
    highReadings(db, other.user_id, 3);
    highReadings(db, me.user_id, 1);
    expect((await call('api/index/read_warning', { page: '1' })).body.data).toMatchObject({ total: 1, data: [expect.objectContaining({ glu: 10 })] });
    // Still 3 after `me` has read a page: that call marked none of the other user's alarms.
    expect((await kit.call('api/index/index_data', {}, { token: other.token })).body.data.warning).toBe(3);
  });

  it.each([[{}], [{ page: '0' }], [{ page: '1; DROP TABLE alarms' }], [{ page: '-1' }]])('refuses the page %j with code 1000', async (params) => {
    const { db } = users;
    const { body } = await call('api/index/read_warning', params as Record<string, string>);
    expect(body.code).toBe(1000);
    expect(body.msg).toMatch(/页码/);
    // The table is still there after the page text that holds a DROP TABLE; `get` gives undefined,
    // which is not truthy, when no row matches.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'alarms'").get()).toBeTruthy();
  });
});

describe('the reminder switches', () => {
  it('are both off for a new user, and each change is kept per user and type', async () => {
    const { kit, other } = users;
    // Both types are listed, in type order, before either has been set.
    expect((await call('api/user/getnotdata')).body.data).toEqual([{ type: 1, status: 0 }, { type: 2, status: 0 }]);

    expect((await call('api/user/notification', { type: '2', checked: 'true' })).body.code).toBe(0);
    expect((await call('api/user/getnotdata')).body.data).toEqual([{ type: 1, status: 0 }, { type: 2, status: 1 }]);
    await call('api/user/notification', { type: '1', checked: 'true' });
    await call('api/user/notification', { type: '2', checked: 'false' });
    // Type 2 goes back to off without touching type 1, which was switched on just before.
    expect((await call('api/user/getnotdata')).body.data).toEqual([{ type: 1, status: 1 }, { type: 2, status: 0 }]);
    expect((await kit.call('api/user/getnotdata', {}, { token: other.token })).body.data).toEqual([{ type: 1, status: 0 }, { type: 2, status: 0 }]);
  });

  it.each([
    [{ type: '3', checked: 'true' }],
    [{ type: '', checked: 'true' }],
    [{ type: '1', checked: 'yes' }],
    [{ type: '1' }],
  ])('refuses %j with code 1000 and changes nothing', async (params) => {
    const { body } = await call('api/user/notification', params as Record<string, string>);
    expect(body.code).toBe(1000);
    // The valid half of a refused request, such as type 1 with "yes", leaves no trace either.
    expect((await call('api/user/getnotdata')).body.data).toEqual([{ type: 1, status: 0 }, { type: 2, status: 0 }]);
  });
});

describe('the device list', () => {
  it("gives the caller's bound meters, the latest first, with picture, maker, brand, type and code", async () => {
    const { kit, db, me, other } = users;
    expect((await call('api/device/get_list', {}, 'GET')).body).toMatchObject({ code: 0, data: { list: [] } });
    bindDevice(db, me.user_id, 'YH-0001', START);
    bindDevice(db, me.user_id, 'YH-0002', START + 1000);
    // Binding the same code again adds no second entry and does not move it up: YH-0001 keeps its
    // place from START, behind YH-0002 bound a second later, although this call carries the latest
    // time.
    bindDevice(db, me.user_id, 'YH-0001', START + 2000);
    bindDevice(db, other.user_id, 'YH-9999', START);
    const { list } = (await call('api/device/get_list', {}, 'GET')).body.data;
    expect(list).toEqual([
      expect.objectContaining({ device_code: 'YH-0002', facory_name: '悦禾宁', brand_name: '智能血糖仪', device_type: 2, img: '/devices/imgs/meter.png' }),
      expect.objectContaining({ device_code: 'YH-0001' }),
    ]);
  });
});

describe('the list queries', () => {
  it.each([
    ['the alarm page', WARNING_PAGE_SQL, [1, 10, 0], 'alarms_by_user_time_reading'],
    ['the device list', DEVICE_LIST_SQL, [1], 'devices_by_user_bound'],
  ])('read %s through an index, without sorting', async (_what, sql, args, index) => {
    const { db } = users;
    // SQLite describes the plan without running the query, one row per step. Joined by line
    // breaks, the steps can be matched line by line with the `m` flag below.
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((row) => row.detail).join('\n');
    expect(plan).toContain(index);
    // A bare SCAN line is a walk through the whole table, and USE TEMP B-TREE is what SQLite
    // reports when it has to sort. Without them, the rows come out of the index already in list
    // order.
    expect(plan).not.toMatch(/^SCAN (alarms|devices)$|USE TEMP B-TREE/m);
  });
});
