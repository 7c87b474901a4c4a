import type { Api } from '../core/api.ts';
import { ApiError, ErrorCode } from '../core/errors.ts';
import { intInRange } from '../core/validate.ts';
import { PAY_NOTIFY_PATH } from '../../src/platform/paymentOrder.ts';
import { cancelExpiredOrders } from '../orders/store.ts';
import { confirmPayment, issueTicket } from './provider.ts';
import { orderOfUser } from './store.ts';

const MAX_ID = Number.MAX_SAFE_INTEGER;

export function register(api: Api): void {
  // The cashier: a new order string for one of the caller's unpaid orders.
  api.post('api/common/pay', ({ user, params, services }) => {
    const id = intInRange(params, 'order_id', '订单', 1, MAX_ID);
    const kind = intInRange(params, 'type', '订单类型', 1, 2);
    if ((params.payment_source ?? 'ALIPAY') !== 'ALIPAY') throw new ApiError(ErrorCode.badParam, '不支持的支付方式');
    // An order left unpaid too long is cancelled (its stock given back) before it could be paid.
    cancelExpiredOrders(services.db, services.now());
    const order = orderOfUser(services.db, user.id, id, kind);
    if (!order) throw new ApiError(ErrorCode.notFound, '订单不存在');
    return issueTicket(services, order);
  });

  // The provider's own path, which its sheet calls: no bearer, the signed order string is the proof.
  api.post(PAY_NOTIFY_PATH, ({ params, services }) => {
    cancelExpiredOrders(services.db, services.now());
    return confirmPayment(services, params.order);
  }, { auth: false });
}
