import { creditCoins } from '../farm/store.ts';
import type { Settle } from '../payment/settlement.ts';
import { linesPaid } from './store.ts';

/** The order row's kind for goods, as the cashier is opened with it. */
export const GOODS_ORDER = 1;

/**
 * A paid goods order waits to be shipped: its lines move on, the stock it reserved when it was
 * made stays sold, and its buyer is given sugar coins worth the amount paid (a coin pays a fen),
 * as the success page tells. It runs inside the payment's transaction, so only once per order.
 */
export const settleGoodsOrder: Settle = (services, order) => {
  linesPaid(services.db, order.id);
  creditCoins(services.db, order.user_id, order.amount_fen);
  return { status: 'undeliver' };
};
