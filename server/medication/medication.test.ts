/*
 * These tests drive the medication endpoints as a signed-in user, with a second user beside for
 * what must stay private. A typical case reads the catalogue for real insulin ids, builds rows of
 * four with the small helpers, saves them as JSON text and reads them back. Refusals are checked
 * twice: by code 1000 in the answer, and by the stored state being unchanged. The last two groups
 * leave the endpoints aside, one reading the regimen straight from the database, the other opening
 * an older database file.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SCHEMA } from '../areas.ts';
import { openDatabase } from '../core/db.ts';
import { PICTURES_DIR } from '../http.ts';
import { CATALOGUE, OWN_INSULIN_IMAGE } from './catalogue.ts';
import { regimenOf } from './store.ts';
import { medicationMigration } from './schema.ts';
import { OLDER_USER_PHONE, twoUsers, withOlderDatabase } from '../testkit.ts';

/**
 * The cases count on starting with no own insulins and no regimen: the refusal cases expect an
 * empty "diylist" although earlier ones stored insulins. Sharing data between cases would break
 * them.
 */
const users = twoUsers();
/**
 * Without a token this acts for users.me, as the own-insulin cases show; users.kit.call without
 * one is the signed-out caller.
 */
const { call } = users;

/**
 * The default token is looked up at each call, not once when the module loads.
 */
async function catalogue(token = users.me.token) {
  return (await call('api/index/getInsulinList', {}, token)).body.data;
}

/**
 * A valid form, all values as text: 300 units in 3 ml, so 100 U per ml. The refusal cases change
 * one field of it at a time, so the changed field is what gets refused.
 */
const own = { insulin_type: 'BASAL', chemical_name: '甘精胰岛素', medicinal_cn: '我的长效', units: '300', dose: '3' };

/** The four rows of one insulin, doses for meals 1 to 4. */
const four = (medicinalId: number, doses = [6, 4, 5, 0], ids: Array<number | undefined> = []) =>
  doses.map((d, i) => ({ medicinal_id: medicinalId, meals: i + 1, insulin_dosage: d, ...(ids[i] ? { id: ids[i] } : {}) }));

/**
 * The slots are typed unknown so that malformed shapes can be sent too.
 */
const save = (slots: unknown, token = users.me.token) => call('api/system/set_medicinal', { data: JSON.stringify(slots) }, token);
/**
 * Rows come flat, ordered by slot and then meal, so indexes 0 to 3 are the first insulin and 4 to
 * 7 the second.
 */
const stored = async (token = users.me.token) => (await call('api/system/get_medicinal', {}, token)).body.data;

describe('the insulin catalogue', () => {
  it('gives the short and long lists in catalogue order, each with its picture, and the list labels', async () => {
    const data = await catalogue();
    const names = (list: Array<{ medicinal_cn: string }>) => list.map((e) => e.medicinal_cn);
    // Seeding stores each entry's index plus 1 as its sort value and the list query orders by it,
    // so the filtered constant gives the expected order.
    expect(names(data.short)).toEqual(CATALOGUE.filter((e) => e.list === 'short').map((e) => e.medicinal_cn));
    expect(names(data.long)).toEqual(CATALOGUE.filter((e) => e.list === 'long').map((e) => e.medicinal_cn));
    // An exact match: a further column in the answer, such as sort or list, would fail here.
    expect(data.short[0]).toEqual({
      id: expect.any(Number), medicinal_cn: '悦速', chemical_name: '门冬胰岛素', dose: 3, units: 300, image: '/insulin/imgs/yuesu.png', insulin_type: 'RAPID_ACTING',
    });
    expect(data.diylist).toEqual([]);
    expect(data.type.map((t: { id: string }) => t.id)).toEqual(['short', 'long', 'diylist']);
    const pictures = [...data.short, ...data.long].map((e: { image: string }) => e.image).concat(OWN_INSULIN_IMAGE);
    // Filtering for the missing files, instead of asserting one by one, makes a failure print
    // every path that has no picture.
    expect(pictures.filter((path: string) => !existsSync(join(PICTURES_DIR, path)))).toEqual([]);
  });

  it('is for signed-in callers only', async () => {
    expect((await users.kit.call('api/index/getInsulinList')).body.code).toBe(20000);
  });

  it('offers the own-insulin form its types, generic names, volumes and unit counts', async () => {
    const { body } = await call('api/index/getInsulinData');
    // The types are pinned exactly, while the other three lists are only probed for one value and
    // may grow.
    expect(body.data.insulin_type).toEqual({ RAPID_ACTING: '速效', SHORT_ACTING: '短效', INTERMEDIATE_ACTING: '中效', BASAL: '长效', PREMIXED: '预混' });
    expect(body.data.chemical_name).toContain('德谷胰岛素');
    expect(body.data.dose).toContain(3);
    expect(body.data.units).toContain(300);
  });
});

