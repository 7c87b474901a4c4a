/*
 * Tests the shop through the backend's request handling, with two signed-in users, "me" and
 * "other", to show that carts, addresses and orders stay apart. Form calls go through call and the
 * order form's JSON through postJson; both return the reply's envelope, whose code is 0 on
 * success. The tests also read and change the database directly, to set stock or to check what a
 * request left behind. Expected names and amounts come from the seeded demo catalogue, and the
 * tests count on starting with empty carts and no orders.
 */
import { describe, expect, it } from 'vitest';
import { SCHEMA } from '../areas.ts';
import { openDatabase } from '../core/db.ts';
import { OLDER_USER_PHONE, twoUsers, withOlderDatabase, type Envelope } from '../testkit.ts';
import { seedCatalogue, seedDemoAddress, shopMigration } from './schema.ts';

const users = twoUsers();
const token = (who: 'me' | 'other') => users[who].token;

/**
 * Sends a form request and returns the envelope alone. Numbers become text first, as a form would
 * carry them.
 */
async function call(path: string, params: Record<string, string | number> = {}, who: 'me' | 'other' = 'me'): Promise<Envelope> {
  const form = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return (await users.call(path, form, token(who))).body;
}

/** The order form's calls: a JSON text as the whole body, under the form content type. */
async function postJson(path: string, body: unknown, who: 'me' | 'other' = 'me'): Promise<Envelope> {
  // A string body goes out unchanged, which lets a test send broken JSON; anything else is
  // serialised first.
  const res = await users.kit.backend.handle({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token(who)}` },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return JSON.parse(res.body) as Envelope;
}

// Row helpers over the seeded catalogue.
const sql = (text: string, ...args: unknown[]) => users.db.prepare(text).get(...args) as any;
/**
 * Finds a seeded spec by product name. Without a specification the null switches that filter off,
 * and the product's first spec by sort is returned; the value is bound twice, once for the null
 * test and once for the comparison.
 */
const specOf = (productName: string, specification?: string) =>
  sql(
    `SELECT s.id, s.product_id, s.stock, s.price_fen FROM product_specs s JOIN products p ON p.id = s.product_id
     WHERE p.product_name = ? AND (? IS NULL OR s.specification = ?) ORDER BY s.sort LIMIT 1`,
    productName, specification ?? null, specification ?? null,
  ) as { id: number; product_id: number; stock: number; price_fen: number };
const setStock = (specId: number, stock: number) => users.db.prepare('UPDATE product_specs SET stock = ? WHERE id = ?').run(stock, specId);
const stockOf = (specId: number) => sql('SELECT stock FROM product_specs WHERE id = ?', specId).stock as number;
const orderCount = () => sql('SELECT COUNT(*) AS n FROM orders').n as number;

/**
 * These are functions and not constants, so each call reads the row as it is then. A spec kept in
 * a variable therefore holds the stock from before the test's later steps.
 */
const METER = () => specOf('悦禾智能血糖仪', '标准套装（含10片试纸）'); // 129.00, free freight
const STRIPS = () => specOf('血糖试纸 独立包装', '50片装'); // 69.90, 3.50 freight
const SOCKS = () => specOf('糖尿病防护袜 无骨缝', 'M码 3双装'); // 69.00, 3.50 freight
const VIP_YEAR = () => specOf('悦禾宁VIP会员年卡'); // 299.00, members 239.00, free freight

const add = (spec: { id: number; product_id: number }, count: number, who: 'me' | 'other' = 'me') =>
  call('api/shop/add_to_cart', { product_id: spec.product_id, product_spec_id: spec.id, count }, who);
/**
 * Reads the first page, so at most ten lines. Listing also lowers counts to the stock, which means
 * this helper can change the cart it reads.
 */
const cartOf = async (who: 'me' | 'other' = 'me') => (await call('api/shop/cart_list', { page: 1 }, who)).data.list as any[];

/** An order line as the order form builds it; `extra` goes into the line as a client might put it. */
const line = (spec: { id: number; product_id: number }, count: number, extra: Record<string, unknown> = {}) => ({
  goods_id: spec.product_id, goods_specific_id: spec.id, count, is_vip_product: 0, is_gift: 0, phone: '', ...extra,
});
const amountOf = (lines: unknown[], who: 'me' | 'other' = 'me') =>
  postJson('api/shop/calc_order_amount', { goods_list: lines, discount_coupon_id: 0, remark: '' }, who);

/**
 * Adds a new default address on every call and returns its id; the highest id is the one just
 * inserted.
 */
function addressFor(userId: number): number {
  seedDemoAddress(users.db, userId, 0);
  return sql('SELECT id FROM delivery_addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1', userId).id;
}
/**
 * addrId is left untyped so that a test can send an id the server must refuse.
 */
const order = (lines: unknown[], addrId: unknown, who: 'me' | 'other' = 'me', remark = '') =>
  postJson('api/shop/generate_order_uniapp', { goods_list: lines, addr_id: addrId, discount_coupon_id: 0, remark, payment_source: 'ALIPAY' }, who);

describe('the catalogue', () => {
  it('opens with the all-goods category, and every carousel item opens a product', async () => {
    const front = (await call('api/shop/get_categories')).data;
    // The all-goods category has sort 0 and the demo categories follow from 1, so this checks the
    // order as well as the names.
    expect(front.categories.map((c: any) => c.category_name)).toEqual(['全部', '血糖监测', '胰岛素注射', '营养食品', '护理用品', '会员服务']);
    expect(front.loop.length).toBeGreaterThan(0);
    for (const item of front.loop) {
      expect(item.img_url).toMatch(/^\/goods\/imgs\/.+\.webp$/);
      // Opening the product proves that the id stored in the carousel's params belongs to a real
      // row.
      expect((await call('api/shop/goods_detail', { product_id: item.params.id })).code).toBe(0);
    }
  });

  it('pages the goods by the reply\'s page size until an empty page, each product once', async () => {
    const all = (await call('api/shop/get_categories')).data.categories[0].id;
    const seen: number[] = [];
    // The loop ends on an empty page alone, so it relies on a page past the last being answered
    // with an empty list and not refused. With the 21 seeded goods the pages hold 10, 10 and 1,
    // and page 4 is empty.
    for (let page = 1; ; page++) {
      const { list, meta } = (await call('api/shop/goods_list', { category_id: all, page, product_name: '' })).data;
      expect(meta.per_page).toBe(10);
      expect(list.length).toBeLessThanOrEqual(meta.per_page);
      if (list.length === 0) break;
      seen.push(...list.map((p: any) => p.id));
    }
    expect(seen.length).toBeGreaterThan(20);
    // A product shown on two pages would make the set smaller than the list; the count on the next
    // line would catch one that no page shows.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBe(sql('SELECT COUNT(*) AS n FROM products').n);
  });

  it('lists a category\'s own goods, with the first spec\'s prices in yuan', async () => {
    const monitor = (await call('api/shop/get_categories')).data.categories[1];
    const { list } = (await call('api/shop/goods_list', { category_id: monitor.id, page: 1, product_name: '' })).data;
    // The list is one page, so this comparison holds only while the category has at most ten
    // goods.
    expect(list.length).toBe(sql('SELECT COUNT(*) AS n FROM products WHERE category_id = ?', monitor.id).n);
    expect(list[0]).toMatchObject({ product_name: '悦禾智能血糖仪', price: '129.00', market_price: '199.00', img_thum: '/goods/imgs/meter-thumb.png' });
    // The second spec has its own prices, which shows that the product's 129.00 above comes from
    // the first spec and not from the whole set.
    expect(list[0].product_specific[1]).toMatchObject({ price: '199.00', origin_price: '299.00', specification: '尊享套装（含50片试纸）' });
  });

  // In a LIKE pattern % and _ are wildcards and a backslash can be the escape sign, so each must
  // be matched as itself. Taken as a pattern, "A%B" would find both "AxB" and "A_B试纸"; taken
  // literally, it finds nothing.
  it.each([
    ['%', ['纯度100%燕麦']],
    ['_', ['A_B试纸']],
    ['\\', ['C\\D采血针']],
    ['100%', ['纯度100%燕麦']],
    ['A%B', []],
    ['C\\D', ['C\\D采血针']],
    ["' OR 1=1 --", []],
  ])('matches the search text %j literally', async (text, names) => {
    // Four seeded products get names holding the special characters. "AxB" is there to be missed:
    // it turns up only if a wildcard is at work.
    const rename = users.db.prepare('UPDATE products SET product_name = ? WHERE id = ?');
    rename.run('纯度100%燕麦', 1);
    rename.run('A_B试纸', 2);
    rename.run('C\\D采血针', 3);
    rename.run('AxB', 4);
    const all = (await call('api/shop/get_categories')).data.categories[0].id;
    const reply = await call('api/shop/goods_list', { category_id: all, page: 1, product_name: text });
    expect(reply.data.list.map((p: any) => p.product_name)).toEqual(names);
    // The total must be filtered too, or the pager would offer pages that hold nothing.
    expect(reply.data.meta.total).toBe(names.length);
  });

  it('searches within the chosen category', async () => {
    const [all, monitor] = (await call('api/shop/get_categories')).data.categories;
    const names = async (category: number) =>
      (await call('api/shop/goods_list', { category_id: category, page: 1, product_name: '血' })).data.list.map((p: any) => p.product_name);
    expect(await names(monitor.id)).toEqual(['悦禾智能血糖仪', '血糖试纸 独立包装', '一次性采血针 细针低痛', '动态血糖传感器 14天', '血糖记录本']);
    // The blood pressure monitor matches the search but is missing from the narrower category's
    // list above, so the category filter is what keeps it out.
    expect(await names(all.id)).toContain('电子血压计 臂式');
  });

  // An unknown category is a well-formed question with an empty answer, hence code 0. A missing or
  // malformed parameter is refused with 1000 before any lookup.
  it.each([
    ['an unknown category', { category_id: 999, page: 1 }, 0],
    ['no category', { page: 1 }, 1000],
    ['a page 0', { category_id: 1, page: 0 }, 1000],
    ['a page that is no number', { category_id: 1, page: '1 OR 1' }, 1000],
  ])('answers %s with no goods', async (_case, params, code) => {
    const reply = await call('api/shop/goods_list', params);
    expect(reply.code).toBe(code);
    if (code === 0) expect(reply.data.list).toEqual([]);
  });

  it('gives a product\'s pictures, specs, freight template and VIP flag, and refuses an unknown one', async () => {
    const vip = VIP_YEAR();
    const detail = (await call('api/shop/goods_detail', { product_id: vip.product_id })).data;
    // toMatchObject compares array lengths, so this also says the card has exactly one spec. Its
    // price is the normal 299.00, as the detail view does not carry the VIP price.
    expect(detail).toMatchObject({ is_vip_product: 1, ship_fee_template: { fee: '0.00' }, product_specific: [{ id: vip.id, price: '299.00' }] });
    expect(detail.images.length).toBeGreaterThan(1);
    expect(detail.detail.length).toBeGreaterThan(0);
    expect((await call('api/shop/goods_detail', { product_id: STRIPS().product_id })).data.ship_fee_template.fee).toBe('3.50');
    expect((await call('api/shop/goods_detail', { product_id: 99_999 })).code).toBe(404);
  });
});

describe('the cart', () => {
  it('keeps one line per spec: adding it again raises the count', async () => {
    const meter = METER();
    expect((await add(meter, 1)).code).toBe(0);
    expect((await add(meter, 2)).data.count).toBe(3);
    await add(STRIPS(), 1);
    const lines = await cartOf();
    // The strips line was made last, so it comes first. The two adds of the meter, 1 and 2, share
    // one line of 3.
    expect(lines.map((l) => [l.product_spec_id, l.count])).toEqual([[STRIPS().id, 1], [meter.id, 3]]);
    expect(lines[1]).toMatchObject({
      product_id: meter.product_id,
      is_vip_product: 0,
      product: { product_name: '悦禾智能血糖仪', img_thum: '/goods/imgs/meter-thumb.png', ship_fee_template: { fee: '0.00' } },
      product_specific: { price: '129.00', specification: '标准套装（含10片试纸）' },
    });
    // This number counts units, 3 + 1 = 4, while the list's total below counts lines, 2. The empty
    // page is accepted because the handler does not read it.
    expect((await call('api/shop/cart_goods_num', { page: '' })).data).toBe(4);
    expect((await call('api/shop/cart_goods_num', {}, 'other')).data).toBe(0);
    expect((await call('api/shop/cart_list', { page: 1 })).data.meta.total).toBe(2);
  });

  // With a stock of 5, adding 3 and then 4 gives min(3 + 4, 5) = 5, and both adds succeed. Adding
  // 5 and then 1 finds the line full, so the second is refused and the count stays.
  it.each([
    ['fills the line up to the stock', [3, 4], [0, 0], 5],
    ['refuses an add to a full line', [5, 1], [0, 1000], 5],
    ['refuses a sold-out spec', [], [], 0],
  ])('%s', async (_case, adds, codes, count) => {
    const meter = METER();
    setStock(meter.id, count === 0 ? 0 : 5);
    const replies = [];
    for (const n of adds) replies.push((await add(meter, n)).code);
    expect(replies).toEqual(codes);
    // With stock 0 and no line, the check for a full line would hold too, as 0 >= 0. The message
    // proves that the sold-out check comes first.
    if (count === 0) expect(await add(meter, 1)).toMatchObject({ code: 1000, msg: '该规格已售罄' });
    expect((await cartOf()).find((l) => l.product_spec_id === meter.id)?.count ?? 0).toBe(count);
  });

  it.each([
    ['a count of 0', { count: 0 }],
    ['a negative count', { count: -2 }],
    ['a count past the limit', { count: 1000 }],
    ['a count that is no whole number', { count: '1.5' }],
    ['a spec of another product', { product_id: 2 }],
    ['an unknown spec', { product_spec_id: 99_999 }],
  ])('refuses %s, adding nothing', async (_case, change) => {
    const meter = METER();
    // The request is valid apart from the one value that change replaces, so the refusal can only
    // come from that value.
    const reply = await call('api/shop/add_to_cart', { product_id: meter.product_id, product_spec_id: meter.id, count: 1, ...change });
    // The code is not pinned, because a bad parameter and a spec that does not fit the product are
    // refused with different codes.
    expect(reply.code).not.toBe(0);
    expect(await cartOf()).toEqual([]);
  });

  it('takes one unit off with "-", never below 1', async () => {
    const meter = METER();
    await add(meter, 2);
    expect((await call('api/shop/remove_from_cart', { product_spec_id: meter.id })).code).toBe(0);
    // The two refusals share a code and differ in their message: here the line exists but is
    // already at 1, while the strips below have no line at all.
    expect(await call('api/shop/remove_from_cart', { product_spec_id: meter.id })).toMatchObject({ code: 1000, msg: '数量不能少于1' });
    expect((await cartOf())[0].count).toBe(1);
    expect(await call('api/shop/remove_from_cart', { product_spec_id: STRIPS().id })).toMatchObject({ code: 1000, msg: '购物车中没有该商品' });
    // The other user's line of the same spec is theirs alone.
    await add(meter, 3, 'other');
    // My own line is already at 1, so this call is refused; the other user's 3 must stay as they
    // are.
    await call('api/shop/remove_from_cart', { product_spec_id: meter.id });
    expect((await cartOf('other'))[0].count).toBe(3);
  });

  // Nothing changes the cart when the stock drops; the next listing does the lowering. The line
  // goes from 4 to 2, and with no stock left it stays at 1, since the table does not allow a count
  // of 0.
  it('lowers a line to the stock left once others have bought', async () => {
    const meter = METER();
    await add(meter, 4);
    setStock(meter.id, 2);
    expect((await cartOf())[0].count).toBe(2);
    setStock(meter.id, 0);
    expect((await cartOf())[0].count).toBe(1);
  });

  it('deletes only the caller\'s own lines, whatever ids are sent', async () => {
    await add(METER(), 1);
    await add(STRIPS(), 1);
    await add(SOCKS(), 1, 'other');
    const mine = (await cartOf()).map((l) => l.id);
    const theirs = (await cartOf('other'))[0].id;
    // An id of somebody else's line is passed over without an error, so one of the two ids counts
    // as deleted.
    expect((await call('api/shop/muti_delete', { cart_ids: `${mine[0]},${theirs}` })).data.deleted).toBe(1);
    expect((await cartOf()).map((l) => l.id)).toEqual([mine[1]]);
    expect((await cartOf('other')).map((l) => l.id)).toEqual([theirs]);
    // These texts fail the check on the list's form, before any delete runs. The second argument
    // of expect names the text that failed.
    for (const ids of ['', '1,,2', '1 OR 1=1', '-1']) expect((await call('api/shop/muti_delete', { cart_ids: ids })).code, ids).toBe(1000);
  });

  it('pages the cart newest first', async () => {
    // Twelve specs fill one page of ten and leave two for the next. Sold-out specs are left out
    // because adding them would be refused.
    const specs = users.db.prepare('SELECT id, product_id FROM product_specs WHERE stock > 0 ORDER BY id LIMIT 12').all() as any[];
    for (const spec of specs) await add(spec, 1);
    const first = (await call('api/shop/cart_list', { page: 1 })).data;
    const second = (await call('api/shop/cart_list', { page: 2 })).data;
    expect(first.meta).toMatchObject({ total: 12, per_page: 10 });
    // The lines were added in rising spec id, so newest first means the same ids reversed, carried
    // across both pages.
    expect([...first.list, ...second.list].map((l: any) => l.product_spec_id)).toEqual(specs.map((s) => s.id).reverse());
    expect((await call('api/shop/cart_list', { page: 3 })).data.list).toEqual([]);
  });
});

describe('the delivery addresses', () => {
  it('gives the caller\'s own, the default first', async () => {
    // Every seeded address is a default one, so the flag must be cleared on the two later ones to
    // leave a single default.
    const notDefault = (id: number) => users.db.prepare('UPDATE delivery_addresses SET is_default = 0 WHERE id = ?').run(id);
    const chosen = addressFor(users.me.user_id);
    const newer = addressFor(users.me.user_id);
    const newest = addressFor(users.me.user_id);
    notDefault(newer);
    notDefault(newest);
    const list = (await call('api/home/address_index')).data.list;
    // The chosen address is the oldest, so only its default flag can put it first; the other two
    // follow by falling id.
    expect(list.map((a: any) => a.id)).toEqual([chosen, newest, newer]);
    expect(list[0]).toMatchObject({ consignee: '王禾', province_name: '浙江省', city_name: '杭州市', region_name: '西湖区', area_name: '浙江省杭州市西湖区', is_default: 1 });
    expect((await call('api/home/address_index', {}, 'other')).data.list).toEqual([]);
    expect((await call('api/home/address_index', { page: 2 })).data.list).toEqual([]);
  });
});

describe('the amount to pay', () => {
  // The strips come to 3 × 69.90 + 3.50 = 213.20, with the freight charged once. The last case is
  // 258.00 + 69.90 + 69.00 for goods plus 2 × 3.50 freight, 403.90. The lines are functions
  // because the table of cases is built before any test runs, while the specs must be read from
  // the database inside the test.
  it.each([
    ['one line, free freight', () => [line(METER(), 2)], '258.00'],
    ['freight once per line, whatever its count', () => [line(STRIPS(), 3)], '213.20'],
    ['two lines with their own freight', () => [line(METER(), 2), line(STRIPS(), 1), line(SOCKS(), 1)], '403.90'],
  ])('adds up %s from the back end\'s prices', async (_case, lines, amount) => {
    expect(await amountOf(lines())).toMatchObject({ code: 0, data: amount });
  });

  it('ignores prices, freight and flags a client puts in the lines', async () => {
    const tampered = { price: '0.01', amount: 0.01, unit_price: 1, is_vip_product: 1, is_gift: 1, ship_fee_template: { fee: 0 }, fee: 0 };
    // The extra fields are spread last, so they also replace the is_vip_product that the helper
    // sets.
    expect((await amountOf([line(STRIPS(), 3, tampered)])).data).toBe('213.20');
    const reply = await postJson('api/shop/calc_order_amount', { goods_list: [line(STRIPS(), 3)], amount: '0.01', price: 1, discount_coupon_id: 0, remark: '' });
    expect(reply.data).toBe('213.20');
  });

  it('charges a VIP member the VIP price of a VIP product only', async () => {
    // The first line is a VIP product and the second only claims to be one. A normal user pays
    // 299.00 + 129.00 = 428.00; a member pays 239.00 + 129.00 = 368.00, so the claim changes
    // nothing.
    const vipLines = [line(VIP_YEAR(), 1), line(METER(), 1, { is_vip_product: 1 })];
    expect((await amountOf(vipLines)).data).toBe('428.00');
    users.db.prepare('UPDATE users SET vip = 1 WHERE id = ?').run(users.me.user_id);
    expect((await amountOf(vipLines)).data).toBe('368.00');
    // The same lines sent by a user who is not a member still cost the full price.
    expect((await amountOf(vipLines, 'other')).data).toBe('428.00');
  });

  it.each([
    ['an empty goods list', { goods_list: [] }],
    ['no goods list', { discount_coupon_id: 0 }],
    ['a line whose spec is another product\'s', { goods_list: [{ goods_id: 2, goods_specific_id: 1, count: 1 }] }],
    ['a count of 0', { goods_list: [{ goods_id: 1, goods_specific_id: 1, count: 0 }] }],
    ['a count of 1.5', { goods_list: [{ goods_id: 1, goods_specific_id: 1, count: 1.5 }] }],
    ['a count past the limit', { goods_list: [{ goods_id: 1, goods_specific_id: 1, count: 1000 }] }],
    ['a line that is no record', { goods_list: [1] }],
    ['a coupon, when none is issued', { goods_list: [{ goods_id: 1, goods_specific_id: 1, count: 1 }], discount_coupon_id: 3 }],
  ])('refuses %s', async (_case, body) => {
    expect((await postJson('api/shop/calc_order_amount', body)).code).not.toBe(0);
  });

  it('refuses a form body and a text that is no JSON', async () => {
    // The goods list is sent as a form field here, and the amount call takes JSON only as the
    // whole body.
    expect((await call('api/shop/calc_order_amount', { goods_list: JSON.stringify([line(METER(), 1)]) })).code).toBe(1000);
    expect((await postJson('api/shop/calc_order_amount', '{"goods_list":[')).code).toBe(1000);
  });
});

describe('placing an order', () => {
  it('makes an unpaid goods order at the back end\'s amount, takes the stock and removes the ordered cart lines', async () => {
    const meter = METER();
    const strips = STRIPS();
    const socks = SOCKS();
    await add(meter, 2);
    await add(strips, 1);
    await add(socks, 1);
    // The cart lists the newest line first, so the names run against the order of the adds above.
    const [socksLine, stripsLine, meterLine] = await cartOf();
    const addr = addressFor(users.me.user_id);
    // Two lines name their cart lines and the VIP card names none, as if bought from its goods
    // page. The price of 0.01 in the first line must have no effect.
    const reply = await order(
      [line(meter, 2, { cart_id: meterLine.id, price: '0.01' }), line(strips, 1, { cart_id: stripsLine.id }), line(VIP_YEAR(), 1)],
      addr,
      'me',
      '请下午送',
    );
    // Goods are 258.00 + 69.90 + 299.00 = 626.90, and only the strips add freight, 3.50, which
    // makes 630.40.
    expect(reply).toMatchObject({ code: 0, data: { amount: '630.40' } });
    const id = reply.data.id;
    expect(sql('SELECT kind, status, user_id, goods_fen, ship_fee_fen, amount_fen, remark FROM orders WHERE id = ?', id)).toEqual({
      kind: 1, status: 'unpaid', user_id: users.me.user_id, goods_fen: 62690, ship_fee_fen: 350, amount_fen: 63040, remark: '请下午送',
    });
    expect(sql('SELECT consignee, area_name FROM order_addresses WHERE order_id = ?', id)).toEqual({ consignee: '王禾', area_name: '浙江省杭州市西湖区' });
    // Line ids follow the order in which the lines were inserted, so sorting by id gives them back
    // as they were sent.
    const lines = users.db.prepare('SELECT product_spec_id, price_fen, count, status FROM order_products WHERE order_id = ? ORDER BY id').all(id);
    expect(lines).toEqual([
      { product_spec_id: meter.id, price_fen: 12900, count: 2, status: 0 },
      { product_spec_id: strips.id, price_fen: 6990, count: 1, status: 0 },
      { product_spec_id: VIP_YEAR().id, price_fen: 29900, count: 1, status: 0 },
    ]);
    expect(stockOf(meter.id)).toBe(meter.stock - 2);
    expect(stockOf(strips.id)).toBe(strips.stock - 1);
    // The socks were in the cart but not in the order, so their line must stay.
    expect((await cartOf()).map((l) => l.id)).toEqual([socksLine.id]);
  });

  // Each case is a function because it needs rows that exist only once the test has filled both
  // carts. addr is given only where the address is the point of the case.
  it.each<[string, () => Promise<{ lines: unknown[]; addr?: number }>]>([
    ['another user\'s cart line', async () => ({ lines: [line(METER(), 1, { cart_id: (await cartOf('other'))[0].id })] })],
    ['another user\'s address', async () => ({ lines: [line(METER(), 1)], addr: addressFor(users.other.user_id) })],
    ['an unknown address', async () => ({ lines: [line(METER(), 1)], addr: 99_999 })],
    ['no address', async () => ({ lines: [line(METER(), 1)], addr: 0 })],
    ['an empty goods list', async () => ({ lines: [] })],
    ['a cart line named for another spec', async () => ({ lines: [line(STRIPS(), 1, { cart_id: (await cartOf())[0].id })] })],
    ['one cart line twice', async () => {
      const id = (await cartOf())[0].id;
      // Each line alone would be accepted; the second is refused because its cart line was already
      // claimed by the first.
      return { lines: [line(METER(), 1, { cart_id: id }), line(METER(), 1, { cart_id: id })] };
    }],
    ['a line out of stock after one in stock', async () => {
      setStock(STRIPS().id, 1);
      // The meter's stock is taken before the strips are found short, 2 wanted and 1 left, so this
      // case passes only if the transaction gives the meter's units back.
      return { lines: [line(METER(), 1, { cart_id: (await cartOf())[0].id }), line(STRIPS(), 2)] };
    }],
  ])('refuses %s and changes nothing', async (_case, build) => {
    await add(METER(), 1);
    await add(METER(), 2, 'other');
    // The default address is made only when the case gives none; an addr of 0 is kept and sent.
    // build runs before the stock and carts are noted, so changes it makes itself do not count as
    // changes by the order.
    const { lines, addr = addressFor(users.me.user_id) } = await build();
    const stocks = [stockOf(METER().id), stockOf(STRIPS().id)];
    const carts = [await cartOf(), await cartOf('other')];
    expect((await order(lines, addr)).code).not.toBe(0);
    expect(orderCount()).toBe(0);
    expect([stockOf(METER().id), stockOf(STRIPS().id)]).toEqual(stocks);
    expect([await cartOf(), await cartOf('other')]).toEqual(carts);
  });

  it('refuses an unknown payment source and a remark past its length', async () => {
    const addr = addressFor(users.me.user_id);
    const body = { goods_list: [line(METER(), 1)], addr_id: addr, discount_coupon_id: 0, remark: '', payment_source: 'ALIPAY' };
    expect((await postJson('api/shop/generate_order_uniapp', { ...body, payment_source: 'CASH' })).code).toBe(1000);
    // The limit is on characters: 201 are refused and 200, in the next line, are accepted. That
    // accepted order also shows the rest of the body is valid, so the two refusals come from the
    // changed field alone.
    expect((await postJson('api/shop/generate_order_uniapp', { ...body, remark: '字'.repeat(201) })).code).toBe(1000);
    expect((await postJson('api/shop/generate_order_uniapp', { ...body, remark: '字'.repeat(200) })).code).toBe(0);
  });

  it('sells the last unit once when two orders race for it', async () => {
    const sensor = specOf('动态血糖传感器 14天');
    setStock(sensor.id, 1);
    // Both requests are started before either reply is awaited. Two different users order, so
    // neither a shared cart nor a shared address can decide the outcome.
    const replies = await Promise.all([
      order([line(sensor, 1)], addressFor(users.me.user_id), 'me'),
      order([line(sensor, 1)], addressFor(users.other.user_id), 'other'),
    ]);
    // Either user may win, so the codes are sorted before they are compared.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1000]);
    expect(stockOf(sensor.id)).toBe(0);
    expect(orderCount()).toBe(1);
    // Trying again after the race must fail as well and leave the stock at 0, not below.
    const again = await order([line(sensor, 1)], addressFor(users.me.user_id));
    expect(again).toMatchObject({ code: 1000, msg: '动态血糖传感器 14天（1枚装）库存不足' });
    expect(stockOf(sensor.id)).toBe(0);
  });

  it('counts two lines of one spec against its stock together', async () => {
    const meter = METER();
    setStock(meter.id, 3);
    // Each line of 2 fits a stock of 3, but together they need 4. The first line leaves 1, the
    // second is refused, and the rollback restores all 3.
    expect((await order([line(meter, 2), line(meter, 2)], addressFor(users.me.user_id))).code).toBe(1000);
    expect(stockOf(meter.id)).toBe(3);
  });
});

describe('the catalogue\'s seeding', () => {
  it('comes to a database made before the shop, beside the data already there', () => {
    // Opening the older database is what runs the shop's migration. The seed must then be
    // complete, and the user stored earlier must still be the only one.
    withOlderDatabase(shopMigration, (path) => {
      const db = openDatabase(path, SCHEMA);
      expect(db.prepare('SELECT COUNT(*) AS n FROM products').get()).toEqual({ n: 21 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM shop_carousel').get()).toEqual({ n: 3 });
      expect(db.prepare('SELECT phone FROM users').all()).toEqual([{ phone: OLDER_USER_PHONE }]);
      db.close();
    });
  });

  it('fills a large catalogue in every category, each product with its specs, and adds none past the count', async () => {
    seedCatalogue(users.db, 1000);
    // The second call finds 1000 goods already there, so its loop does not run and the count
    // stays.
    seedCatalogue(users.db, 1000);
    expect(sql('SELECT COUNT(*) AS n FROM products').n).toBe(1000);
    // The demo goods repeat many times to reach 1000; their names stay distinct because each later
    // round puts its own number after the name.
    expect(sql('SELECT COUNT(DISTINCT product_name) AS n FROM products').n).toBe(1000);
    expect(sql('SELECT COUNT(*) AS n FROM products p WHERE NOT EXISTS (SELECT 1 FROM product_specs s WHERE s.product_id = p.id)').n).toBe(0);
    const [all, ...categories] = (await call('api/shop/get_categories')).data.categories;
    expect(categories.length).toBe(5);
    // With ten goods a page, page 100 is the last of 1000 and must still be full.
    expect((await call('api/shop/goods_list', { category_id: all.id, page: 100 })).data).toMatchObject({ list: { length: 10 }, meta: { total: 1000 } });
    for (const category of categories) {
      expect((await call('api/shop/goods_list', { category_id: category.id, page: 1 })).data.meta.total).toBeGreaterThan(100);
    }
  });
});

describe('the shop queries', () => {
  // Checks SQLite's plan for queries of the shapes the shop depends on. The texts are written out
  // here, so a query changed elsewhere must be changed in this list too.
  it('read through indexes', () => {
    const plans = [
      ['SELECT id FROM cart_lines WHERE user_id = ? ORDER BY id DESC', [1]],
      ['SELECT id FROM cart_lines WHERE user_id = ? AND product_spec_id = ?', [1, 1]],
      ['SELECT id FROM delivery_addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC', [1]],
      ['SELECT id FROM product_specs WHERE product_id = ? ORDER BY sort, id', [1]],
      ['SELECT id FROM products WHERE category_id = ? ORDER BY sort, id', [1]],
    ] as const;
    for (const [text, args] of plans) {
      // The plan has one row per step, and the steps are joined so that a pattern can match any of
      // them. The query itself is not run, so the bound values need not exist.
      const plan = users.db.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...args) as Array<{ detail: string }>;
      const details = plan.map((p) => p.detail).join(' ');
      expect(details, text).toMatch(/USING (COVERING )?INDEX|PRIMARY KEY/);
      // SQLite reports a temporary B-tree when it has to sort rows itself. Its absence shows that
      // the index already delivers them in the order asked for.
      expect(details, text).not.toMatch(/TEMP B-TREE/);
    }
  });
});
