/*
 * Drives the consultation endpoints by path as two users and, through the console token, as their
 * doctor, then checks the replies and often the database rows behind them. Orders are bought
 * through the API, while consultations for the evaluation, report and thread tests are inserted
 * directly, with no payment. Time comes from the kit's clock, which tests advance by hand to close
 * the payment window. Row counts start from zero, so each test relies on finding no rows left by
 * another.
 */
import { describe, expect, it } from 'vitest';
import { issueConsoleCode } from '../consult/console-auth.ts';
import { CONSULTATION_MS } from '../consult/schema.ts';
import { insertConsultation } from '../consult/store.ts';
import { PAY_NOTIFY_PATH } from '../../src/platform/paymentOrder.ts';
import { PAY_WITHIN_MS } from '../payment/provider.ts';
import { twoUsers } from '../testkit.ts';
import { EVALUATION_REFUSED } from './reviews.ts';

// 李静 offers text consultations at 29.90.
const DOCTOR = 2;
const users = twoUsers();

/**
 * Parameters travel as strings. The amount '29.9' comes back from the list as '29.90', because the
 * list formats the stored fen.
 */
const textOrder = { doctor_id: String(DOCTOR), description: '空腹血糖偏高', pay_type: 'money', desc_images: '', payment_source: 'ALIPAY', amount: '29.9', deduct: 'false', type: '2' };

/**
 * The default token is evaluated at each call, so it is the current user's. A refused order throws
 * here, which keeps a later assertion from failing for a hidden reason. In the result, `order` is
 * the trade number and `body` is what the payment notification takes.
 */
async function buy(token = users.me.token) {
  const { body } = await users.call('api/camera/new_generate_order', textOrder, token);
  if (body.code !== 0) throw new Error(`order refused: ${body.msg}`);
  return body.data as { body: string; order: string };
}
/**
 * The first `data` is the reply's, the second the page's rows. Reading also cancels lapsed orders,
 * so calling this can change the database.
 */
const list = async (token = users.me.token) => (await users.call('api/shop/get_user_inquiryOrder', {}, token)).body.data.data as Array<Record<string, any>>;

/** A consultation of the user with the doctor, as a paid order opens it. */
function consultationOf(userId: number) {
  const at = users.kit.clock.now();
  // No order row stands behind this consultation. The card's description is what the thread test
  // later expects as the question.
  return insertConsultation(users.db, { userId, providerId: DOCTOR, kind: 2, card: { name: '测试', gender: 1, age: 40, description: '血糖偏高' } }, at, at + CONSULTATION_MS).id;
}

/**
 * `extra` is spread last, so a test overrides one field of an otherwise valid evaluation.
 */
const evaluation = (id: number, extra: Record<string, string> = {}) => ({
  comment: '很耐心', doctor_id: String(DOCTOR), business_id: String(id), overall_rate: '5', quality_rate: '4', attitude_rate: '5', usage_rate: '3', type: '1', ...extra,
});

describe('the consultation orders', () => {
  it('lists the caller\'s own orders only, each with its state and seconds left to pay', async () => {
    await buy();
    await buy(users.other.token);
    const rows = await list();
    expect(rows).toHaveLength(1);
    // The clock has not moved since the purchase, so the whole window is left: 30 minutes, 1800
    // seconds.
    expect(rows[0]).toMatchObject({ doctor_id: DOCTOR, type: 2, order_status: 0, amount: '29.90', expire_time: 1800, description: '空腹血糖偏高' });
    expect(await list(users.other.token)).toHaveLength(1);
    // Another user can neither read nor delete it.
    const orderId = String(rows[0].order_id);
    expect((await users.call('api/shop/order_inquiry_detail', { order_id: orderId }, users.other.token)).body.code).not.toBe(0);
    expect((await users.call('api/shop/upt_user_inquiryOrder', { order_id: orderId }, users.other.token)).body.code).not.toBe(0);
    // A refusal code alone would not prove the row survived, so the owner's list is read again.
    expect(await list()).toHaveLength(1);
  });

  it('keeps the payment window to 30 minutes from creation, and cancels the order after it', async () => {
    await buy();
    const [row] = await list();
    // The detail arrives as JSON text inside the reply, hence the second parse.
    const detail = JSON.parse((await users.call('api/shop/order_inquiry_detail', { order_id: String(row.order_id) })).body.data);
    // The texts carry no offset, so +08:00 is added to make them instants. Both get the same one,
    // so it cancels out in the difference.
    const created = Date.parse(detail.created_at.replace(' ', 'T') + '+08:00');
    expect(Date.parse(detail.expire_time.replace(' ', 'T') + '+08:00') - created).toBe(PAY_WITHIN_MS);

    // One second short of the limit the order is still unpaid, with 1000 ms shown as 1.
    users.kit.clock.advance(PAY_WITHIN_MS - 1000);
    expect((await list())[0]).toMatchObject({ order_status: 0, expire_time: 1 });
    // Now the age equals the window exactly. The cancellation compares with <=, so the order
    // lapses at this very moment, not a millisecond later.
    users.kit.clock.advance(1000);
    expect((await list())[0]).toMatchObject({ order_status: 2, expire_time: 0 });
    expect(users.db.prepare('SELECT status FROM orders WHERE id = ?').get(row.order_id)).toEqual({ status: 'cancelled' });
    // The state tabs see it where it now is.
    const inState = async (status: string) => (await users.call('api/shop/get_user_inquiryOrder', { status })).body;
    expect((await inState('2')).data.data).toHaveLength(1);
    expect((await inState('0')).data.data).toEqual([]);
    // 9 is not among the values of ORDER_STATE, so it is refused instead of giving an empty list.
    expect((await inState('9')).code).not.toBe(0);
  });

  it('no longer takes a payment once the window has closed', async () => {
    const ticket = await buy();
    users.kit.clock.advance(PAY_WITHIN_MS);
    // Advancing the clock changes no row; this read writes the cancellation, so the payment
    // notification below meets an order already cancelled.
    await list();
    await users.kit.call(PAY_NOTIFY_PATH, { order: ticket.body });
    expect(users.db.prepare('SELECT status FROM orders WHERE trade_no = ?').get(ticket.order)).toEqual({ status: 'cancelled' });
  });

  it('deletes the caller\'s order', async () => {
    await buy();
    const [row] = await list();
    expect((await users.call('api/shop/upt_user_inquiryOrder', { order_id: String(row.order_id) })).body.code).toBe(0);
    expect(await list()).toEqual([]);
  });
});