describe('own insulins', () => {
  it('answer with their position in the caller\'s own list, which no other user sees', async () => {
    // The position is the count of the caller's own insulins with a smaller id, so the first one
    // gives 0 and the next gives 1.
    expect((await call('api/index/addUserInsulin', own)).body).toMatchObject({ code: 0, data: 0 });
    expect((await call('api/index/addUserInsulin', { ...own, medicinal_cn: '第二支', dose: '1.5', units: '450' })).body.data).toBe(1);
    // Two insulins with smaller ids exist by now, but they belong to the first user and are not
    // counted, so this is 0 again.
    expect((await call('api/index/addUserInsulin', { ...own, medicinal_cn: '别人的' }, users.other.token)).body.data).toBe(0);
    const mine = (await catalogue()).diylist;
    // The form sent text; the list must give numbers back, such as 1.5 and 450.
    expect(mine.map((e: { medicinal_cn: string; dose: number; units: number }) => [e.medicinal_cn, e.dose, e.units])).toEqual([['我的长效', 3, 300], ['第二支', 1.5, 450]]);
    expect(mine[0]).toMatchObject({ chemical_name: '甘精胰岛素', insulin_type: 'BASAL' });
    expect((await catalogue(users.other.token)).diylist.map((e: { medicinal_cn: string }) => e.medicinal_cn)).toEqual(['别人的']);
  });

  it('take a concentration that floating point misses by a hair: 70 U in 0.7 ml', async () => {
    // 70 / 0.7 is 100 U per ml, the same strength as the 300 in 3 ml of the base form.
    expect((await call('api/index/addUserInsulin', { ...own, units: '70', dose: '0.7' })).body.code).toBe(0);
  });

  it.each([
    ['an unknown type', { insulin_type: 'FAST' }],
    ['a type named like an object member', { insulin_type: 'toString' }],
    ['a generic name the form does not offer', { chemical_name: '二甲双胍' }],
    ['a blank brand name', { medicinal_cn: '   ' }],
    ['a brand name over 30 characters', { medicinal_cn: '长'.repeat(31) }],
    ['66.67 units per ml', { units: '200', dose: '3' }],
    ['no volume', { dose: '' }],
    ['a volume of 0', { dose: '0' }],
    ['units that are no number', { units: '300 OR 1=1' }],
  ])('are refused with %s, and nothing is stored', async (_case, change) => {
    const { body } = await call('api/index/addUserInsulin', { ...own, ...change });
    expect(body.code).toBe(1000);
    expect(body.msg).not.toBe('');
    // An empty list shows that the refusal came before the insert.
    expect((await catalogue()).diylist).toEqual([]);
  });
});

