/*
 * Exercises the health archive through the test back end's endpoints: a save goes through the
 * profile's field update with type 2, and the result is checked by reading the archive back. The
 * cases cover an unanswered archive, accepted and refused values, the separation between users,
 * and the complication list. Each test starts with a new back end and a new sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '../core/errors.ts';
import { FIELD_REFUSED } from '../account/field-rules.ts';
import { testBackend } from '../testkit.ts';

const PHONE = '13912345678';
const OTHER = '18612345678';

let kit: ReturnType<typeof testBackend>;
let token: string;

beforeEach(async () => {
  kit = testBackend();
  ({ token } = await kit.signIn(PHONE));
});
afterEach(() => kit.backend.close());

/**
 * The default bearer is evaluated at each call, so it picks up the token beforeEach has just set;
 * pass another to act as a different user.
 */
const update = (field: string, value: string, bearer = token) =>
  kit.call('api/home/update_field', { field, value, type: '2' }, { token: bearer });
const archiveOf = async (bearer = token) => (await kit.call('api/home/health_archives', {}, { token: bearer, method: 'GET' })).body;

describe('the archive of a user who has answered nothing', () => {
  it('holds the profile\'s basic data and empty history fields', async () => {
    // Type 1 saves to the profile, so the name must show up in an archive whose own questions are
    // still unanswered.
    await kit.call('api/home/update_field', { field: 'name', value: '李明', type: '1' }, { token });
    const body = await archiveOf();
    expect(body).toMatchObject({ code: 0 });
    expect(body.data).toEqual({
      name: '李明', gender: 0, birth_at: '', papers_type: 0, papers: '', height: 0, weight: 0,
      dm_type: '', dm_age: '', treatment: '', is_smoke: '', is_drink: '', proof: '', complication: '',
    });
  });
});

describe('an archive field the whitelist takes', () => {
  // Values go out as text, and the coded answers come back as numbers. The 0 cases prove that a
  // real 0 isn't confused with the empty text of an unanswered question; the spaced, repeated name
  // proves that names are trimmed and merged.
  it.each<[string, string, unknown]>([
    ['dm_type', '0', 0],
    ['dm_type', '5', 5],
    ['treatment', '1', 1],
    ['treatment', '4', 4],
    ['is_smoke', '0', 0],
    ['is_smoke', '1', 1],
    ['is_drink', '0', 0],
    ['is_drink', '1', 1],
    ['complication', '糖尿病足', '糖尿病足'],
    ['complication', '糖尿病足,糖尿病肾病', '糖尿病足,糖尿病肾病'],
    ['complication', ' 糖尿病足 , 糖尿病足 ', '糖尿病足'],
    // A name the list no longer offers stays, as the user chose it.
    ['complication', '早年的并发症', '早年的并发症'],
    ['complication', '字'.repeat(20), '字'.repeat(20)],
  ])('%s %j is stored and reads back as %j', async (field, value, stored) => {
    const reply = await update(field, value);
    expect(reply).toMatchObject({ status: 200, body: { code: 0 } });
    expect((await archiveOf()).data[field]).toStrictEqual(stored);
  });

  // Covers both sides of the change from months to years: 11 keeps the month label, 12 becomes 12
  // / 12 = 1 year, and 960 is the upper limit.
  it.each<[string, string]>([
    ['1', '1个月'],
    ['11', '11个月'],
    ['12', '1年'],
    ['60', '5年'],
    ['960', '80年'],
  ])('dm_age of %s months reads back as %j', async (months, label) => {
    expect((await update('dm_age', months)).body.code).toBe(0);
    expect((await archiveOf()).data.dm_age).toBe(label);
  });

  it('proof takes a picture the caller uploaded', async () => {
    const picture = await kit.upload(token);
    expect((await update('proof', ` ${picture} `)).body.code).toBe(0);
    expect((await archiveOf()).data.proof).toBe(picture);
  });

  it('the empty complication text saves the empty list', async () => {
    // A filled list is saved first; otherwise the empty text read at the end could be just the
    // default of an archive never written.
    await update('complication', '糖尿病足,高血压');
    expect((await update('complication', '')).body.code).toBe(0);
    expect((await archiveOf()).data.complication).toBe('');
  });

  it('a later save changes only its own field', async () => {
    await update('dm_type', '2');
    await update('treatment', '3');
    expect((await archiveOf()).data).toMatchObject({ dm_type: 2, treatment: 3 });
  });
});