describe('the evaluation', () => {
  it('is stored once per consultation: a second is refused with the code the app shows', async () => {
    const id = consultationOf(users.me.user_id);
    expect((await users.call('api/graphic/addinquiry', evaluation(id))).body.code).toBe(0);
    // The second attempt carries a different rate, so the row check below would reveal an
    // overwrite.
    const again = (await users.call('api/graphic/addinquiry', evaluation(id, { overall_rate: '1' }))).body;
    expect(again).toMatchObject({ code: EVALUATION_REFUSED, msg: '您已评价过本次问诊' });
    expect(users.db.prepare('SELECT overall_rate, quality_rate, comment FROM consultation_evaluations').all()).toEqual([{ overall_rate: 5, quality_rate: 4, comment: '很耐心' }]);
  });

  it('two at once store one', async () => {
    const id = consultationOf(users.me.user_id);
    const replies = await Promise.all([users.call('api/graphic/addinquiry', evaluation(id)), users.call('api/graphic/addinquiry', evaluation(id))]);
    // Either request may win, so the codes are sorted before comparing. The default sort compares
    // them as text, which still puts 0 before 12000.
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, EVALUATION_REFUSED]);
  });

  // Each case builds its body from the id, which exists only once the test runs. The last column
  // says whether the other user sends it.
  it.each([
    ['another user\'s consultation', (id: number) => evaluation(id), true],
    ['a rate of 0', (id: number) => evaluation(id, { overall_rate: '0' }), false],
    ['a rate of 6', (id: number) => evaluation(id, { usage_rate: '6' }), false],
    ['a rate of 2.5', (id: number) => evaluation(id, { quality_rate: '2.5' }), false],
    ['a comment of 301 characters', (id: number) => evaluation(id, { comment: '好'.repeat(301) }), false],
    ['another doctor', (id: number) => evaluation(id, { doctor_id: '1' }), false],
  ])('refuses %s, and stores nothing', async (_case, body, asOther) => {
    const id = consultationOf(users.me.user_id);
    const reply = (await users.call('api/graphic/addinquiry', body(id), asOther ? users.other.token : users.me.token)).body;
    expect(reply.code).toBe(EVALUATION_REFUSED);
    expect(users.db.prepare('SELECT COUNT(*) AS n FROM consultation_evaluations').get()).toEqual({ n: 0 });
  });

  it('takes a comment of exactly 300 characters', async () => {
    const id = consultationOf(users.me.user_id);
    // The limit is inclusive: 300 passes and the 301 above is refused.
    expect((await users.call('api/graphic/addinquiry', evaluation(id, { comment: '好'.repeat(300) }))).body.code).toBe(0);
  });
});

describe('the report and the thread', () => {
  async function consoleToken() {
    // The one-time setup of a console session: a code issued for the doctor is exchanged for the
    // token that console calls pass as a parameter.
    const { code } = issueConsoleCode(users.db, DOCTOR, users.kit.clock.now())!;
    return (await users.kit.call('api/console/sign_in', { doctor_id: String(DOCTOR), code })).body.data.token as string;
  }

  it('the doctor writes the report of their consultation, its user reads it, nobody else does', async () => {
    const id = consultationOf(users.me.user_id);
    const token = await consoleToken();
    expect((await users.kit.call('api/console/write_report', { token, inquiry_id: String(id), prescription: '二甲双胍 0.5g 每日两次' })).body.code).toBe(0);
    expect((await users.call('api/graphic/get_report', { inquiry_id: String(id) })).body.data).toMatchObject({ prescription: '二甲双胍 0.5g 每日两次' });
    expect((await users.call('api/graphic/get_report', { inquiry_id: String(id) }, users.other.token)).body.code).not.toBe(0);
    expect((await users.kit.call('api/console/write_report', { token: 'forged', inquiry_id: String(id), prescription: 'x' })).body.code).not.toBe(0);
  });

  it('the console shows the consultation\'s evaluation', async () => {
    const id = consultationOf(users.me.user_id);
    await users.call('api/graphic/addinquiry', evaluation(id));
    const { list: rows } = (await users.kit.call('api/console/reviews', { token: await consoleToken() })).body.data;
    expect(rows[0]).toMatchObject({ id, evaluation: { overall_rate: 5, quality_rate: 4, comment: '很耐心' } });
  });

  it('gives the thread of the caller\'s own consultation only', async () => {
    const id = consultationOf(users.me.user_id);
    const thread = (await users.call('api/graphic/get_questions', { group_id: String(id), page: '1' })).body;
    // With no messages yet, the list is empty but `last_page` is still 1, its minimum.
    expect(thread).toMatchObject({ code: 0, data: { questions: { content: '血糖偏高' }, list: { last_page: 1, data: [] } } });
    expect((await users.call('api/graphic/get_questions', { group_id: String(id), page: '1' }, users.other.token)).body.code).not.toBe(0);
  });
});
