/*
 * Follows goods orders from placing through paying, shipping and receiving, or to their cancelling
 * when left unpaid. Orders are made through the shop's own call; payment and shipping are then
 * driven either directly through the store functions or, in the cashier tests, through a ticket
 * and the provider's notify. Time moves only when a test advances the kit's clock, which is how
 * the pay window is crossed. Several tests compare whole lists, so they count on starting with no
 * orders for the user.
 */
import { describe, expect, it } from 'vitest';
import { twoUsers, type Envelope } from '../testkit.ts';
import { seedDemoAddress } from '../shop/schema.ts';
import { PAY_NOTIFY_PATH } from '../../src/platform/paymentOrder.ts';
import { markGoodsOrderPaid, PAY_WINDOW_MS, shipOrder } from './store.ts';

const users = twoUsers();
type Who = 'me' | 'other';

async function call(path: string, params: Record<string, string | number> = {}, who: Who = 'me'): Promise<Envelope> {
  // Form values travel as text, so numbers are turned into strings here.
  const form = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return (await users.call(path, form, users[who].token)).body;
}

const sql = (text: string, ...args: unknown[]) => users.db.prepare(text).get(...args) as any;
/**
 * A function rather than a constant, so each call reads the stock as it is at that moment.
 */
const STRIPS = () =>
  sql(
    `SELECT s.id, s.product_id, s.stock FROM product_specs s JOIN products p ON p.id = s.product_id
     WHERE p.product_name = '血糖试纸 独立包装' AND s.specification = '50片装'`,
  ) as { id: number; product_id: number; stock: number };
const stockOf = (specId: number) => sql('SELECT stock FROM product_specs WHERE id = ?', specId).stock as number;

