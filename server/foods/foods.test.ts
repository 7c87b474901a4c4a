/*
 * Runs the food endpoints through a test backend and checks the seeded catalogue directly in
 * SQLite. The endpoint tests sign a user in first, then compare the replies with `CATALOGUE` or
 * with literal names, covering display order, paging, search and refused input. The last group
 * opens databases itself, one new and one made before the food tables existed, to show that both
 * end up with one full copy of the catalogue.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SCHEMA } from '../areas.ts';
import { openDatabase } from '../core/db.ts';
import { CATALOGUE } from './catalogue.ts';
import { foodsMigration } from './schema.ts';
import { PICTURES_DIR } from '../http.ts';
import { OLDER_USER_PHONE, testBackend, withOlderDatabase } from '../testkit.ts';

/**
 * Each caller gets its own backend and a `call` that already carries the token; `kit` is returned
 * too, for requests without a token and for direct database access.
 */
async function signedIn() {
  const kit = testBackend();
  const { token } = await kit.signIn('13912345678');
  const call = (path: string, params: Record<string, string> = {}) => kit.call(path, params, { token });
  return { kit, call };
}

/**
 * Counted from `CATALOGUE`, so adding a food needs no change here; the present lists give 14 + 13
 * + 12 + 8 + 7 + 7 + 7 + 6 = 74.
 */
const FOOD_COUNT = CATALOGUE.reduce((n, cat) => n + cat.foods.length, 0);
const names = (list: Array<{ name: string }>) => list.map((f) => f.name);

describe('food categories', () => {
  it('come in display order with their ids, for a signed-in caller only', async () => {
    const { kit, call } = await signedIn();
    const { body } = await call('api/foods/get_cats');
    expect(body.code).toBe(0);
    // Written out instead of taken from `CATALOGUE`, so an accidental reorder or rename there
    // fails here.
    expect(names(body.data)).toEqual(['主食', '蔬菜', '水果', '肉蛋', '豆奶', '坚果', '饮品', '零食']);
    expect(body.data.every((c: { id: unknown }) => Number.isInteger(c.id))).toBe(true);
    // `kit.call` sends no token, unlike `call`, and the request is refused with 20000 instead of
    // returning the list.
    expect((await kit.call('api/foods/get_cats')).body.code).toBe(20000);
  });
});

describe('the food list of a category', () => {
  it('pages by 12 in list order, then gives an empty page past the end', async () => {
    const { call } = await signedIn();
    const [staple] = (await call('api/foods/get_cats')).body.data;
    const page = async (n: number) => (await call('api/foods/get_foods_list', { cat_id: String(staple.id), page: String(n) })).body;
    // The first category has 14 foods, so the pages hold 12, 2 and 0; page 3 starts at offset 24.
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    expect(first.data.page).toBe(1);
    expect(names(first.data.list)).toEqual(names(CATALOGUE[0].foods).slice(0, 12));
    expect(first.data.list[0]).toEqual({ origin_id: expect.any(Number), name: '米饭', img: '/foods/imgs/mifan.png', cat_id: staple.id });
    expect(names(second.data.list)).toEqual(names(CATALOGUE[0].foods).slice(12));
    expect(third).toMatchObject({ code: 0, data: { list: [], page: 3 } });
  });

  it('is empty for a category that does not exist', async () => {
    const { call } = await signedIn();
    expect((await call('api/foods/get_foods_list', { cat_id: '999', page: '1' })).body).toMatchObject({ code: 0, data: { list: [] } });
  });
});

describe('the food search', () => {
  it('finds names containing the text across categories, in catalogue order', async () => {
    const { call } = await signedIn();
    const { body } = await call('api/foods/get_foods_list', { food_name: '奶', page: '1' });
    expect(names(body.data.list)).toEqual(['牛奶', '无糖酸奶', '奶酪']);
  });

  it('matches %, _ and \\ literally', async () => {
    const { kit, call } = await signedIn();
    // Sort 99 places the added rows behind the seeded foods of category 1, whose own sorts end at
    // 14.
    const add = kit.backend.db.prepare('INSERT INTO foods (cat_id, name, img, sort) VALUES (1, ?, ?, 99)');
    for (const name of ['100%果汁', '低_糖饼', 'a\\b']) add.run(name, '/foods/imgs/x.png');
    const search = async (text: string) => names((await call('api/foods/get_foods_list', { food_name: text, page: '1' })).body.data.list);
    // Unescaped, a lone % would act as a wildcard and match every food; `likeLiteral` turns it
    // into \% so it matches just the name that contains it.
    expect(await search('%')).toEqual(['100%果汁']);
    expect(await search('0%果')).toEqual(['100%果汁']);
    expect(await search('_')).toEqual(['低_糖饼']);
    expect(await search('\\')).toEqual(['a\\b']);
    // The text is bound as a parameter, so the quote stays part of the search text and no name
    // contains it.
    expect(await search("' OR 1=1 --")).toEqual([]);
  });
});

describe('the food list refuses', () => {
  it.each([
    ['neither category nor name', { page: '1' }],
    ['a blank name and no category', { food_name: '  ', page: '1' }],
    ['no page', { cat_id: '1' }],
    ['page 0', { cat_id: '1', page: '0' }],
    ['a page that is no number', { food_name: '米', page: 'x' }],
    ['a category that is no number', { cat_id: '1 OR 1=1', page: '1' }],
  ])('%s, with a message', async (_case, params) => {
    const { call } = await signedIn();
    const { body } = await call('api/foods/get_foods_list', params);
    expect(body.code).toBe(1000);
    expect(body.msg).not.toBe('');
  });
});

describe('the catalogue in the database', () => {
  it('is in a new database once, and every food has its picture', () => {
    const db = openDatabase(':memory:', SCHEMA);
    const rows = db.prepare('SELECT img FROM foods').all() as Array<{ img: string }>;
    db.close();
    expect(rows).toHaveLength(FOOD_COUNT);
    // `join` keeps the stored path under `PICTURES_DIR` despite its leading slash. Comparing the
    // filtered rows with an empty list makes a failure show which pictures are missing.
    expect(rows.filter((r) => !existsSync(join(PICTURES_DIR, r.img)))).toEqual([]);
  });

  it('comes to a database made before it, beside the data already there', () => {
    withOlderDatabase(foodsMigration, (path) => {
      const db = openDatabase(path, SCHEMA);
      expect(db.prepare('SELECT COUNT(*) AS n FROM foods').get()).toEqual({ n: FOOD_COUNT });
      expect(db.prepare('SELECT phone FROM users').all()).toEqual([{ phone: OLDER_USER_PHONE }]);
      db.close();
    });
  });
});
