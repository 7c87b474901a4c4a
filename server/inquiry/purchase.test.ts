/*
 * Walks the purchase of a consultation through the back end's API: an order is placed, its signed
 * ticket is sent back as the provider's confirmation, and the tables are read to see what was
 * written. The first three groups share one kit with two users, whose coins and clock the tests
 * set; the last group uses the consultation kit, which also gives a provider's console. Counts of
 * exactly 0 or 1 rely on a test starting without orders or consultations left by another.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { orderText, parseOrderString, PAY_NOTIFY_PATH, signedOrderString } from '../../src/platform/paymentOrder.ts';
import { consultKit } from '../consult/testkit.ts';
import { CONSULTATION_MS } from '../consult/schema.ts';
import { twoUsers } from '../testkit.ts';
import { PAY_WITHIN_MS, TICKET_MS } from '../payment/provider.ts';

// 李静 offers text (29.90) and video (69.00) consultations.
const DOCTOR = 2;
/**
 * Prices are in fen, 100 to the yuan, so the "29.9" that textOrder sends must convert to exactly
 * 2990 or the order is refused.
 */
const TEXT_FEN = 2990;
const VIDEO_FEN = 6900;

const users = twoUsers();

/**
 * A text order that is accepted as it stands; `extra` is spread last, so a case overrides just the
 * fields it is about. The deduction is on by default, so the balance set before the order decides
 * what is due.
 */
const textOrder = (extra: Record<string, string> = {}) => ({
  doctor_id: String(DOCTOR), description: '最近空腹血糖偏高，想请医生看看。', pay_type: 'money', desc_images: '', payment_source: 'ALIPAY',
  amount: '29.9', deduct: 'true', type: '2', ...extra,
});

/**
 * Writes the balance straight into the users table. One coin takes one fen off the price: 700
 * coins bring 2990 down to 2290.
 */
const setCoins = (coins: number, userId = users.me.user_id) => users.db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(coins, userId);
const coinsOf = (userId = users.me.user_id) => (users.db.prepare('SELECT balance FROM users WHERE id = ?').get(userId) as { balance: number }).balance;
const count = (table: 'orders' | 'consultations') =>
  (users.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(users.me.user_id) as { n: number }).n;
/**
 * Looks the order up by its trade number, which is what the ticket's `order` field holds; paid_at
 * stays null until a confirmation settles the order.
 */
const orderRow = (tradeNo: string) => users.db.prepare('SELECT status, amount_fen, paid_at FROM orders WHERE trade_no = ?').get(tradeNo) as {
  status: string; amount_fen: number; paid_at: number | null;
};

/**
 * Throws on a refusal, so a test that needs a ticket stops here with the back end's message and
 * not later on a missing field. In the result, `body` is the signed order string and `order` the
 * trade number.
 */
async function buy(params = textOrder(), token = users.me.token, path = 'api/camera/new_generate_order') {
  const { body } = await users.kit.call(path, params, { token });
  if (body.code !== 0) throw new Error(`order refused: ${body.msg}`);
  return body.data as { body: string; order: string };
}

/** The provider's notify, as its sheet sends it: no bearer. */
const notify = (orderString: string) => users.kit.call(PAY_NOTIFY_PATH, { order: orderString });

