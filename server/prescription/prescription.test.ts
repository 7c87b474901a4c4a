/*
 * Runs the dose and prescription endpoints end to end against a test back end: regimens are saved
 * through the editor's endpoint, doses are read and taken over the API, and the rows and the
 * update mark are then checked in the database itself. Prescriptions are put in with
 * storePrescription. Two signed-in users show that neither sees or changes the other's data, and a
 * clock that can be moved shows what a new day does. The last group asks SQLite how it would run
 * the store's queries.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PICTURES_DIR } from '../http.ts';
import { LATEST_PRESCRIPTION_SQL, PRESCRIPTION_DOSES_SQL, storePrescription, TAKEN_TODAY_SQL, type NewPrescription } from './store.ts';
import { DEMO_PRESCRIPTION_IMG } from './demo.ts';
import { DEMO_PHONE } from '../seed.ts';
import { START, twoUsers } from '../testkit.ts';

const users = twoUsers();
const { call } = users;
/**
 * The default token is evaluated on each call, not when the helper is defined, so it is the one
 * users.me holds while the test runs.
 */
const doses = async (token = users.me.token) => (await call('api/index/user_medicinal', {}, token)).body.data;
const take = (id: unknown, token = users.me.token, type = '2') => call('api/index/add_insulin', { type, id: String(id) }, token);

/** Catalogue ids of a rapid-acting and a basal insulin. */
async function insulins(): Promise<{ rapid: number; basal: number }> {
  const { data } = (await call('api/index/getInsulinList')).body;
  return { rapid: data.short[0].id, basal: data.long[0].id };
}

/** Saves a regimen through the editor's endpoint: for each insulin its doses for meals 1 to 4. */
async function saveRegimen(slots: Array<[number, number[]]>, token = users.me.token): Promise<void> {
  // The place in the list gives the meal: [6, 0, 8.5, 0] becomes four rows with meals 1 to 4, the
  // 0 doses included. Those rows are stored too, which the 0 U cases below rely on.
  const data = slots.map(([medicinalId, perMeal]) => perMeal.map((d, i) => ({ medicinal_id: medicinalId, meals: i + 1, insulin_dosage: d })));
  const { body } = await call('api/system/set_medicinal', { data: JSON.stringify(data) }, token);
  // A regimen that was refused fails here, and not later as a puzzling empty dose list.
  expect(body.code).toBe(0);
}

/**
 * The bedtime dose comes before the breakfast one, so the meal order of a reply can't come from
 * the order of insertion. Overrides replace whole fields: a given doses list is not merged with
 * this one.
 */
const prescription = (overrides: Partial<NewPrescription> = {}): NewPrescription => ({
  doctorId: 3,
  advice: '早餐前悦速6U，睡前悦恒10U',
  picture: '/prescription/imgs/demo.png',
  doses: [
    { meals: 4, medicinal_cn: '悦恒', insulin_dosage: 10 },
    { meals: 1, medicinal_cn: '悦速', insulin_dosage: 6 },
  ],
  ...overrides,
});

/**
 * Reads the column directly, because opening the prescription through its endpoint would clear the
 * mark being checked.
 */
const flagOf = (userId: number) =>
  (users.db.prepare('SELECT prescription_updated FROM users WHERE id = ?').get(userId) as { prescription_updated: number }).prescription_updated;

describe("today's doses", () => {
  // Two ways to the same empty list: first there are no regimen rows, then there are four, which
  // todaysDoses drops because none is above 0.
  it('are none without a regimen, or with a regimen of 0 U doses only', async () => {
    expect(await doses()).toEqual([]);
    const { rapid } = await insulins();
    await saveRegimen([[rapid, [0, 0, 0, 0]]]);
    expect(await doses()).toEqual([]);
  });

  it('list each meal that has a dose, in meal order, with the insulin\'s brand name, none taken yet', async () => {
    const { rapid, basal } = await insulins();
    await saveRegimen([[rapid, [6, 0, 8.5, 0]], [basal, [0, 0, 0, 12]]]);
    const data = await doses();
    // The keys are compared as a list because toEqual on objects ignores key order. Lunch is
    // missing, not empty: of the eight rows saved only three are above 0, and byMeal leaves out
    // meals without entries here.
    expect(Object.keys(data)).toEqual(['breakfast', 'dinner', 'bedtime']);
    expect(data).toEqual({
      breakfast: [{ id: expect.any(Number), medicinal_cn: '悦速', insulin_dosage: 6, is_adoption: 0 }],
      dinner: [{ id: expect.any(Number), medicinal_cn: '悦速', insulin_dosage: 8.5, is_adoption: 0 }],
      bedtime: [{ id: expect.any(Number), medicinal_cn: '悦恒', insulin_dosage: 12, is_adoption: 0 }],
    });
  });

  it('are for signed-in callers only', async () => {
    for (const path of ['api/index/user_medicinal', 'api/index/add_insulin', 'api/index/user_prescription']) {
      expect((await users.kit.call(path, { type: '2', id: '1' })).body.code).toBe(20000);
    }
  });
});

