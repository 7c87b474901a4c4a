/*
 * Drives the address endpoints as two users and checks the replies, with one look at the table
 * behind them. Cases start from body(), a complete valid save, and override just the fields under
 * test, so a refusal can be put down to those fields. A call without a token acts as `users.me`;
 * passing `users.other.token` acts as the second user, for the tests of ownership. Several tests
 * expect an empty or exact list, so they rely on twoUsers() giving each test fresh data.
 */
import { describe, expect, it } from 'vitest';
import { twoUsers } from '../testkit.ts';
import { regionTree } from './regions.ts';

const users = twoUsers();

/** A save body for 杭州市西湖区, with overrides. */
const body = (overrides: Record<string, string> = {}): Record<string, string> => ({
  consignee: '王禾',
  phone: '13800000000',
  province_id: '330000',
  city_id: '330100',
  region_id: '330106',
  area_name: '浙江省杭州市西湖区',
  address: '文三路 90 号',
  is_default: '0',
  tag: '家',
  ...overrides,
});

const add = async (fields: Record<string, string> = {}, token?: string) => (await users.call('api/home/add_address', body(fields), token)).body;
const list = async (token?: string) => (await users.call('api/home/address_index', { page: '1' }, token)).body.data.list as any[];
/**
 * Reads the rows themselves and gives every default's id, so a second default left behind would
 * show up as an extra element.
 */
const defaults = (userId: number) =>
  (users.db.prepare('SELECT id FROM delivery_addresses WHERE user_id = ? AND is_default = 1').all(userId) as { id: number }[]).map((row) => row.id);

describe('the region tree', () => {
  it('gives every province with its cities and every city with its districts, by region code', async () => {
    // get_area is registered for GET, so this goes through kit.call, which takes the method and
    // needs the token spelled out.
    const reply = (await users.kit.call('api/home/get_area', {}, { token: users.me.token, method: 'GET' })).body;
    expect(reply.code).toBe(0);
    expect(reply.data).toEqual(regionTree());
    expect(reply.data[0]).toMatchObject({ id: 110000, name: '北京市' });
    // `every` is true of an empty array, so the length checks are what prove that no province
    // lacks cities and no city lacks districts. Districts must be leaves.
    expect(reply.data.every((p: any) => p.son.length > 0 && p.son.every((c: any) => c.son.length > 0 && c.son.every((d: any) => d.son.length === 0)))).toBe(true);
    const zhejiang = reply.data.find((p: any) => p.id === 330000);
    // The codes place it: 330106 starts with 3301, so it sits under city 330100, which starts with
    // 33 and so sits under province 330000.
    expect(zhejiang.son.find((c: any) => c.id === 330100).son.map((d: any) => d.name)).toContain('西湖区');
  });

  it('is for signed-in callers only', async () => {
    // No token is passed here; users.call would have signed the request in as `me`.
    expect((await users.kit.call('api/home/get_area', {}, { method: 'GET' })).body.code).toBe(20000);
  });
});