describe('a consultation order', () => {
  // The deduction is the smaller of coins and price: 500 coins leave 2490 due, while 100000 coins
  // are capped at 2990 and leave 0. An order with nothing left to pay still starts unpaid and
  // waits for its confirmation.
  it('is priced by the back end: the ticket carries the price less the deduction, at most the coins and the price', async () => {
    for (const [coins, deduct, dueFen] of [
      [500, 'true', TEXT_FEN - 500],
      [100_000, 'true', 0],
      [500, 'false', TEXT_FEN],
      [0, 'true', TEXT_FEN],
    ] as const) {
      // The balance has to be set before the order is made, because the deduction is worked out
      // and stored at that moment.
      setCoins(coins);
      const ticket = await buy(textOrder({ deduct }));
      expect(parseOrderString(ticket.body)?.order).toMatchObject({ out_trade_no: ticket.order, total_fen: dueFen });
      expect(orderRow(ticket.order)).toMatchObject({ status: 'unpaid', amount_fen: dueFen, paid_at: null });
    }
    // Nothing is spent until a payment is confirmed.
    expect(coinsOf()).toBe(0);
  });

  // The first three amounts are well formed but do not come to 2990 fen. The last three fail the
  // amount pattern before any conversion, and get the same message.
  it.each([
    ['a lower amount', { amount: '0.01' }],
    ['a higher amount', { amount: '30' }],
    ['the video price for a text consultation', { amount: '69' }],
    ['more decimals than fen', { amount: '29.901' }],
    ['a negative amount', { amount: '-29.9' }],
    ['no amount', { amount: '' }],
  ])('refuses %s, and makes no order', async (_case, tampered) => {
    const { body } = await users.call('api/camera/new_generate_order', textOrder(tampered));
    expect(body.code).not.toBe(0);
    expect(body.msg).toBe('订单金额与服务价格不符，请刷新后重试');
    expect(count('orders')).toBe(0);
  });

  // The checks run in a fixed order, which decides the message. Provider 4 is refused for the kind
  // before the amount is compared; four pictures exceed the limit of 3 before their paths are
  // looked at; the path ending in 32 c's fits the stored-picture pattern but no such upload can be
  // read.
  it.each([
    ['a provider who does not offer the kind', { doctor_id: '4', amount: '35.9' }, '该医生暂不提供此项服务'],
    ['a booking through the text path', { type: '3' }, '问诊类型不正确'],
    ['an empty question', { description: '   ' }, '请输入您的问题'],
    ['a picture that is not a stored upload', { desc_images: '/etc/passwd' }, '图片不存在，请重新上传'],
    ['a picture path of no upload', { desc_images: `/uploads/202501/${'c'.repeat(32)}.png` }, '图片不存在，请重新上传'],
    ['four pictures', { desc_images: Array(4).fill(`/uploads/202501/${'a'.repeat(32)}.png`).join('|') }, '最多上传3张图片'],
  ])('refuses %s', async (_case, params, msg) => {
    expect((await users.call('api/camera/new_generate_order', textOrder(params))).body).toMatchObject({ msg });
    expect(count('orders')).toBe(0);
  });
});

