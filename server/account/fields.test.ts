/*
 * Sends single fields to the update endpoint as one signed-in user and checks the outcome through
 * the profile endpoint, the archive endpoint or the database. Accepted values must come back as
 * stored, while a refusal must carry the refusal code and leave the record as it was. The update
 * and read helpers act for the first of two users by default, so the second serves as the
 * bystander whose row must not move. Several cases count on a fresh start, such as a height of 0
 * or a table of three users, whatever earlier cases wrote.
 */
import { describe, expect, it } from 'vitest';
import { FIELD_REFUSED } from './field-rules.ts';
import { twoUsers } from '../testkit.ts';

const users = twoUsers();

/**
 * Type '1' selects the profile whitelist, '2' the archive and '3' the family link. The default
 * bearer is read from users.me on each call, not once when the file loads.
 */
const update = (field: string, value: string, type = '1', bearer = users.me.token) =>
  users.call('api/home/update_field', { field, value, type }, bearer);
const profileOf = async (bearer = users.me.token) => (await users.call('api/user/user_profile', {}, bearer)).body.data;
/**
 * Read from the table because the profile reply has no invite_user_id.
 */
const inviterOf = (id: number) =>
  (users.db.prepare('SELECT invite_user_id FROM users WHERE id = ?').get(id) as { invite_user_id: number | null }).invite_user_id;

const long = (n: number, unit = '字') => unit.repeat(n);

describe('a profile field the whitelist takes', () => {
  // The rows sit on the edges of each rule: 30 and 230 for height, 10 characters for a nickname,
  // 32 for papers, and 2025-01-06, the test clock's own date, as the latest birth date. Padded
  // input shows that trimming comes before the checks.
  it.each<[string, string, unknown]>([
    ['height', '30', 30],
    ['height', '230', 230],
    ['height', ' 165 ', 165],
    ['weight', '17', 17],
    ['weight', '200', 200],
    ['nickname', '糖', '糖'],
    ['nickname', long(10), long(10)],
    ['nickname', '  小明  ', '小明'],
    ['gender', '1', 1],
    ['gender', '2', 2],
    ['name', '李', '李'],
    ['name', long(20), long(20)],
    ['birth_at', '1900-01-01', '1900-01-01'],
    ['birth_at', '2024-02-29', '2024-02-29'],
    ['birth_at', '2025-01-06', '2025-01-06'],
    ['papers_type', '0', 0],
    ['papers_type', '1', 1],
    ['papers', 'A', 'A'],
    ['papers', 'a1'.repeat(16), 'a1'.repeat(16)],
  ])('%s %j is stored and shows in the profile as %j', async (field, value, shown) => {
    const reply = await update(field, value);
    expect(reply).toMatchObject({ status: 200, body: { code: 0, data: [] } });
    // Strict equality also pins the type: ' 165 ' must come back as the number 165, not as text.
    expect((await profileOf())[field]).toStrictEqual(shown);
  });
});