describe('recording a dose', () => {
  it('marks that dose taken for the day only, once however often it is sent, and anew the next day', async () => {
    const { rapid } = await insulins();
    await saveRegimen([[rapid, [6, 4, 0, 0]]]);
    const { breakfast, lunch } = await doses();
    // The second send also answers code 0. Its insert meets the same user, day and dose and does
    // nothing, so the table below holds one row.
    for (let i = 0; i < 2; i++) expect((await take(breakfast[0].id)).body).toMatchObject({ code: 0 });
    expect(await doses()).toMatchObject({ breakfast: [{ is_adoption: 1 }], lunch: [{ id: lunch[0].id, is_adoption: 0 }] });
    const rows = users.db.prepare('SELECT day, dose_id, meals, insulin_dosage FROM doses_taken WHERE user_id = ?').all(users.me.user_id);
    // START is 10:00 on 6 January in China.
    expect(rows).toEqual([{ day: '2025-01-06', dose_id: breakfast[0].id, meals: 1, insulin_dosage: 6 }]);

    // Nothing is reset at midnight. The row of the 6th stays, but the list now looks up the 7th
    // and finds none.
    users.kit.clock.advance(14 * 3600_000); // 00:00 on the 7th in China
    expect(await doses()).toMatchObject({ breakfast: [{ is_adoption: 0 }] });
  });

  it('stays taken when the regimen is saved again with its rows kept', async () => {
    const { rapid } = await insulins();
    await saveRegimen([[rapid, [6, 0, 0, 0]]]);
    await take((await doses()).breakfast[0].id);
    const rows = (await call('api/system/get_medicinal')).body.data as Array<{ id: number; medicinal_id: number; meals: number; insulin_dosage: number }>;
    // The ids go back with the rows. A taken dose is tied to its regimen row by id alone, so a
    // save that gave out new ids would show the dose as untaken.
    const kept = rows.map(({ id, medicinal_id, meals, insulin_dosage }) => ({ id, medicinal_id, meals, insulin_dosage }));
    expect((await call('api/system/set_medicinal', { data: JSON.stringify([kept]) })).body.code).toBe(0);
    expect(await doses()).toMatchObject({ breakfast: [{ is_adoption: 1 }] });
  });

  it("refuses another user's dose and leaves it untaken", async () => {
    const { rapid } = await insulins();
    await saveRegimen([[rapid, [6, 0, 0, 0]]], users.other.token);
    // The id is a real one that its owner could record, so the refusal below comes from searching
    // the caller's own regimen, not from a bad number.
    const theirs = (await doses(users.other.token)).breakfast[0].id;
    expect(await doses()).toEqual([]);
    expect((await take(theirs)).body).toMatchObject({ code: 1000, msg: '用药记录不存在' });
    expect(await doses(users.other.token)).toMatchObject({ breakfast: [{ is_adoption: 0 }] });
    // Counts the rows of both users, so a record stored under either of them would show.
    expect(users.db.prepare('SELECT COUNT(*) AS n FROM doses_taken').get()).toEqual({ n: 0 });
  });

  it.each([
    ['no type', { id: 'DOSE' }, '用药类型不正确'],
    ['another type', { type: '1', id: 'DOSE' }, '用药类型不正确'],
    ['no id', { type: '2' }, '请填写用药记录'],
    ['an id that is no number', { type: '2', id: '1 OR 1=1' }, '用药记录应为整数'],
    ['id 0', { type: '2', id: '0' }, '用药记录应在1到9007199254740991之间'],
    ['a dose of 0 U', { type: '2', id: 'ZERO' }, '该时段无需用药'],
  ])('refuses %s with code 1000', async (_case, fields, msg) => {
    const { rapid } = await insulins();
    await saveRegimen([[rapid, [6, 0, 0, 0]]]);
    const rows = (await call('api/system/get_medicinal')).body.data as Array<{ id: number; meals: number }>;
    // The regimen is 6 U at breakfast and 0 elsewhere, so DOSE stands for the breakfast row's id
    // and ZERO for the lunch row's. Real ids exist only once the regimen is saved, after the table
    // of cases is built.
    const ids: Record<string, string> = { DOSE: String(rows.find((r) => r.meals === 1)!.id), ZERO: String(rows.find((r) => r.meals === 2)!.id) };
    // Swaps in the real ids and leaves other values alone: 'ZERO' becomes the lunch id, while '2'
    // has no entry and stays '2'.
    const params = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, ids[v] ?? v]));
    expect((await call('api/index/add_insulin', params)).body).toEqual({ code: 1000, msg, data: [] });
  });
});