describe('the stored regimen', () => {
  it('is empty at first, then comes back in fours, first insulin first, each four in meal order', async () => {
    const { short, long } = await catalogue();
    expect(await stored()).toEqual([]);
    // The long-acting insulin is sent first and must come back first: the order sent decides the
    // slot, not the catalogue list.
    expect((await save([four(long[0].id, [10, 0, 0, 2]), four(short[1].id)])).body.code).toBe(0);
    const rows = await stored();
    expect(rows.map((r: { medicinal_id: number; meals: number; insulin_dosage: number }) => [r.medicinal_id, r.meals, r.insulin_dosage])).toEqual([
      [long[0].id, 1, 10], [long[0].id, 2, 0], [long[0].id, 3, 0], [long[0].id, 4, 2],
      [short[1].id, 1, 6], [short[1].id, 2, 4], [short[1].id, 3, 5], [short[1].id, 4, 0],
    ]);
    // The flag is 0 through its column default, as the insert does not name it. Owner, slot and
    // timestamps are not part of the answer.
    expect(rows[0]).toEqual({ id: expect.any(Number), medicinal_id: long[0].id, meals: 1, insulin_dosage: 10, show_changed_tips: 0 });
  });

  it('is replaced whole: rows sent back with their ids keep them, the rest are new, and what is left out goes', async () => {
    const { short, long } = await catalogue();
    await save([four(short[0].id), four(long[0].id)]);
    const before = await stored();
    // The flag is set by SQL to show that a save clears it: rows are deleted and inserted anew,
    // even those that keep their id.
    users.db.prepare('UPDATE regimen_rows SET show_changed_tips = 1 WHERE user_id = ?').run(users.me.user_id);
    // Indexes 4 to 7 are the long-acting insulin's rows, as it was saved second. Sent back alone
    // below, it moves from slot 2 to slot 1 and still keeps these ids.
    const keptIds = before.slice(4, 8).map((r: { id: number }) => r.id);
    expect((await save([four(long[0].id, [12, 0, 0, 0], keptIds)])).body.code).toBe(0);
    const after = await stored();
    expect(after.map((r: { id: number; insulin_dosage: number; show_changed_tips: number }) => [r.id, r.insulin_dosage, r.show_changed_tips])).toEqual([
      [keptIds[0], 12, 0], [keptIds[1], 0, 0], [keptIds[2], 0, 0], [keptIds[3], 0, 0],
    ]);
  });

  it('is each user\'s own', async () => {
    const { short } = await catalogue();
    await save([four(short[0].id)]);
    expect(await stored(users.other.token)).toEqual([]);
  });

  it('refuses ids that are not the caller\'s own or the catalogue\'s, and keeps the regimen it had', async () => {
    const { short, long } = await catalogue();
    const theirInsulin = (await call('api/index/addUserInsulin', own, users.other.token)).body.data as number;
    // Adding answers with a position, not an id, so the id has to be looked up in the owner's
    // list.
    const theirInsulinId = (await catalogue(users.other.token)).diylist[theirInsulin].id;
    await save([four(short[0].id)], users.other.token);
    const theirRow = (await stored(users.other.token))[0].id;
    await save([four(long[0].id)]);
    const mine = await stored();

    // In turn: another user's insulin, an id nobody has, another user's row id, and that row id
    // hidden in the second insulin's second row. The last shows that one bad row refuses the whole
    // save, including a valid first insulin.
    for (const slots of [
      [four(theirInsulinId)],
      [four(99_999)],
      [four(short[0].id, undefined, [theirRow])],
      [four(short[0].id), four(long[1].id, undefined, [undefined, theirRow])],
    ]) {
      const { body } = await save(slots);
      expect(body.code).toBe(1000);
      expect(body.msg).not.toBe('');
    }
    // The comparison includes row ids, so even deleting the rows and inserting equal ones would
    // show.
    expect(await stored()).toEqual(mine);
    expect((await stored(users.other.token))[0].id).toBe(theirRow);
  });

  // The builders are functions because catalogue ids are known only once a test runs; a is a
  // short-list insulin, b a long-list one. The messages also pin which check speaks first: three
  // insulins with one repeated are refused for their number, not the repeat. Meals 1, 2, 3, 1 fail
  // as an incomplete four, while 2, 3, 4, 5 fail on the code 5.
  it.each<[string, (a: number, b: number) => unknown, string]>([
    ['no insulin', () => [], '请添加一到两种胰岛素'],
    ['three insulins', (a, b) => [four(a), four(b), four(a)], '请添加一到两种胰岛素'],
    ['an insulin with three rows', (a) => [four(a).slice(0, 3)], '每种胰岛素应有四餐剂量'],
    ['a row that is no record', (a) => [[...four(a).slice(0, 3), 6]], '每种胰岛素应有四餐剂量'],
    ['a meal given twice', (a) => [four(a).map((r, i) => ({ ...r, meals: i === 3 ? 1 : r.meals }))], '每种胰岛素应有四餐剂量'],
    ['a meal code 5', (a) => [four(a).map((r, i) => ({ ...r, meals: i + 2 }))], '用药时段不正确'],
    ['a row without its insulin', (a) => [four(a).map(({ medicinal_id: _, ...r }) => r)], '胰岛素不存在'],
    ['rows of two insulins in one four', (a, b) => [four(a).map((r, i) => ({ ...r, medicinal_id: i === 2 ? b : a }))], '每组剂量应属于同一种胰岛素'],
    ['the same insulin twice', (a) => [four(a), four(a)], '两种胰岛素不能相同'],
    ['a dose that is no number', (a) => [four(a).map((r) => ({ ...r, insulin_dosage: null }))], '剂量应为数字'],
    ['a dose given as text', (a) => [four(a).map((r) => ({ ...r, insulin_dosage: '6' }))], '剂量应为数字'],
    ['a negative dose', (a) => [four(a, [-1, 0, 0, 0])], '剂量应在0到300U之间'],
    ['a dose over 300 U', (a) => [four(a, [301, 0, 0, 0])], '剂量应在0到300U之间'],
  ])('refuses %s with its own message', async (_case, build, msg) => {
    const { short, long } = await catalogue();
    const { body } = await save(build(short[0].id, long[0].id));
    expect(body).toMatchObject({ code: 1000, msg });
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['not JSON', '[[{', '用药数据格式不正确'],
    ['a record', '{"a":1}', '请添加一到两种胰岛素'],
    ['nothing', '', '请填写用药数据'],
  ])('refuses data that is %s', async (_case, data, msg) => {
    // The text goes out as it is; the save helper would stringify it once more and turn the broken
    // JSON into a valid string.
    const { body } = await call('api/system/set_medicinal', { data });
    expect(body).toMatchObject({ code: 1000, msg });
  });

  it('refuses a row id sent twice', async () => {
    const { short } = await catalogue();
    await save([four(short[0].id)]);
    const [first] = await stored();
    // The id is the caller's own both times, so only the keep-once rule can refuse it. Two inserts
    // with one id would collide on the primary key.
    expect((await save([four(short[0].id, undefined, [first.id, first.id])])).body.code).toBe(1000);
  });
});