describe('a refused value', () => {
  // The third entry is the exact message, given where the wording matters. Some rows guard the
  // pattern rather than the range: '1.0' would convert to an allowed gender 1 but is not a single
  // digit, and '0165' has a leading zero. The long avatar path is 11 + 241 + 4 = 256 characters,
  // one over the limit of 255.
  it.each<[string, string, string?]>([
    ['height', '29', '身高应在30到230厘米之间'],
    ['height', '231', '身高应在30到230厘米之间'],
    ['height', '165.5', '身高应为整数厘米'],
    ['height', '0165'],
    ['height', '-30'],
    ['height', ''],
    ['weight', '16', '体重应在17到200公斤之间'],
    ['weight', '201'],
    ['weight', '60.5'],
    ['nickname', '', '昵称应为1到10个字'],
    ['nickname', '   '],
    ['nickname', long(11)],
    ['nickname', 'a\u0007b', '昵称含有不能使用的字符'],
    ['nickname', '糖\u202e友', '昵称含有不能使用的字符'],
    ['name', '李\n明', '姓名含有不能使用的字符'],
    ['name', '李\u0085明', '姓名含有不能使用的字符'],
    ['avatar', 'https://example.com/uploads/a.png', '头像地址不正确'],
    ['avatar', '//example.com/uploads/a.png'],
    ['avatar', '/uploads/../server/db.png'],
    ['avatar', '/uploads/a.svg'],
    ['avatar', '/static/images/logo.png'],
    ['avatar', '/uploads/a.png?x=1'],
    ['avatar', `/uploads/a/${'b'.repeat(241)}.png`],
    ['gender', '0'],
    ['gender', '3'],
    ['gender', '1.0'],
    ['name', ''],
    ['name', long(21), '姓名应为1到20个字'],
    ['birth_at', '1899-12-31', '出生日期不能早于1900-01-01'],
    ['birth_at', '2025-01-07', '出生日期不能晚于今天'],
    ['birth_at', '2023-02-29'],
    ['birth_at', '1980-1-5'],
    ['papers_type', '2'],
    ['papers_type', '-1'],
    ['papers', ''],
    ['papers', 'a'.repeat(33), '证件号应为1到32位字母或数字'],
    ['papers', 'AB-12'],
    ['papers', '中文'],
  ])('%s %j is refused, the profile unchanged', async (field, value, msg) => {
    const before = await profileOf();
    const reply = await update(field, value);
    // A refusal is still HTTP 200; the failure shows in the body's code.
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: FIELD_REFUSED, data: [] });
    // Even rows without an expected message must answer with Chinese text the user can read.
    expect(reply.body.msg).toMatch(/\p{Script=Han}/u);
    if (msg) expect(reply.body.msg).toBe(msg);
    expect(await profileOf()).toEqual(before);
  });

  it('refuses half a surrogate pair, which only a JSON body can carry', async () => {
    const before = await profileOf();
    // The doubled backslash leaves the escape in the JSON text, so the lone surrogate appears only
    // when the backend parses it. The type is a number here and must still select the profile
    // whitelist.
    const res = await users.kit.backend.handle({
      method: 'POST',
      url: 'api/home/update_field',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${users.me.token}` },
      body: '{"field":"nickname","value":"糖\\ud800","type":1}',
    });
    expect(JSON.parse(res.body)).toMatchObject({ code: FIELD_REFUSED, msg: '昵称含有不能使用的字符' });
    expect(await profileOf()).toEqual(before);
  });

  it('birth dates count days in China: just after midnight there, that day is not in the future', async () => {
    // The clock starts at 10:00 on 6 January in China, so 14.5 hours lead to 00:30 on the 7th. A
    // date taken from UTC would refuse the 7th.
    users.kit.clock.advance(14.5 * 3600_000); // 00:30 on 7 January in China, still the 6th in UTC
    expect((await update('birth_at', '2025-01-07')).body.code).toBe(0);
    expect((await update('birth_at', '2025-01-08')).body.code).toBe(FIELD_REFUSED);
  });
});

describe('a picture field', () => {
  it.each([
    ['avatar', '1'],
    ['proof', '2'],
  ])('%s takes a picture the caller uploaded, and not one of another user\'s or one never stored', async (field, type) => {
    const { kit, me, other } = users;
    const mine = await kit.upload(me.token);
    const theirs = await kit.upload(other.token);
    // proof belongs to the archive, so it is read back from the archive endpoint instead of the
    // profile.
    const read = async () => (type === '1' ? await profileOf() : (await kit.call('api/home/health_archives', {}, { token: me.token, method: 'GET' })).body.data)[field];
    expect((await update(field, mine, type)).body.code).toBe(0);
    // The second path keeps the right shape but has no row in uploads, so ownership is what
    // refuses it, not the format.
    for (const path of [theirs, mine.replace(/[0-9a-f]{32}/, '0'.repeat(32))]) {
      expect((await update(field, path, type)).body).toMatchObject({ code: FIELD_REFUSED, msg: field === 'avatar' ? '头像地址不正确' : '诊断图地址不正确' });
    }
    expect(await read()).toBe(mine);
  });
});

describe('fields and types the whitelist does not hold', () => {
  // Three kinds of miss: names absent from the profile map, a profile name sent under the archive
  // type, and types that select nothing. '__proto__' and 'constructor' would find something on a
  // plain object. For type '3' the field name is right, but a bare account id is no family-link
  // token.
  it.each<[string, string, string]>([
    ['phone', '13800000001', '1'],
    ['vip', '1', '1'],
    ['balance', '999', '1'],
    ['is_bind_phone', '0', '1'],
    ['__proto__', '1', '1'],
    ['constructor', '1', '1'],
    ['', '1', '1'],
    ['height', '170', '2'],
    ['family_id', '10002', '3'],
    ['height', '170', ''],
    ['height', '170', '9'],
    ['height', '170', 'users'],
  ])('field %j in type %j is refused and changes nothing', async (field, value, type) => {
    const before = await profileOf();
    const reply = await update(field, value, type);
    expect(reply).toMatchObject({ status: 200, body: { code: FIELD_REFUSED, data: [] } });
    expect(reply.body.msg).not.toBe('');
    expect(await profileOf()).toEqual(before);
  });

  it.each([
    'height = 230, vip = 1 --',
    'nickname; DROP TABLE users; --',
    'height`=1--',
    "height' OR '1'='1",
  ])('a field name that looks like SQL (%j) is refused and harmless', async (field) => {
    const before = await profileOf();
    const reply = await update(field, '170');
    expect(reply.body.code).toBe(FIELD_REFUSED);
    expect(await profileOf()).toEqual(before);
    // The table still exists and holds its three rows.
    expect(users.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 3 });
  });

  it('a value that looks like SQL is stored as the text it is', async () => {
    // At 7 characters the text fits the nickname limit, and it reaches the statement as a bound
    // value.
    expect((await update('nickname', "x'); --")).body.code).toBe(0);
    expect((await profileOf()).nickname).toBe("x'); --");
  });
});