describe('the prescription advice', () => {
  it('is an empty list for a user without a prescription', async () => {
    expect((await call('api/index/user_prescription')).body).toMatchObject({ code: 0, data: [] });
  });

  it('gives the latest prescription to its own user only, marked updated until opened', async () => {
    storePrescription(users.db, users.me.user_id, prescription({ doctorId: 2, picture: '' }), START);
    // Both prescriptions carry the same time, so only the higher id can make this one the latest.
    const id = storePrescription(users.db, users.me.user_id, prescription(), START);
    expect(flagOf(users.me.user_id)).toBe(1);
    // The index page reports the mark without clearing it; the next call still gets is_update 1.
    expect((await call('api/index/index_data')).body.data.is_update).toBe(1);

    const first = (await call('api/index/user_prescription')).body.data;
    // Unlike the dose list, this reply keeps meals without a dose as empty lists, since
    // openPrescription asks byMeal for every meal.
    expect(first).toEqual({
      group_id: id,
      doctor_id: 3,
      prescription_img: '/prescription/imgs/demo.png',
      is_update: 1,
      breakfast: [{ medicinal_cn: '悦速', insulin_dosage: 6 }],
      lunch: [],
      dinner: [],
      bedtime: [{ medicinal_cn: '悦恒', insulin_dosage: 10 }],
    });
    expect(flagOf(users.me.user_id)).toBe(0);
    expect((await call('api/index/index_data')).body.data.is_update).toBe(0);
    expect((await call('api/index/user_prescription')).body.data).toMatchObject({ group_id: id, is_update: 0 });

    expect((await call('api/index/user_prescription', {}, users.other.token)).body.data).toEqual([]);
    expect(flagOf(users.other.user_id)).toBe(0);
  });

  it('is seeded for the demo account with a picture of its own', async () => {
    const demo = await users.kit.signIn(DEMO_PHONE);
    const { data } = (await call('api/index/user_prescription', {}, demo.token)).body;
    expect(data).toMatchObject({ prescription_img: DEMO_PRESCRIPTION_IMG, is_update: 1, doctor_id: expect.any(Number) });
    expect(data.breakfast).toHaveLength(1);
    // The picture path starts with a slash, but join still puts it below PICTURES_DIR; resolve
    // would take it from the file system's root.
    expect(existsSync(join(PICTURES_DIR, DEMO_PRESCRIPTION_IMG))).toBe(true);
  });
});

describe('queries', () => {
  // The SQL comes from the store's own constants, so the plans are those of the statements it
  // really runs.
  it.each([
    ['taken today', TAKEN_TODAY_SQL, [1, '2025-01-06'], 'doses_taken'],
    ['the latest prescription', LATEST_PRESCRIPTION_SQL, [1], 'prescriptions_by_user'],
    ['its doses', PRESCRIPTION_DOSES_SQL, [1], 'prescription_doses_by_prescription'],
  ])('%s use an index', (_case, sql, args, index) => {
    const plan = (users.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((row) => row.detail).join('\n');
    // For doses_taken this is the table's name, as its primary key serves as the index; the check
    // for SCAN below is what rules out a full read there.
    expect(plan).toContain(index);
    expect(plan).not.toMatch(/^SCAN |USE TEMP B-TREE/m);
  });
});