describe('taking an insulin out of the regimen', () => {
  it('removes that insulin\'s rows and keeps the other\'s', async () => {
    const { short, long } = await catalogue();
    await save([four(short[0].id), four(long[0].id)]);
    expect((await call('api/index/delUserInsulin', { medicinal_id: String(short[0].id) })).body.code).toBe(0);
    expect((await stored()).map((r: { medicinal_id: number }) => r.medicinal_id)).toEqual(Array(4).fill(long[0].id));
  });

  it('accepts an insulin that is not in the regimen, and refuses one the caller cannot see', async () => {
    const { short } = await catalogue();
    await call('api/index/addUserInsulin', own, users.other.token);
    const theirs = (await catalogue(users.other.token)).diylist[0].id;
    await save([four(theirs)], users.other.token);
    // The third short insulin is visible but not in the regimen, so the delete matches no row and
    // still answers 0.
    expect((await call('api/index/delUserInsulin', { medicinal_id: String(short[2].id) })).body.code).toBe(0);
    // This one is in a regimen, but another user's, so it is refused like an unknown insulin and
    // the owner's four rows stay.
    const refused = (await call('api/index/delUserInsulin', { medicinal_id: String(theirs) })).body;
    expect(refused.code).toBe(1000);
    expect(refused.msg).toBe('胰岛素不存在');
    expect(await stored(users.other.token)).toHaveLength(4);
  });
});

describe('the regimen for the dose page', () => {
  it('gives each planned dose with its insulin\'s names, by insulin and meal', async () => {
    const { short, long } = await catalogue();
    await save([four(long[2].id, [8, 0, 0, 0]), four(short[0].id, [4, 5, 6, 0])]);
    const doses = regimenOf(users.db, users.me.user_id);
    // Meals with a dose of 0 are listed too, so each insulin gives four entries.
    expect(doses.map((d) => [d.slot, d.meals, d.medicinal_cn, d.insulin_dosage])).toEqual([
      [1, 1, long[2].medicinal_cn, 8], [1, 2, long[2].medicinal_cn, 0], [1, 3, long[2].medicinal_cn, 0], [1, 4, long[2].medicinal_cn, 0],
      [2, 1, '悦速', 4], [2, 2, '悦速', 5], [2, 3, '悦速', 6], [2, 4, '悦速', 0],
    ]);
    expect(doses[4]).toEqual({ id: expect.any(Number), slot: 2, meals: 1, medicinal_id: short[0].id, medicinal_cn: '悦速', chemical_name: '门冬胰岛素', insulin_dosage: 4 });
    expect(regimenOf(users.db, users.other.user_id)).toEqual([]);
  });
});

describe('the catalogue in the database', () => {
  it('comes to a database made before it, once, beside the data already there', () => {
    withOlderDatabase(medicationMigration, (path) => {
      // The first opening applies the migration and seeds the catalogue; the second must add
      // nothing, or the count would exceed the catalogue's length.
      for (let open = 0; open < 2; open++) {
        const db = openDatabase(path, SCHEMA);
        expect(db.prepare('SELECT COUNT(*) AS n FROM insulins').get()).toEqual({ n: CATALOGUE.length });
        expect(db.prepare('SELECT phone FROM users').all()).toEqual([{ phone: OLDER_USER_PHONE }]);
        db.close();
      }
    });
  });
});