describe('the provider\'s notify', () => {
  it('marks the order paid once: a second confirm of the same ticket credits nothing more', async () => {
    setCoins(700);
    const ticket = await buy();
    const first = await notify(ticket.body);
    expect(first.body).toMatchObject({ code: 0, data: { result_code: '9000', paid: true } });
    const paidAt = orderRow(ticket.order).paid_at;
    // Moving the clock makes a second settlement visible: it would write a paid_at 1000 ms later
    // than the one kept above.
    users.kit.clock.advance(1000);
    const again = await notify(ticket.body);
    expect(again.body).toMatchObject({ code: 0, data: { result_code: '9000', paid: false } });
    // Now the ticket itself has run out, yet a paid order is still answered with code 0 and paid
    // false. An unpaid order in the same position gets 4000, as the expiry test below shows.
    users.kit.clock.advance(TICKET_MS);
    expect((await notify(ticket.body)).body).toMatchObject({ code: 0, data: { paid: false } });
    expect(orderRow(ticket.order)).toMatchObject({ status: 'completed', paid_at: paidAt });
    expect(coinsOf()).toBe(0);
    expect(count('consultations')).toBe(1);
  });

  it('credits once when the same ticket is confirmed twice at the same time', async () => {
    setCoins(700);
    const ticket = await buy();
    const replies = await Promise.all([notify(ticket.body), notify(ticket.body)]);
    // Either request may win, so the replies are sorted before comparing: exactly one reports paid
    // true, and the loser is still a success with code 0.
    expect(replies.map((r) => [r.body.code, r.body.data.paid]).sort()).toEqual([[0, false], [0, true]]);
    expect(orderRow(ticket.order)).toMatchObject({ status: 'completed', paid_at: users.kit.clock.now() });
    expect(coinsOf()).toBe(0);
    expect(count('consultations')).toBe(1);
  });

  it('answers only the provider: the app\'s own cashier will not give a ticket for a paid order', async () => {
    const ticket = await buy();
    await notify(ticket.body);
    const id = (users.db.prepare('SELECT id FROM orders WHERE trade_no = ?').get(ticket.order) as { id: number }).id;
    // Here type 2 is the order row's kind, CONSULTATION_ORDER, and not the text kind that
    // textOrder sends under the same name.
    expect((await users.call('api/common/pay', { order_id: String(id), type: '2', payment_source: 'ALIPAY' })).body.code).not.toBe(0);
  });

  // Changes the parsed order in place, then signs its text with HMAC-SHA256 under a key the back
  // end does not use. The result has the right form throughout, so only the check of the signature
  // can refuse it.
  const resign = (text: string, change: (o: NonNullable<ReturnType<typeof parseOrderString>>['order']) => void, key = 'not-the-key') => {
    const { order } = parseOrderString(text)!;
    change(order);
    return signedOrderString(order, createHmac('sha256', key).update(orderText(order)).digest('hex'));
  };
  // Changes the order but carries the old signature over, so the signature no longer matches the
  // text it is sent with.
  const keepSign = (text: string, change: (o: NonNullable<ReturnType<typeof parseOrderString>>['order']) => void) => {
    const { order, sign } = parseOrderString(text)!;
    change(order);
    return signedOrderString(order, sign);
  };

  // Each case turns a good ticket into a bad one. The capitals case keeps the same hex digits and
  // is still refused, so the signature has to match in letter case too.
  it.each([
    ['a lowered amount under the old signature', (t: string) => keepSign(t, (o) => void (o.total_fen = 1))],
    ['a later expiry under the old signature', (t: string) => keepSign(t, (o) => void (o.expire_at += 3600))],
    ['a string signed with another key', (t: string) => resign(t, () => {})],
    ['a signature cut short', (t: string) => t.slice(0, -2)],
    ['a signature in capitals', (t: string) => t.replace(/sign=(\w+)$/, (_m, s: string) => `sign=${s.toUpperCase()}`)],
    ['a field added', (t: string) => `${t}&paid=1`],
    ['no order string', () => ''],
  ])('refuses %s, and nothing is paid', async (_case, forge) => {
    setCoins(700);
    const ticket = await buy();
    const { body } = await notify(forge(ticket.body));
    // A refusal shows twice: result_code 4000 in the data and a code other than 0 around it. A
    // confirmed payment has 9000 and 0.
    expect(body).toMatchObject({ data: { result_code: '4000' } });
    expect(body.code).not.toBe(0);
    expect(orderRow(ticket.order)).toMatchObject({ status: 'unpaid', paid_at: null });
    expect(coinsOf()).toBe(700);
    expect(count('consultations')).toBe(0);
  });

  it('refuses a ticket past its expiry; a fresh one from the cashier then pays', async () => {
    const ticket = await buy();
    // A ticket is refused once exactly TICKET_MS has passed, while the order can still be paid:
    // TICKET_MS limits one ticket, PAY_WITHIN_MS the order.
    users.kit.clock.advance(TICKET_MS);
    expect((await notify(ticket.body)).body).toMatchObject({ msg: '支付已超时，请重新发起支付', data: { result_code: '4000' } });
    expect(orderRow(ticket.order).paid_at).toBeNull();
    const id = (users.db.prepare('SELECT id FROM orders WHERE trade_no = ?').get(ticket.order) as { id: number }).id;
    // The cashier looks for the order among the caller's own, so the second user gets no ticket
    // for it even with the right id.
    expect((await users.call('api/common/pay', { order_id: String(id), type: '2', payment_source: 'ALIPAY' }, users.other.token)).body.code).not.toBe(0);
    const fresh = (await users.call('api/common/pay', { order_id: String(id), type: '2', payment_source: 'ALIPAY' })).body.data;
    // The fresh ticket carries the same trade number, so it pays the existing order and does not
    // make a second one.
    expect(fresh.order).toBe(ticket.order);
    expect((await notify(fresh.body)).body.code).toBe(0);
  });

  it('never takes the coins below 0 when two purchases that both deduct them race', async () => {
    setCoins(1000);
    // Neither order takes coins when it is made, so both count on the same 1000 and both are due
    // 1990.
    const [a, b] = await Promise.all([buy(), buy()]);
    expect(parseOrderString(a.body)!.order.total_fen).toBe(TEXT_FEN - 1000);
    expect(parseOrderString(b.body)!.order.total_fen).toBe(TEXT_FEN - 1000);
    const replies = await Promise.all([notify(a.body), notify(b.body)]);
    // Whichever confirmation comes first spends the 1000 coins. The other finds too few, and the
    // refusal leaves its order without a consultation, so the balance ends at 0 and not at -1000.
    expect(replies.map((r) => r.body.code === 0).sort()).toEqual([false, true]);
    expect(replies.find((r) => r.body.code !== 0)!.body).toMatchObject({ msg: '糖币余额不足，请重新下单', data: { result_code: '4000' } });
    expect(coinsOf()).toBe(0);
    expect(count('consultations')).toBe(1);
  });
});

