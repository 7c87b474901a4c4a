import { createHmac } from 'node:crypto';
import { PAY_RESULT } from '../../src/platform/paymentCodes.ts';
import { orderText, parseOrderString, signedOrderString, type PaymentOrder } from '../../src/platform/paymentOrder.ts';
import { sameHex } from '../core/auth.ts';
import { ApiError, ErrorCode } from '../core/errors.ts';
import type { Services } from '../core/services.ts';
import { settlerOf } from './settlement.ts';
import { markOrderPaid, orderByTradeNo, type PayableOrderRow } from './store.ts';
import { payKey } from './settings.ts';

// The local payment provider, standing in for the phone's payment app and its service: the
// back end signs an order string for an unpaid order, and only the provider's notify, given
// that string unchanged and in time, marks the order paid.

export const MERCHANT = '悦禾宁';
/** An unpaid order can be paid this long after it was made. */
export const PAY_WITHIN_MS = 30 * 60_000;
/** How long one order string can be paid. */
export const TICKET_MS = 15 * 60_000;

/** What the app hands the payment bridge: the order string, and the order reference. */
export interface PaymentTicket {
  body: string;
  order: string;
}

const mac = (key: string, order: PaymentOrder) => createHmac('sha256', key).update(orderText(order)).digest('hex');

/** Why a payment is refused; `result_code` is what the provider's sheet shows. */
export const paymentRefused = (msg: string) => new ApiError(ErrorCode.badParam, msg, { result_code: PAY_RESULT.failed });

export const payableUntil = (order: Pick<PayableOrderRow, 'created_at'>) => order.created_at + PAY_WITHIN_MS;

/** A signed order string for an unpaid order of a kind that can be paid. */
export function issueTicket(services: Services, order: PayableOrderRow): PaymentTicket {
  const now = services.now();
  if (order.status !== 'unpaid' || order.paid_at !== null) throw new ApiError(ErrorCode.badParam, '订单已支付或已取消');
  if (now >= payableUntil(order)) throw new ApiError(ErrorCode.badParam, '订单已超过支付时间，请重新下单');
  if (!settlerOf(order.kind)) throw new ApiError(ErrorCode.badParam, '该订单暂不支持支付');
  const expires = Math.min(now + TICKET_MS, payableUntil(order));
  const signed: PaymentOrder = { merchant: MERCHANT, out_trade_no: order.trade_no, total_fen: order.amount_fen, expire_at: Math.floor(expires / 1000) };
  return { body: signedOrderString(signed, mac(payKey(services.db), signed)), order: order.trade_no };
}

/**
 * The provider's notify: a confirmed payment of this order string. The order is marked paid
 * and its kind settled in one transaction, once; the same string again finds it paid and
 * changes nothing. Anything forged, altered or late is refused.
 */
export function confirmPayment(services: Services, orderString: unknown): { result_code: string; paid: boolean } {
  const { db } = services;
  const parsed = parseOrderString(orderString);
  if (!parsed || parsed.order.merchant !== MERCHANT || !sameHex(mac(payKey(db), parsed.order), parsed.sign)) throw paymentRefused('支付信息校验失败');
  const now = services.now();
  // Immediate: the order is read and written in one go, even beside another process on the database.
  const settled = db.transaction(() => {
    const order = orderByTradeNo(db, parsed.order.out_trade_no);
    if (!order || order.amount_fen !== parsed.order.total_fen) throw paymentRefused('订单不存在');
    if (order.paid_at !== null) return undefined;
    if (now >= parsed.order.expire_at * 1000) throw paymentRefused('支付已超时，请重新发起支付');
    if (order.status !== 'unpaid') throw paymentRefused('订单已取消');
    const settle = settlerOf(order.kind);
    if (!settle) throw paymentRefused('该订单暂不支持支付');
    const settlement = settle(services, order, now);
    if (!markOrderPaid(db, order.id, settlement.status, now)) throw paymentRefused('订单状态已变化');
    return settlement;
  }).immediate();
  settled?.after?.();
  return { result_code: PAY_RESULT.success, paid: settled !== undefined };
}
