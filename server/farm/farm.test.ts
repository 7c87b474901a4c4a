/*
 * Plays the farm game through its endpoints: fertilising, harvesting and exchanging apples for
 * coins. `stock` and `ripe` write the starting position straight to the store, so a test need not
 * grow a tree step by step; `act` then sends an action and `state` reads the farm back. Several
 * tests send the same action many times at once to show that it takes effect no more often than
 * the stock, tree or apples allow.
 */
import { describe, expect, it } from 'vitest';
import { creditFertiliser, fertiliserOf } from '../tasks/store.ts';
import { twoUsers } from '../testkit.ts';
import { HARVEST_APPLES, LEVEL_NEEDS, STEP_G } from './farm.ts';
import { plantTree } from './store.ts';

const users = twoUsers();
const act = async (path: string, token = users.me.token) => (await users.call(`api/farm/${path}`, {}, token)).body;
const state = async (token?: string) => (await act('get_add_farm', token)).data;
const stock = (grams: number, userId = users.me.user_id) => creditFertiliser(users.db, userId, grams);
/**
 * Overwrites the whole tree row, so apples held before are replaced by the number given, not added
 * to.
 */
const ripe = (apples = 0, userId = users.me.user_id) => plantTree(users.db, userId, { level: 6, fertilization_g: 0, apples });

describe('the farm state', () => {
  it('starts a new player at a level-1 tree with the stock the tasks credited', async () => {
    stock(35);
    // No tree was planted beforehand: reading the state plants it at level 1. `manure` is what the
    // level needs in all, `composting` the unspent stock.
    expect(await state()).toEqual({ level: 1, fertilization: 0, manure: LEVEL_NEEDS[1], composting: 35, apple: 0, balance: 0 });
  });

  it('shows the tasks\' award after a real claim, and only the caller\'s own farm', async () => {
    const { data } = (await users.kit.call('api/task/get_list', {}, { token: users.me.token, method: 'GET' })).body;
    const signin = data.list.find((t: any) => t.code === 'SIGNIN');
    await users.call('api/task/add_draw_task', { task_id: String(signin.id) });
    ripe(7, users.other.user_id);
    // The award is taken from the task list, so the test holds whatever amount the task gives.
    expect(await state()).toMatchObject({ level: 1, composting: signin.coin, apple: 0 });
    expect(await state(users.other.token)).toMatchObject({ level: 6, composting: 0, apple: 7 });
  });
});

describe('fertilising', () => {
  it('applies one step from the stock, and grows a level once the level\'s need is met', async () => {
    // With a need of 20 and steps of 10, the stock of 25 goes to 15 with 10 g applied, then to 5
    // as the tree reaches level 2 with its grams back at 0. Other constants could change how many
    // steps this takes.
    stock(LEVEL_NEEDS[1] + 5);
    expect(await act('get_upt_farm')).toMatchObject({ code: 0 });
    expect(await state()).toMatchObject({ level: 1, fertilization: STEP_G, composting: LEVEL_NEEDS[1] + 5 - STEP_G });
    expect((await act('get_upt_farm')).code).toBe(0);
    expect(await state()).toMatchObject({ level: 2, fertilization: 0, manure: LEVEL_NEEDS[2], composting: 5 });
    // A stock smaller than a step is used up, never overdrawn.
    expect((await act('get_upt_farm')).code).toBe(0);
    expect(await state()).toMatchObject({ level: 2, fertilization: 5, composting: 0 });
  });

  // The ripe tree gets 100 g of stock, so its refusal can come from the level alone and not from a
  // lack of fertiliser.
  it.each([
    ['an empty stock', () => {}, '肥料不足，完成每日任务可获得肥料'],
    ['a ripe tree', () => (stock(100), ripe()), '果树已成熟，请先收获'],
  ])('is refused with %s, changing nothing', async (_case, given, msg) => {
    given();
    const before = await state();
    expect(await act('get_upt_farm')).toMatchObject({ code: 1000, msg });
    expect(await state()).toEqual(before);
  });

  it('spends each gram once when taps race, and stops at the stock', async () => {
    stock(25);
    // The requests are started together without waiting for one another; each action reads, checks
    // and moves the tree in one transaction, so a later one sees what the earlier ones left.
    const replies = await Promise.all(Array.from({ length: 6 }, () => act('get_upt_farm')));
    // 10 + 10 grows level 1; then 5 left, one step of 5; then nothing.
    expect(replies.filter((r) => r.code === 0)).toHaveLength(3);
    expect(await state()).toMatchObject({ level: 2, fertilization: 5, composting: 0 });
    expect(fertiliserOf(users.db, users.me.user_id)).toBe(0);
  });
});

describe('harvesting and exchanging', () => {
  it('harvests a ripe tree once, however many taps race, and plants a new sapling', async () => {
    ripe(3);
    const replies = await Promise.all(Array.from({ length: 5 }, () => act('get_reap')));
    // Sorted because any of the five taps may win. The others find a level-1 sapling and are
    // refused as not ripe.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1000, 1000, 1000, 1000]);
    // The harvest adds to the apples already held: 3 + 180 = 183.
    expect(await state()).toMatchObject({ level: 1, fertilization: 0, apple: 3 + HARVEST_APPLES });
    expect(await act('get_reap')).toMatchObject({ code: 1000, msg: '果树还未成熟' });
  });

  it('credits the apples\' coins once to the balance the account tab and the profile show', async () => {
    ripe(0);
    await act('get_reap');
    const replies = await Promise.all(Array.from({ length: 4 }, () => act('get_redeem')));
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1);
    expect(replies.filter((r) => r.code !== 0).map((r) => r.msg)).toEqual(['苹果数量不足！', '苹果数量不足！', '苹果数量不足！']);
    // Coins equal the apple count here because COINS_PER_APPLE is 1; another rate would need a
    // different expected balance.
    expect(await state()).toMatchObject({ apple: 0, balance: HARVEST_APPLES });
    const account = (await users.kit.call('api/home/index', {}, { token: users.me.token, method: 'GET' })).body;
    const profile = (await users.call('api/user/user_profile')).body;
    expect([account.data.balance, profile.data.balance]).toEqual([HARVEST_APPLES, HARVEST_APPLES]);
    // The other player's balance must stay 0, which shows the credit went to the caller's row.
    expect((await state(users.other.token)).balance).toBe(0);
  });

  it('refuses to exchange no apples, sending nothing to the balance', async () => {
    expect(await act('get_redeem')).toMatchObject({ code: 1000, msg: '苹果数量不足！' });
    expect((await state()).balance).toBe(0);
  });
});