describe('the running consultation with the provider', () => {
  // Only the code is returned, since it alone tells the three states apart.
  const running = async () => (await users.call('api/graphic/getNewInquiry', { doctor_id: String(DOCTOR) })).body.code;

  it('is the unpaid order (20025) while it can be paid, the consultation (0) once paid, and none (20024) once it lapsed', async () => {
    expect(await running()).toBe(20024);
    const ticket = await buy();
    expect(await running()).toBe(20025);
    await notify(ticket.body);
    expect(await running()).toBe(0);

    // The second user takes over here because the first now has a consultation running, which
    // would hide the lapse of an unpaid order.
    await buy(textOrder(), users.other.token);
    users.kit.clock.advance(PAY_WITHIN_MS);
    expect((await users.call('api/graphic/getNewInquiry', { doctor_id: String(DOCTOR) }, users.other.token)).body.code).toBe(20024);
  });
});

describe('a paid consultation', () => {
  // A kit of its own, since these tests need a provider's console connected beside the app's
  // users.
  const kit = consultKit();

  it('opens for 48 hours with the question\'s card and pictures, and the provider\'s console lists it at once', async () => {
    const me = await kit.user('13912340001');
    // The console is connected before the payment, so it is already listening when the settlement
    // announces the new consultation.
    const console = await kit.consoleOf(DOCTOR);
    const picture = await kit.kit.upload(me.token);
    const order = { ...textOrder({ desc_images: picture, deduct: 'false' }) };
    const ticket = (await kit.kit.call('api/camera/new_generate_order', order, { token: me.token })).body.data;
    expect((await kit.kit.call(PAY_NOTIFY_PATH, { order: ticket.body })).body.code).toBe(0);

    // Waits for the first frame of this type that shows the consultation; the announcement is sent
    // only after the payment has been settled.
    const heard = await console.next((f) => f.type === 'consultations');
    expect(heard.list[0]).toMatchObject({ kind: 2, live: true, sid: me.sid, card: { description: order.description } });
    // The app's lookup must lead to the same consultation the console was told about, so the ids
    // are compared.
    const running = (await kit.kit.call('api/graphic/getNewInquiry', { doctor_id: String(DOCTOR) }, { token: me.token })).body;
    expect(running).toMatchObject({ code: 0, data: { id: heard.list[0].id } });
    const row = kit.db.prepare('SELECT created_at, end_at FROM consultations WHERE id = ?').get(heard.list[0].id) as { created_at: number; end_at: number };
    expect(row.end_at - row.created_at).toBe(CONSULTATION_MS);
    // The picture is the only message so far, stored under the path the upload gave; the
    // question's text is on the card and is not repeated as a message.
    expect(kit.db.prepare('SELECT message_type, message FROM consult_messages WHERE consultation_id = ?').all(heard.list[0].id)).toEqual([
      { message_type: 4, message: picture },
    ]);
    console.close();
  });

  // The doctor's morning of 7 January is open for booking, whatever the seeded schedule says.
  const openMorning = () =>
    kit.db.prepare("INSERT INTO booking_schedule (provider_id, day, am, pm) VALUES (?, '2025-01-07', 1, 0) ON CONFLICT DO UPDATE SET am = 1").run(DOCTOR);
  // A 15-minute visit on the morning opened above. The amount becomes "69", which equals the video
  // price, because a booked visit (type 3) is priced as video.
  const bookingOf = (extra: Record<string, string> = {}) => ({
    doctor_id: String(DOCTOR), start_time: '2025-01-07 09:00', end_time: '2025-01-07 09:15', pay_type: 'money', payment_source: 'ALIPAY',
    amount: String(VIDEO_FEN / 100), type: '3', description: '想预约视频复诊。', deduct: 'false', desc_images: '', ...extra,
  });

  it('opens a booked visit at its slot, priced as the video visit the app looks up', async () => {
    openMorning();
    const me = await kit.user('13912340002');
    const ticket = (await kit.kit.call('api/camera/appointmentInquiry', bookingOf(), { token: me.token })).body.data;
    expect(parseOrderString(ticket.body)!.order.total_fen).toBe(VIDEO_FEN);
    expect((await kit.kit.call(PAY_NOTIFY_PATH, { order: ticket.body })).body.code).toBe(0);
    // For a booked visit created_at holds the slot's start and not the time of payment, so both
    // ends can be compared with fixed times.
    const row = kit.db.prepare('SELECT kind, created_at, end_at FROM consultations ORDER BY id DESC LIMIT 1').get() as { kind: number; created_at: number; end_at: number };
    // 09:00 and 09:15 in China are 01:00 and 01:15 UTC.
    expect(row).toEqual({ kind: 3, created_at: Date.UTC(2025, 0, 7, 1, 0), end_at: Date.UTC(2025, 0, 7, 1, 15) });
  });

  it('takes the slot when the booking order is made: a second user is told at once, and gets it once the first order lapsed unpaid', async () => {
    openMorning();
    const first = await kit.user('13912340004');
    const second = await kit.user('13912340005');
    // The first user only places the order and never pays; that alone holds the slot.
    expect((await kit.kit.call('api/camera/appointmentInquiry', bookingOf(), { token: first.token })).body.code).toBe(0);
    const refused = (await kit.kit.call('api/camera/appointmentInquiry', bookingOf(), { token: second.token })).body;
    expect(refused).toMatchObject({ msg: '该时段已被预约，请选择其他时间' });
    expect(refused.code).not.toBe(0);
    // Nothing has to run in between: the second user's next order first gives back holds at least
    // PAY_WITHIN_MS old, then reserves the slot in the same transaction.
    kit.kit.clock.advance(PAY_WITHIN_MS);
    expect((await kit.kit.call('api/camera/appointmentInquiry', bookingOf(), { token: second.token })).body.code).toBe(0);
  });

  // An end at or before the start fails the slot check. 30 February rolls over to 2 March, so the
  // date read back differs from the text given. The 30-minute visit is well formed and in order,
  // so it is left to the reservation to refuse.
  it.each([
    ['a slot already over', { start_time: '2025-01-05 09:00', end_time: '2025-01-05 09:15' }],
    ['an end before the start', { start_time: '2025-01-07 10:00', end_time: '2025-01-07 09:30' }],
    ['a day that does not exist', { start_time: '2025-02-30 09:00', end_time: '2025-02-30 09:15' }],
    ['a time that is not one of the slots', { start_time: '2025-01-07 09:00', end_time: '2025-01-07 09:30' }],
  ])('refuses a booking with %s', async (_case, times) => {
    const me = await kit.user('13912340003');
    const booking = { doctor_id: String(DOCTOR), pay_type: 'money', payment_source: 'ALIPAY', amount: '69', type: '3', description: '复诊', deduct: 'false', desc_images: '', ...times };
    expect((await kit.kit.call('api/camera/appointmentInquiry', booking, { token: me.token })).body.code).not.toBe(0);
  });
});
