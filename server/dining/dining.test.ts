/*
 * Drives the meal-slot endpoints through test requests: reading, saving, refusals, ownership, and
 * the effect of saved slots on meter readings. `slots` builds a valid list with chosen fields
 * changed, `save` posts it, and the tests then read the slots back to see what was stored. They
 * count on starting with no saved slots, since the refusal rows compare with the defaults although
 * an earlier test saves its own.
 */
import { describe, expect, it } from 'vitest';
import { judgeReading } from '../glucose/readings.ts';
import { DEFAULT_SLOTS } from './slots.ts';
import { twoUsers } from '../testkit.ts';

/**
 * The fields are unknown so that a row can carry a wrong type, such as the number 1730 for a time.
 */
type Slot = { meals: unknown; start_time: unknown; end_time: unknown; id?: unknown };
/**
 * Changes go by list index from 0 while `meals` counts from 1, so [3, { meals: 3 }] yields the
 * codes 1, 2, 3, 3. The defaults are copied first because Object.assign writes into the rows and
 * would otherwise alter the shared DEFAULT_SLOTS.
 */
const slots = (...changes: Array<[number, Partial<Slot>]>): Slot[] => {
  const list: Slot[] = DEFAULT_SLOTS.map((s) => ({ ...s }));
  for (const [i, change] of changes) Object.assign(list[i], change);
  return list;
};

const users = twoUsers();
const { call } = users;
/**
 * A string goes out as it is, so text that is not JSON can reach the parser.
 */
const save = (list: unknown, token = users.me.token) =>
  call('api/system/set_dining_time', { data: typeof list === 'string' ? list : JSON.stringify(list) }, token);

describe('the meal-slot times', () => {
  it('gives the defaults in meal order until the user saves, then the saved slots', async () => {
    expect((await call('api/system/dining_time')).body).toMatchObject({ code: 0, data: DEFAULT_SLOTS });
    const mine = slots([0, { start_time: '06:30', end_time: '08:00' }], [3, { start_time: '22:00' }]);
    // Sent out of order, with an id the server has no use for.
    expect((await save([mine[2], mine[0], { ...mine[3], id: 99 }, mine[1]])).body).toMatchObject({ code: 0 });
    const after = (await call('api/system/dining_time')).body.data;
    expect(after).toEqual(slots([0, { start_time: '06:30', end_time: '08:00' }], [3, { start_time: '22:00' }]));
    // The readings' period table reads the same rows.
    expect((await call('api/index/meals_time')).body.data.mealsconf.map((s: Slot) => [s.start_time, s.end_time])).toEqual(after.map((s: Slot) => [s.start_time, s.end_time]));
  });

  // Equal times clash as well: a breakfast ending at 11:30 meets a lunch starting at 11:30. In the
  // lunch row two pairs clash, 18:00 against 17:30 and 22:00 against 21:00, and the earlier pair
  // gives the message.
  it.each<[string, unknown, string]>([
    ['no data', undefined, '请填写用餐时段'],
    ['a text that is no JSON', 'not json', '用餐时段数据格式不正确'],
    ['three slots', slots().slice(0, 3), '请设置早餐、中餐、晚餐和睡前四个时段'],
    ['a slot that is not a record', [...slots().slice(0, 3), 'x'], '请设置早餐、中餐、晚餐和睡前四个时段'],
    ['a meals code of 5', slots([3, { meals: 5 }]), '用餐时段不正确'],
    ['a meals code given twice', slots([3, { meals: 3 }]), '每个用餐时段只能设置一次'],
    ['a time without two digits', slots([0, { start_time: '7:00' }]), '开始时间格式不正确，应为 时:分，如 08:30'],
    ['an hour of 24', slots([1, { end_time: '24:00' }]), '结束时间格式不正确，应为 时:分，如 08:30'],
    ['a time that is no text', slots([2, { start_time: 1730 }]), '开始时间格式不正确，应为 时:分，如 08:30'],
    ['SQL in a time', slots([2, { end_time: "19:00'; DROP TABLE meal_slots;--" }]), '结束时间格式不正确，应为 时:分，如 08:30'],
    ['breakfast ending when lunch starts', slots([0, { end_time: '11:30' }]), '早餐中餐时间冲突'],
    ['lunch ending after dinner starts (checked before dinner and bedtime)', slots([1, { end_time: '18:00' }], [2, { end_time: '22:00' }]), '中餐晚餐时间冲突'],
    ['dinner ending when bedtime starts', slots([2, { end_time: '21:00' }]), '晚餐睡前时间冲突'],
  ])('refuses %s with code 1000 and keeps the old slots', async (_case, data, msg) => {
    // The first row posts no `data` field at all, so it is refused before any JSON is parsed.
    const reply = data === undefined ? await call('api/system/set_dining_time') : await save(data);
    expect(reply.body).toMatchObject({ code: 1000, msg });
    expect((await call('api/system/dining_time')).body.data).toEqual(DEFAULT_SLOTS);
  });

  // As text "00:00" sorts before "11:00", so breakfast does not clash with lunch. The bedtime end
  // is compared with nothing.
  it('accepts a breakfast ending at 00:00, the start of the day, and any bedtime end', async () => {
    expect((await save(slots([0, { end_time: '00:00' }], [1, { start_time: '11:00' }], [3, { end_time: '23:30' }]))).body.code).toBe(0);
  });

  it("changes only the caller's rows, and asks for a bearer", async () => {
    const { kit, me, other } = users;
    expect((await save(slots([0, { start_time: '05:00' }]), other.token)).body.code).toBe(0);
    expect((await call('api/system/dining_time', {}, me.token)).body.data).toEqual(DEFAULT_SLOTS);
    expect((await call('api/system/dining_time', {}, other.token)).body.data[0].start_time).toBe('05:00');
    expect((await kit.call('api/system/dining_time')).body.code).toBe(20000);
    expect((await kit.call('api/system/set_dining_time', { data: JSON.stringify(slots()) })).body.code).toBe(20000);
  });

  it('moves the period a meter reading gets when the breakfast slot moves', async () => {
    const { db, me } = users;
    // 09:30 is after the default breakfast (07:00-09:00), before a breakfast of 08:00-10:00.
    expect(judgeReading(db, me.user_id, 6, '2025-01-06 09:30:00').meals).toBe(2);
    // The new breakfast still ends before lunch at 11:30, so the save is accepted.
    await save(slots([0, { start_time: '08:00', end_time: '10:00' }]));
    expect(judgeReading(db, me.user_id, 6, '2025-01-06 09:30:00').meals).toBe(1);
  });
});