/** An order of `count` strips made through the order form's call; gives its id. */
async function placeOrder(count: number, who: Who = 'me'): Promise<number> {
  const userId = users[who].user_id;
  // The order call takes an address id, so one is seeded first and the user's newest address is
  // used.
  seedDemoAddress(users.db, userId, 0);
  const addr = sql('SELECT id FROM delivery_addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1', userId).id;
  const strips = STRIPS();
  // Goes to the backend's handler directly because the body nests a list of goods, which the flat
  // string params of `call` cannot hold. The body is JSON text although the header names a form.
  const res = await users.kit.backend.handle({
    method: 'POST',
    url: 'api/shop/generate_order_uniapp',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${users[who].token}` },
    body: JSON.stringify({ goods_list: [{ goods_id: strips.product_id, goods_specific_id: strips.id, count }], addr_id: addr, discount_coupon_id: 0 }),
  });
  const reply = JSON.parse(res.body) as Envelope;
  // Stops at a failed setup with the full reply, instead of letting a bad id reach the test's own
  // checks.
  if (reply.code !== 0) throw new Error(res.body);
  return Number(reply.data.id);
}

const listed = async (status = '', who: Who = 'me') => (await call('api/shop/order_list', { status, page: 1 }, who)).data.list as any[];
/**
 * Asks as the first user, and the detail call cancels lapsed orders before it reads. So this can
 * itself change an order that has passed its pay window; `orderState` below reads the row without
 * that effect.
 */
const statusOf = async (id: number) => (await call('api/shop/order_detail', { order_product_id: id, type: 1 })).data.status;

/**
 * The order of steps matters: shipping moves an order only out of "undeliver", which the payment
 * sets. Without the payment `shipOrder` would return false and the order would stay unpaid.
 */
async function shipped(): Promise<number> {
  const id = await placeOrder(1);
  markGoodsOrderPaid(users.db, id, users.kit.clock.now());
  shipOrder(users.db, id, '顺丰速运', 'SF000000000001', users.kit.clock.now());
  return id;
}

describe('the order list and detail', () => {
  it('lists the caller\'s orders newest first with their lines, and filters by status', async () => {
    const first = await placeOrder(2);
    const second = await placeOrder(1);
    markGoodsOrderPaid(users.db, first, users.kit.clock.now());
    const all = await listed();
    expect(all.map((o) => [o.id, o.status, o.type])).toEqual([[second, 'unpaid', 1], [first, 'undeliver', 1]]);
    // Two packs at 69.90 make 139.80, and 3.50 shipping brings it to 143.30. The inquiry status is
    // 0 because only a delivered order gets 9.
    expect(all[1]).toMatchObject({ price: '143.30', amount: '143.30', inquiry_status: 0 });
    expect(all[1].sub_orders).toEqual([
      { status: 4, img_thum: expect.any(String), product_name: '血糖试纸 独立包装', specification: '50片装', price: '69.90', count: 2 },
    ]);
    expect((await listed('unpaid')).map((o) => o.id)).toEqual([second]);
    expect(await listed('delivered')).toEqual([]);
    // The filter accepts only an empty text or a known status, so this is refused before any order
    // is read.
    expect((await call('api/shop/order_list', { status: "unpaid' OR 1=1 --", page: 1 })).code).toBe(1000);
  });

  it('gives a goods order\'s detail with its address, amounts and shipment', async () => {
    const id = await shipped();
    const { data } = await call('api/shop/order_detail', { order_product_id: id, type: 1 });
    // One pack at 69.90 plus 3.50 shipping gives 73.40. The clock stands still during the setup,
    // so the order's time and the shipment's time are equal.
    expect(data).toMatchObject({
      id, status: 'delivered', amount: '73.40', ship_fee: '3.50', pay_time: '2025-01-06 10:00:00',
      address: { consignee: '王禾', phone: '13800000000', area_name: '浙江省杭州市西湖区' },
      ship: { ship_company_name: '顺丰速运', ship_order_sn: 'SF000000000001', created_at: '2025-01-06 10:00:00' },
      order_products: [{ product: { product_name: '血糖试纸 独立包装' }, product_specific: { specification: '50片装', price: '69.90' }, count: 1 }],
    });
    expect((await listed('delivered'))[0]).toMatchObject({ id, inquiry_status: 9 });
  });

  it('looks up a payable order with its state and amount', async () => {
    const id = await placeOrder(1);
    expect((await call('api/common/get_order', { order_id: id, type: 1 })).data).toEqual({ id, status: 0, amount: '73.40' });
    markGoodsOrderPaid(users.db, id, users.kit.clock.now());
    expect((await call('api/common/get_order', { order_id: id, type: 1 })).data.status).toBe(1);
    // The kind must be the order's own.
    expect((await call('api/common/get_order', { order_id: id, type: 2 })).code).toBe(404);
  });
});

describe('another user\'s order', () => {
  it.each([
    ['api/shop/order_detail', (id: number) => ({ order_product_id: id, type: 1 })],
    ['api/shop/order_detail', (id: number) => ({ order_product_id: sql('SELECT id FROM order_products WHERE order_id = ?', id).id, type: 2 })],
    ['api/common/get_order', (id: number) => ({ order_id: id, type: 1 })],
    ['api/shop/confirm_obtain_goods', (id: number) => ({ order_product_id: id })],
  ])('is refused by %s, and left as it was', async (path, params) => {
    const id = await shipped();
    const reply = await call(path, params(id), 'other');
    // The same answer as for an id that does not exist, so the reply does not reveal that the
    // order is there.
    expect(reply.code).toBe(404);
    expect(reply.data).toEqual([]);
    expect(await listed('', 'other')).toEqual([]);
    // Read as the owner: the refused confirm must not have moved the order to "received".
    expect(await statusOf(id)).toBe('delivered');
  });
});

describe('confirming receipt', () => {
  it('receives a shipped order once; a second confirm is refused', async () => {
    const id = await shipped();
    expect((await call('api/shop/confirm_obtain_goods', { order_product_id: id })).code).toBe(0);
    expect(await statusOf(id)).toBe('received');
    expect((await listed())[0].sub_orders[0].status).toBe(6);
    // Done for its buyer: in the finished tab, out of the shipped one.
    expect((await listed('completed')).map((o) => o.id)).toEqual([id]);
    expect(await listed('delivered')).toEqual([]);
    // The update matches only a "delivered" order, so the second call changes no row. The order is
    // then looked up again, and its "received" status picks this message.
    const again = await call('api/shop/confirm_obtain_goods', { order_product_id: id });
    expect(again).toMatchObject({ code: 1000, msg: '订单已确认收货' });
  });

  it.each([
    ['unpaid', () => placeOrder(1)],
    ['paid, not shipped', async () => {
      // Built inside a function so that the order is placed while the test runs, not while the
      // table of cases is read.
      const id = await placeOrder(1);
      markGoodsOrderPaid(users.db, id, users.kit.clock.now());
      return id;
    }],
  ])('refuses an order that is %s', async (_name, make) => {
    const id = await make();
    const before = await statusOf(id);
    // Both states end in the same message, since only "received" gets a different one.
    expect(await call('api/shop/confirm_obtain_goods', { order_product_id: id })).toMatchObject({ code: 1000, msg: '订单尚未发货' });
    expect(await statusOf(id)).toBe(before);
  });
});

describe('an order left unpaid', () => {
  it('is cancelled after 30 minutes and its stock released exactly once', async () => {
    const start = STRIPS().stock;
    const id = await placeOrder(3);
    // Stock is taken when the order is placed, not when it is paid.
    expect(stockOf(STRIPS().id)).toBe(start - 3);
    // An order is due once its creation time is at or before now minus the window. One millisecond
    // short of 1,800,000 it is still unpaid; the next millisecond makes it due.
    users.kit.clock.advance(PAY_WINDOW_MS - 1);
    expect(await statusOf(id)).toBe('unpaid');
    users.kit.clock.advance(1);
    // Every reader sweeps; the stock comes back with the first only.
    expect(await statusOf(id)).toBe('cancelled');
    expect((await listed('cancelled')).map((o) => [o.id, o.sub_orders[0].status])).toEqual([[id, 2]]);
    expect((await call('api/common/get_order', { order_id: id, type: 1 })).data.status).toBe(3);
    await placeOrder(1, 'other');
    // Three taken, three given back and one bought by the other user leaves start - 1. A second
    // release would leave start + 2.
    expect(stockOf(STRIPS().id)).toBe(start - 1);
    // A cancelled order can no longer be paid.
    expect(markGoodsOrderPaid(users.db, id, users.kit.clock.now())).toBe(false);
  });

  it('keeps an order paid within the 30 minutes, and its stock sold', async () => {
    const start = STRIPS().stock;
    const id = await placeOrder(2);
    users.kit.clock.advance(PAY_WINDOW_MS - 1000);
    expect(markGoodsOrderPaid(users.db, id, users.kit.clock.now())).toBe(true);
    // Now well past the window, but the sweep picks only unpaid orders, so the paid one and its
    // stock are untouched.
    users.kit.clock.advance(PAY_WINDOW_MS);
    expect(await statusOf(id)).toBe('undeliver');
    expect(stockOf(STRIPS().id)).toBe(start - 2);
  });
});

describe('shipping', () => {
  it('ships a paid order only, once', async () => {
    const id = await placeOrder(1);
    expect(shipOrder(users.db, id, '顺丰速运', 'SF1', 0)).toBe(false);
    markGoodsOrderPaid(users.db, id, 0);
    expect(shipOrder(users.db, id, '顺丰速运', 'SF1', 0)).toBe(true);
    // The status is no longer "undeliver", so the call returns before it inserts a shipment, and
    // the first tracking number stays.
    expect(shipOrder(users.db, id, '顺丰速运', 'SF2', 0)).toBe(false);
    expect(sql('SELECT ship_order_sn FROM order_shipments WHERE order_id = ?', id).ship_order_sn).toBe('SF1');
  });
});

describe('paying a goods order at the cashier', () => {
  const coinsOf = (who: Who = 'me') => sql('SELECT balance FROM users WHERE id = ?', users[who].user_id).balance as number;
  // Reads the row directly, without the cancelling that the order calls do first, so it shows what
  // the call under test left behind.
  const orderState = (id: number) => sql('SELECT status, paid_at FROM orders WHERE id = ?', id) as { status: string; paid_at: number | null };
  const ticketFor = (id: number, who: Who = 'me') => call('api/common/pay', { order_id: id, type: 1, payment_source: 'ALIPAY' }, who);
  /** The provider's notify, as its sheet sends it: no bearer. */
  const notify = async (orderString: string) => (await users.kit.call(PAY_NOTIFY_PATH, { order: orderString })).body;

  it('is paid once on a notify sent twice: the lines wait to be shipped, the stock stays sold and the coins come once', async () => {
    const start = STRIPS().stock;
    const coins = coinsOf();
    const id = await placeOrder(1);
    const ticket = await ticketFor(id);
    expect(ticket.code).toBe(0);
    expect(await notify(ticket.data.body)).toMatchObject({ code: 0, data: { paid: true } });
    // Moves the clock so that a second notify that rewrote the payment time would show: `paid_at`
    // must still be one second back.
    users.kit.clock.advance(1000);
    expect(await notify(ticket.data.body)).toMatchObject({ code: 0, data: { paid: false } });
    expect(orderState(id)).toEqual({ status: 'undeliver', paid_at: users.kit.clock.now() - 1000 });
    expect((await listed())[0].sub_orders[0].status).toBe(4);
    expect((await call('api/common/get_order', { order_id: id, type: 1 })).data).toEqual({ id, status: 1, amount: '73.40' });
    // Coins worth the amount paid (a coin pays a fen), credited once.
    expect(coinsOf()).toBe(coins + 7340);
    // Past the pay window nothing is given back: the stock is sold.
    users.kit.clock.advance(PAY_WINDOW_MS);
    expect(await statusOf(id)).toBe('undeliver');
    expect(stockOf(STRIPS().id)).toBe(start - 1);
    // A paid order is no longer payable, so the cashier gives no second ticket.
    expect((await ticketFor(id)).code).not.toBe(0);
  });

  it('gives no ticket for another user\'s order, and nothing changes', async () => {
    const id = await placeOrder(1);
    const coins = coinsOf('other');
    const reply = await ticketFor(id, 'other');
    expect(reply).toMatchObject({ code: 404, msg: '订单不存在' });
    expect(reply.data).toEqual([]);
    // The refusal leaves the order unpaid, so its owner can still pay within the window.
    expect(orderState(id)).toEqual({ status: 'unpaid', paid_at: null });
    expect(coinsOf('other')).toBe(coins);
  });

  it.each([
    ['a ticket asked for after the pay window', async (id: number) => {
      // Exactly the window's length is already too late, since the limit itself counts as lapsed.
      users.kit.clock.advance(PAY_WINDOW_MS);
      expect((await ticketFor(id)).code).not.toBe(0);
    }],
    ['a ticket given in time, confirmed after the window', async (id: number) => {
      // The ticket is issued one second before the limit and the notify arrives exactly on it.
      // Holding a ticket does not extend the window.
      users.kit.clock.advance(PAY_WINDOW_MS - 1000);
      const ticket = await ticketFor(id);
      expect(ticket.code).toBe(0);
      users.kit.clock.advance(1000);
      expect((await notify(ticket.data.body)).code).not.toBe(0);
    }],
  ])('refuses a lapsed order: %s; it is cancelled and its stock given back once', async (_case, lapse) => {
    const start = STRIPS().stock;
    const coins = coinsOf();
    const id = await placeOrder(2);
    await lapse(id);
    // Checked before any listing, so the cancel must come from the refused ticket or notify call
    // itself.
    expect(orderState(id)).toEqual({ status: 'cancelled', paid_at: null });
    // Listing sweeps once more; had the stock been released twice, it would now stand at start +
    // 2.
    await listed();
    expect(stockOf(STRIPS().id)).toBe(start);
    expect(coinsOf()).toBe(coins);
  });
});
