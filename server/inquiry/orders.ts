import { toFen } from '../../src/domain/money.ts';
import { readUpload } from '../account/uploads.ts';
import { releaseLapsedHolds, reserveSlot } from '../booking/store.ts';
import { userRowOf } from '../core/auth.ts';
import { chinaDateTime } from '../core/clock.ts';
import type { DB } from '../core/db.ts';
import { ApiError, badParam, ErrorCode } from '../core/errors.ts';
import type { Services } from '../core/services.ts';
import { findUserById, type SignedInUser } from '../core/store.ts';
import { intInRange, requiredText } from '../core/validate.ts';
import { announceOpened } from '../consult/opened.ts';
import { orderPriceFen } from '../consult/providers.ts';
import { CONSULTATION_MS } from '../consult/schema.ts';
import { insertConsultation, insertMessage, providerById } from '../consult/store.ts';
import { issueTicket, PAY_WITHIN_MS, paymentRefused, type PaymentTicket } from '../payment/provider.ts';
import type { Settle } from '../payment/settlement.ts';
import { orderOfUser } from '../payment/store.ts';
import { tradeNo } from '../shop/orders.ts';
import { insertOrder } from '../shop/store.ts';
import { consultationOrder, insertConsultationOrder, setOrderConsultation, spendCoins } from './store.ts';

// Buying a consultation: the order is priced from the provider's own table, whatever `amount`
// the client sends (one that disagrees is refused), with a sugar-coin deduction of at most the
// price and the user's coins. Coins are taken, and the consultation opened, only when the
// provider confirms the payment.

/** The order row's kind for a consultation, as the cashier is opened with it. */
export const CONSULTATION_ORDER = 2;

const MAX_ID = Number.MAX_SAFE_INTEGER;
const MAX_DESCRIPTION = 2000;
const MAX_PICTURES = 3;
/** A booked slot is at most this long. */
const MAX_SLOT_MS = 24 * 3_600_000;
const STORED_PICTURE = /^uploads\/\d{6}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

const flag = (params: Record<string, string>, name: string, label: string): boolean => {
  const value = params[name] ?? '';
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw badParam(`${label}参数不正确`);
};

/** The stored pictures of the question: "" for none, else paths the upload gave, joined by "," or "|". */
function pictures(text: string, uploadDir: string): string[] {
  const paths = text.trim() === '' ? [] : text.split(/[|,]/).map((p) => p.trim().replace(/^\//, ''));
  if (paths.length > MAX_PICTURES) throw badParam(`最多上传${MAX_PICTURES}张图片`);
  if (!paths.every((p) => STORED_PICTURE.test(p) && readUpload(uploadDir, p))) throw badParam('图片不存在，请重新上传');
  return paths.map((p) => `/${p}`);
}

/** "YYYY-MM-DD HH:MM" on the back end's clock, in ms. */
function wallTime(params: Record<string, string>, name: string, label: string, zone: string): number {
  const text = params[name] ?? '';
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  const guess = m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]) : NaN;
  // The wall time read back must be the one given: no 31 February, no 25:00.
  if (!m || chinaDateTime(guess, 'UTC').slice(0, 16) !== text) throw badParam(`${label}格式不正确`);
  const offset = Date.parse(`${chinaDateTime(guess, zone).replace(' ', 'T')}Z`) - guess;
  return guess - offset;
}

/** The slot of a booked visit: a start before its end, the end still to come. */
function slot(params: Record<string, string>, services: Services): { startAt: number; endAt: number } {
  const zone = services.settings.timeZone;
  const startAt = wallTime(params, 'start_time', '预约开始时间', zone);
  const endAt = wallTime(params, 'end_time', '预约结束时间', zone);
  if (endAt <= startAt || endAt - startAt > MAX_SLOT_MS) throw badParam('预约时间不正确');
  if (endAt <= services.now()) throw badParam('预约时间已过，请重新选择');
  return { startAt, endAt };
}

/** Whether the provider offers the kind: "1" video (also booked), "2" text. */
const offers = (ctype: string, kind: number) => ctype.includes(kind === 2 ? '2' : '1');

/**
 * Creates the unpaid consultation order of one of `kinds` and gives its payment ticket. The
 * deduction is fixed here; the coins stay with the user until the payment is confirmed.
 */