describe('a refused archive value', () => {
  // Many values sit just outside a rule: 13 months is neither under a year nor a whole number of
  // years, 972 months is 81 years, and the long picture path comes to 9 + 243 + 4 = 256
  // characters. An empty dm_type is refused, so an answer can't be cleared that way.
  it.each<[string, string]>([
    ['dm_type', '-1'],
    ['dm_type', '6'],
    ['dm_type', ''],
    ['dm_type', '1.0'],
    ['treatment', '0'],
    ['treatment', '5'],
    ['is_smoke', '2'],
    ['is_drink', 'yes'],
    ['dm_age', '0'],
    ['dm_age', '13'],
    ['dm_age', '972'],
    ['dm_age', '12.0'],
    ['dm_age', '-12'],
    ['dm_age', ''],
    ['proof', ''],
    ['proof', 'https://example.com/uploads/a.png'],
    ['proof', '/uploads/../data/yuehening.db.png'],
    ['proof', '/uploads/a.svg'],
    ['proof', `/uploads/${'p'.repeat(243)}.png`],
    ['complication', '糖尿病足,,高血压'],
    ['complication', '字'.repeat(21)],
    ['complication', 'a\u0007b'],
    ['complication', Array.from({ length: 21 }, (_, i) => `病${i}`).join(',')],
    ['height', '170'],
    ['__proto__', '1'],
  ])('%s %j is refused with 1008 and a message, and changes nothing', async (field, value) => {
    // Four fields are filled first, so the comparison at the end also notices a refused value that
    // cleared or replaced an answer.
    await update('dm_type', '1');
    await update('dm_age', '24');
    await update('proof', await kit.upload(token));
    await update('complication', '高血压');
    const before = await archiveOf();
    const reply = await update(field, value);
    expect(reply).toMatchObject({ status: 200, body: { code: FIELD_REFUSED } });
    expect(reply.body.msg).not.toBe('');
    expect(await archiveOf()).toEqual(before);
  });
});

describe('whose archive', () => {
  it('a save changes the caller\'s archive only, and each reads only their own', async () => {
    const other = (await kit.signIn(OTHER)).token;
    await update('dm_type', '3', other);
    await update('complication', '糖尿病足', other);
    // Saving the caller's answer last means a write that ignored the user would overwrite the
    // other's 3 with 1.
    await update('dm_type', '1');
    expect((await archiveOf()).data).toMatchObject({ dm_type: 1, complication: '' });
    expect((await archiveOf(other)).data).toMatchObject({ dm_type: 3, complication: '糖尿病足' });
  });

  it('nobody\'s without a bearer', async () => {
    const reply = await kit.call('api/home/update_field', { field: 'dm_type', value: '2', type: '2' });
    expect(reply.body.code).toBe(ErrorCode.notLoggedIn);
    expect((await kit.call('api/home/health_archives', {}, { method: 'GET' })).body.code).toBe(ErrorCode.notLoggedIn);
    expect((await archiveOf()).data.dm_type).toBe('');
  });
});

describe('the complication list', () => {
  it('offers the seeded complications in order, each as a record with its name in value', async () => {
    const reply = await kit.call('api/system/get_complication', { key: 'complication' }, { token, method: 'GET' });
    expect(reply.body.code).toBe(0);
    const names = reply.body.data.map((row: { value: string }) => row.value);
    expect(names.slice(0, 6)).toEqual(['糖尿病视网膜病变', '糖尿病肾病', '糖尿病周围神经病变', '糖尿病足', '心脑血管疾病', '下肢动脉病变']);
    expect(reply.body.data[0]).toEqual({ id: expect.any(Number), value: '糖尿病视网膜病变' });
  });

  // One case leaves the key out; the other names a real table, which this endpoint must not list.
  it.each([[{}], [{ key: 'users' }]])('with key %j is refused with 1000', async (params) => {
    const reply = await kit.call('api/system/get_complication', params, { token, method: 'GET' });
    expect(reply.body.code).toBe(ErrorCode.badParam);
    expect(reply.body.msg).not.toBe('');
  });
});
