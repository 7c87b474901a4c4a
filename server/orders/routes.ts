/*
 * Checks the parameters of the four order calls and passes them on with the signed-in user's id,
 * which limits every lookup to that user's orders. Registering also ties goods orders to their
 * settlement, which the payment side runs.
 */
import type { Api } from '../core/api.ts';
import { badParam } from '../core/errors.ts';
import { given, intInRange } from '../core/validate.ts';
import { settleOrdersOf } from '../payment/settlement.ts';
import { confirmReceipt, ORDER_STATUSES, orderDetail, orderList, payableOrder } from './orders.ts';
import { GOODS_ORDER, settleGoodsOrder } from './settle.ts';

/**
 * At ten orders a page this keeps the list's offset at or below 999,990.
 */
const MAX_PAGE = 100_000;
const MAX_ID = Number.MAX_SAFE_INTEGER;

/** The list's filter: empty for every order, else one of the statuses. */
function statusFilter(params: Record<string, string>): string {
  const status = (params.status ?? '').trim();
  if (status !== '' && !(ORDER_STATUSES as readonly string[]).includes(status)) throw badParam('订单状态不正确');
  return status;
}

// Following an order after it was made; every path sees the caller's own orders only.
export function register(api: Api): void {
  settleOrdersOf(GOODS_ORDER, settleGoodsOrder);

  // A call without a page gets the first one; a page that is given must be in range.
  api.post('api/shop/order_list', ({ user, params, services: { db, now } }) =>
    orderList(db, user.id, statusFilter(params), given(params, 'page') ? intInRange(params, 'page', '页码', 1, MAX_PAGE) : 1, now()),
  );

  // Type 1 reads the id as an order's, any other type as an order line's.
  api.post('api/shop/order_detail', ({ user, params, services: { db, now, settings } }) =>
    orderDetail(db, user.id, intInRange(params, 'order_product_id', '订单', 1, MAX_ID), intInRange(params, 'type', '订单类型', 0, 99), now(), settings.timeZone),
  );

  api.post('api/shop/confirm_obtain_goods', ({ user, params, services: { db, now } }) =>
    confirmReceipt(db, user.id, intInRange(params, 'order_product_id', '订单', 1, MAX_ID), now()),
  );

  api.post('api/common/get_order', ({ user, params, services: { db, now } }) =>
    payableOrder(db, user.id, intInRange(params, 'order_id', '订单', 1, MAX_ID), intInRange(params, 'type', '订单类型', 1, 2), now()),
  );
}
