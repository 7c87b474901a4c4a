import { describe, expect, it } from 'vitest';
import { judgeReading } from './readings.ts';
import { insertReading } from './store.ts';
import { twoUsers } from '../testkit.ts';

const users = twoUsers();
const { call } = users;

const reading = { glu: '7.6', meals: '1', state: '1', test_at: '2026-12-26 08:30', diet: '米饭', sport: '快走30分钟', remark: '乏力' };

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
    expect(row).toMatchObject({ user_id: me.user_id, glu: 7.6, meals: 1, state: 1, test_at: '2026-12-26 08:30:00', diet: '米饭', type: 1 });
  });

  it.each([
    ['glu', '35.1'], ['glu', '-1'], ['glu', '7.65'], ['glu', 'abc'], ['glu', ''],
    ['meals', '0'], ['meals', '8'], ['state', '5'], ['state', '0'],
    ['test_at', '2026-02-30 08:00'], ['test_at', '2026-12-26 24:00'], ['test_at', '2026-12-26'], ['test_at', "2026-12-26 08:00' OR 1=1"],
  ])('refuses %s = %j', async (field, value) => {
    const { kit } = users;
    const { body } = await call('api/index/add_glu', { ...reading, [field]: value });
    expect(body.code).toBe(1000);
    expect(body.msg).not.toBe('');
    expect(kit.backend.db.prepare('SELECT COUNT(*) AS n FROM readings').get()).toEqual({ n: 0 });
  });

  it.each([['0'], ['35'], ['35.0'], ['7']])('takes the edge value %s', async (glu) => {
    expect((await call('api/index/add_glu', { ...reading, glu })).body.code).toBe(0);
  });
});

describe('the meter reading', () => {
  it('reports no meter, then the latest meter reading once one is bound', async () => {
    const { kit, me } = users;
    expect((await call('api/index/decive_data')).body.data).toEqual({ is_bundled: 0, data: [] });
    const db = kit.backend.db;
    db.prepare('INSERT INTO devices (user_id, code, bound_at) VALUES (?, ?, ?)').run(me.user_id, 'YH-1', 0);
    expect((await call('api/index/decive_data')).body.data).toEqual({ is_bundled: 1, data: [] });
    insertReading(db, me.user_id, { glu: 5.5, meals: 1, state: 1, test_at: '2026-12-26 07:30:00', type: 2 }, 0);
    const newest = insertReading(db, me.user_id, { glu: 12.3, meals: 2, state: 3, test_at: '2026-12-26 10:00:00', type: 2 }, 0);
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
    expect((await call('api/index/device_update', { id: String(theirs), diet: '粥', sport: '', remark: '' })).body.code).toBe(1000);
    const diets = kit.backend.db.prepare('SELECT id, diet FROM readings ORDER BY id').all();
    expect(diets).toEqual([{ id: mine, diet: '粥' }, { id: theirs, diet: '' }]);
  });

  it('judges a meter reading by the user\'s slots, as the app does by hand', async () => {
    const { kit, me } = users;
    expect(judgeReading(kit.backend.db, me.user_id, 12.5, '2026-12-26 10:00:00')).toEqual({ meals: 2, state: 3 });
    expect(judgeReading(kit.backend.db, me.user_id, 3.9, '2026-12-26 07:00:00')).toEqual({ meals: 1, state: 2 });
  });
});
