/*
 * Runs the notice calls through the test kit's backend against a database that also holds the
 * seeded demo notices. It covers the list's order and stored text, lookup by id with its refusals,
 * and the reply to a caller without a token.
 */
import { describe, expect, it } from 'vitest';
import { twoUsers } from '../testkit.ts';
import { addNotice } from './store.ts';

const users = twoUsers();
const get = async (path: string, params: Record<string, string> = {}, signedIn = true) =>
  (await users.kit.call(path, params, { method: 'GET', token: signedIn ? users.me.token : undefined })).body;

describe('the system notices', () => {
  it('lists every notice, newest first, with its time as stored, and gives one by id', async () => {
    // Dated after the newest demo notice, 2026-12-20, so this row must come first. The markup in
    // the text shows that content is returned unescaped.
    const id = addNotice(users.db, '<script>alert(1)</script> 原样保存的文字', '2027-01-01 08:00:00');
    const list = await get('api/system/notice_index');
    expect(list.code).toBe(0);
    expect(list.data.list[0]).toEqual({ id, content: '<script>alert(1)</script> 原样保存的文字', created_at: '2027-01-01 08:00:00' });
    expect(list.data.list.length).toBeGreaterThan(1);
    // Times of one fixed-width format sort as text in time order. The copy is needed because sort
    // works in place.
    expect(list.data.list.map((n: any) => n.created_at)).toEqual([...list.data.list.map((n: any) => n.created_at)].sort().reverse());
    expect(await get('api/system/get_notice', { id: String(id) })).toMatchObject({ code: 0, data: { id, created_at: '2027-01-01 08:00:00' } });
  });

  it.each([
    ['an unknown id', '999999', 404],
    ['an id that is no number', '1 OR 1=1', 1000],
    ['no id', '', 1000],
  ])('refuses %s', async (_case, id, code) => {
    expect((await get('api/system/get_notice', id === '' ? {} : { id })).code).toBe(code);
  });

  it('answers only a signed-in user', async () => {
    expect((await get('api/system/notice_index', {}, false)).code).toBe(20000);
  });
});