export function createConsultationOrder(services: Services, user: SignedInUser, params: Record<string, string>, kinds: readonly number[]): PaymentTicket {
  const { db } = services;
  const kind = intInRange(params, 'type', '问诊类型', 1, 3);
  if (!kinds.includes(kind)) throw badParam('问诊类型不正确');
  const provider = providerById(db, intInRange(params, 'doctor_id', '医生', 1, MAX_ID));
  if (!provider) throw new ApiError(ErrorCode.notFound, '医生不存在');
  if (!offers(provider.ctype, kind)) throw badParam('该医生暂不提供此项服务');
  if ((params.pay_type ?? 'money') !== 'money') throw badParam('不支持的付款方式');
  if ((params.payment_source ?? 'ALIPAY') !== 'ALIPAY') throw badParam('不支持的支付方式');
  if ((params.description ?? '').trim() === '') throw badParam('请输入您的问题');
  const description = requiredText(params, 'description', '问题描述', MAX_DESCRIPTION, { multiline: true });
  const descImages = kind === 2 ? pictures(params.desc_images ?? '', services.uploadDir) : [];
  const booked = kind === 3 ? slot(params, services) : undefined;
  const deduct = flag(params, 'deduct', '糖币抵扣');

  const priceFen = orderPriceFen(provider, kind);
  const amount = params.amount ?? '';
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(amount) || toFen(amount) !== priceFen) throw badParam('订单金额与服务价格不符，请刷新后重试');

  const now = services.now();
  const zone = services.settings.timeZone;
  const order = db.transaction(() => {
    const trade = tradeNo(now, zone);
    if (kind === 3) {
      // The slot is the user's from this moment: anyone else who asks for it is told at once.
      // Holds of orders that were never paid in time are given back first.
      releaseLapsedHolds(db, now - PAY_WITHIN_MS);
      const held = reserveSlot(db, { userId: user.id, providerId: provider.id, startTime: params.start_time ?? '', endTime: params.end_time ?? '', tradeNo: trade }, now, zone);
      if (!held.ok) throw badParam(held.msg);
    }
    const coins = Math.max(0, Math.floor(userRowOf(db, user).balance));
    const coinFen = deduct ? Math.min(coins, priceFen) : 0;
    const orderId = insertOrder(db, {
      userId: user.id, kind: CONSULTATION_ORDER, tradeNo: trade, goodsFen: priceFen, shipFeeFen: 0,
      amountFen: priceFen - coinFen, remark: '', paymentSource: 'ALIPAY', now,
    });
    insertConsultationOrder(db, {
      orderId, providerId: provider.id, kind, description, descImages, startAt: booked?.startAt ?? null, endAt: booked?.endAt ?? null, priceFen, coinFen,
    });
    return orderOfUser(db, user.id, orderId, CONSULTATION_ORDER)!;
  })();
  return issueTicket(services, order);
}

/** Age in whole years by the birth year, as the consultation card shows it; 0 when unknown. */
export function ageOf(birthAt: string, now: number, zone: string): number {
  const year = /^(\d{4})-/.exec(birthAt ?? '')?.[1];
  return year ? Math.max(0, Number(chinaDateTime(now, zone).slice(0, 4)) - Number(year)) : 0;
}

function userCard(db: DB, userId: number, description: string, now: number, zone: string) {
  const user = findUserById(db, userId);
  if (!user) throw paymentRefused('用户不存在');
  return { name: user.name || user.nickname, gender: user.gender, age: ageOf(user.birth_at, now, zone), description };
}

/**
 * A paid consultation order: its coins are spent (refused, and nothing written, when the user
 * no longer has them) and its consultation opens, 48 hours from now or at the booked slot.
 */
export const settleConsultationOrder: Settle = (services, order, now) => {
  const { db } = services;
  const bought = consultationOrder(db, order.id);
  if (!bought) throw paymentRefused('订单不存在');
  if (bought.coin_fen > 0 && !spendCoins(db, order.user_id, bought.coin_fen)) throw paymentRefused('糖币余额不足，请重新下单');
  const [startAt, endAt] = bought.start_at !== null && bought.end_at !== null ? [bought.start_at, bought.end_at] : [now, now + CONSULTATION_MS];
  const card = userCard(db, order.user_id, bought.description, now, services.settings.timeZone);
  const { id } = insertConsultation(db, { userId: order.user_id, providerId: bought.provider_id, kind: bought.kind, card }, startAt, endAt);
  // The question's pictures open the conversation, so the provider sees them with the card.
  for (const path of JSON.parse(bought.desc_images) as string[]) {
    insertMessage(db, { consultation_id: id, return_type: 1, message_type: 4, message: path, created_at: now });
  }
  setOrderConsultation(db, order.id, id);
  return { status: 'completed', after: () => announceOpened(services, { providerId: bought.provider_id, consultationId: id }) };
};