describe('saving an address', () => {
  it('keeps the region names of the tree, not the ones the client sends, and lists and gives the address back', async () => {
    // The sent area_name contradicts the three region codes, so the names expected below can come
    // only from the codes. The empty tag shows that a tag is optional.
    const saved = await add({ area_name: '火星', tag: '' });
    expect(saved.code).toBe(0);
    const one = (await users.call('api/home/get_address', { id: String(saved.data.id) })).body;
    expect(one).toMatchObject({ code: 0 });
    expect(one.data).toMatchObject({
      id: saved.data.id, consignee: '王禾', phone: '13800000000', province_id: 330000, province_name: '浙江省', city_id: 330100, city_name: '杭州市',
      region_id: 330106, region_name: '西湖区', address: '文三路 90 号', is_default: 0, tag: '',
    });
    expect((await list()).map((row) => row.id)).toEqual([saved.data.id]);
  });

  it('rewrites the caller\'s own address', async () => {
    const { data } = await add();
    // An update rewrites all the fields, so a whole body is sent. District 330108 is still under
    // city 330100, which lets the unchanged province and city pass.
    const reply = await users.call('api/home/update_address', body({ id: String(data.id), consignee: '李四', region_id: '330108', tag: '爸妈家' }));
    expect(reply.body.code).toBe(0);
    expect((await list())[0]).toMatchObject({ consignee: '李四', region_name: '滨江区', tag: '爸妈家' });
  });

  it.each([
    ['a phone that is not a mobile number', { phone: '12345' }],
    ['no consignee', { consignee: '' }],
    ['no street', { address: '  ' }],
    ['a district of another city', { region_id: '330203' }],
    ['a city of another province', { city_id: '440300', region_id: '440305' }],
    ['a region code that is not in the tree', { province_id: '990000' }],
    ['a tag of more than five characters', { tag: '我的第二个家' }],
    ['a default flag other than 0 or 1', { is_default: '2' }],
    ['a consignee with a control character', { consignee: '王\u0000禾' }],
  ])('refuses %s, in words, and keeps nothing', async (_, fields) => {
    // The region cases break one link each: 330203 belongs to a 3302 city, not 3301; 440300 and
    // 440305 fit each other but not province 330000. The long tag has six characters against a
    // limit of five.
    const reply = await add(fields);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).not.toBe('');
    expect(await list()).toEqual([]);
  });

  it('stores a text that looks like SQL as the text it is', async () => {
    // Both texts are within their length limits (the consignee has 10 characters of 20), so they
    // reach the INSERT, where they are bound as parameters.
    const { data } = await add({ consignee: "'); DROP--", address: "1' OR '1'='1" });
    expect((await users.call('api/home/get_address', { id: String(data.id) })).body.data).toMatchObject({ consignee: "'); DROP--", address: "1' OR '1'='1" });
    // Here the text is in the id: it must be refused as a whole, not cut down to its leading
    // number and answered with that address.
    expect((await users.call('api/home/get_address', { id: `${data.id} OR 1=1` })).body.code).not.toBe(0);
  });
});

describe('one default per user', () => {
  it('a new default, or an address made the default, takes over from the old one; another user\'s stays', async () => {
    // The other user's default is stored first, so that each later change of `me`'s default has a
    // chance to disturb it.
    const theirs = (await add({ is_default: '1' }, users.other.token)).data.id;
    const first = (await add({ is_default: '1' })).data.id;
    const second = (await add({ is_default: '1' })).data.id;
    expect(defaults(users.me.user_id)).toEqual([second]);
    // This goes through updateAddress, which clears the default of `second` but leaves out the id
    // being saved.
    await users.call('api/home/update_address', body({ id: String(first), is_default: '1' }));
    expect(defaults(users.me.user_id)).toEqual([first]);
    // The default leads the list even though `second` was added later.
    expect((await list())[0].id).toBe(first);
    expect(defaults(users.other.user_id)).toEqual([theirs]);
  });
});

describe('another user\'s address', () => {
  it.each([
    ['get_address', (id: string) => ({ id })],
    ['update_address', (id: string) => body({ id, consignee: '冒名' })],
    ['delete_address', (id: string) => ({ id })],
  ])('is refused by %s as if it did not exist, and stays as it was', async (path, params) => {
    const theirs = String((await add({ is_default: '1' }, users.other.token)).data.id);
    const reply = (await users.call(`api/home/${path}`, params(theirs))).body;
    expect(reply).toMatchObject({ code: 404, msg: '地址不存在' });
    // The name is still 王禾, not the 冒名 the update sent, and the row is still there and still the
    // default.
    expect(await list(users.other.token)).toEqual([expect.objectContaining({ consignee: '王禾', is_default: 1 })]);
  });

  it('is never in the caller\'s list', async () => {
    await add({}, users.other.token);
    expect(await list()).toEqual([]);
  });
});

describe('deleting', () => {
  it('removes the caller\'s address, and a second delete is refused', async () => {
    const id = String((await add()).data.id);
    expect((await users.call('api/home/delete_address', { id })).body.code).toBe(0);
    expect(await list()).toEqual([]);
    // The second DELETE changes no row, so deleteAddress gives false and the route answers not
    // found.
    expect((await users.call('api/home/delete_address', { id })).body.code).toBe(404);
  });
});