describe('whose row changes', () => {
  it('only the caller’s, taken from the bearer', async () => {
    const { other } = users;
    const otherBefore = await profileOf(other.token);
    await update('height', '172');
    await update('nickname', '阿糖');
    expect(await profileOf()).toMatchObject({ height: 172, nickname: '阿糖' });
    expect(await profileOf(other.token)).toEqual(otherBefore);
  });

  it('nobody’s without a bearer', async () => {
    const reply = await users.kit.call('api/home/update_field', { field: 'height', value: '170', type: '1' });
    expect(reply.body.code).toBe(20000);
    // Read with the user's own bearer, to show that the refused call did not write.
    expect((await profileOf()).height).toBe(0);
  });
});

describe('invite_user_id', () => {
  // One answer for every refusal, so a refusal tells nothing of which user ids exist.
  const refused = { code: FIELD_REFUSED, msg: '邀请人不正确', data: [] };

  // The values are functions because this table is built while tests are being collected, whereas
  // users.me is wanted when the case runs.
  it.each([
    ['the caller', () => String(users.me.user_id)],
    ['nobody', () => '99999'],
    ['not an id', () => '1 OR 1'],
  ])('refuses %s with the one answer', async (_case, value) => {
    expect((await update('invite_user_id', value())).body).toEqual(refused);
    expect(inviterOf(users.me.user_id)).toBeNull();
  });

  it('is stored once: a later inviter is refused, not reported as saved, and the first stays', async () => {
    const first = users.other;
    const second = await users.kit.signIn('17712345678');
    expect((await update('invite_user_id', String(first.user_id))).body.code).toBe(0);
    expect((await update('invite_user_id', String(second.user_id))).body).toEqual(refused);
    // Repeating the stored inviter is refused too: the update matches only a NULL column, so it
    // changes no row, and that is reported as a refusal.
    expect((await update('invite_user_id', String(first.user_id))).body).toEqual(refused);
    expect(inviterOf(users.me.user_id)).toBe(first.user_id);
    expect(inviterOf(first.user_id)).toBeNull();
  });
});
