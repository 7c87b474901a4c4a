import { yuanText } from '../../src/domain/money.ts';
import { chinaDateTime } from '../core/clock.ts';
import type { DB } from '../core/db.ts';
import { ApiError, ErrorCode } from '../core/errors.ts';
import {
  addressOfOrder, cancelExpiredOrders, lineOfUser, linesOfOrders, orderOfUser, orderPage, orderRow, receiveOrder, shipmentOf,
  type LineRow, type OrderRow,
} from './store.ts';

// The records the order pages read, in yuan and the back end's wall time. Every one is of the
// caller's own orders; an order left unpaid too long is cancelled before anything is read.

export const ORDERS_PER_PAGE = 10;
export const ORDER_STATUSES = ['unpaid', 'undeliver', 'delivered', 'received', 'completed', 'cancelled'] as const;
/** With the status "delivered": the order may be confirmed as received. */
const RECEIVABLE = 9;
const NO_ORDER = '订单不存在';

const notFound = () => new ApiError(ErrorCode.notFound, NO_ORDER);
const timeText = (ms: number | null | undefined, zone: string) => (ms == null ? '' : chinaDateTime(ms, zone));

const product = (line: LineRow) => ({ img_thum: line.img_thum, product_name: line.product_name });
const productSpecific = (line: LineRow) => ({ specification: line.specification, price: yuanText(line.price_fen) });

function shipOf(db: DB, orderId: number, zone: string) {
  const ship = shipmentOf(db, orderId);
  return ship ? { ship_company_name: ship.ship_company_name, ship_order_sn: ship.ship_order_sn, created_at: timeText(ship.shipped_at, zone) } : null;
}

/** One page of the caller's orders with `status` ('' for all), each with its lines. */
export function orderList(db: DB, userId: number, status: string, page: number, now: number) {
  cancelExpiredOrders(db, now);
  // A received order is done for its buyer, so the finished tab holds it too.
  const statuses = status === '' ? [] : status === 'completed' ? ['received', 'completed'] : [status];
  const orders = orderPage(db, userId, statuses, page, ORDERS_PER_PAGE);
  const lines = new Map<number, LineRow[]>();
  for (const line of linesOfOrders(db, orders.map((o) => o.id))) lines.set(line.order_id, [...(lines.get(line.order_id) ?? []), line]);
  return {
    list: orders.map((order) => {
      const own = lines.get(order.id);
      return {
        id: order.id,
        trade_no: order.trade_no,
        type: order.kind,
        status: order.status,
        inquiry_status: order.status === 'delivered' ? RECEIVABLE : 0,
        price: yuanText(order.goods_fen + order.ship_fee_fen),
        amount: yuanText(order.amount_fen),
        pname: '',
        doctor_id: '',
        // An order without lines (a consultation) has none to show.
        ...(own && {
          sub_orders: own.map((line) => ({
            status: line.status, img_thum: line.img_thum, product_name: line.product_name, specification: line.specification,
            price: yuanText(line.price_fen), count: line.count,
          })),
        }),
      };
    }),
  };
}

/** A goods order as its detail shows it. */
function goodsOrderDetail(db: DB, order: OrderRow, zone: string) {
  return {
    id: order.id,
    status: order.status,
    address: addressOfOrder(db, order.id) ?? null,
    ship: shipOf(db, order.id, zone),
    order_products: linesOfOrders(db, [order.id]).map((line) => ({ product: product(line), product_specific: productSpecific(line), count: line.count })),
    amount: yuanText(order.amount_fen),
    ship_fee: yuanText(order.ship_fee_fen),
    trade_no: order.trade_no,
    pay_time: timeText(order.created_at, zone),
  };
}

/** One line of a goods order, with its order's address and payment. */
function lineDetail(db: DB, line: LineRow, zone: string) {
  const order = orderRow(db, line.order_id)!;
  const ship = shipmentOf(db, order.id);
  return {
    id: line.id,
    status: order.status,
    product: product(line),
    product_specific: productSpecific(line),
    count: line.count,
    amount: yuanText(line.price_fen * line.count),
    ship_fee: yuanText(0),
    ship: shipOf(db, order.id, zone),
    sub_trade_no: `${order.trade_no}-${line.id}`,
    deliver_time: timeText(ship?.shipped_at, zone),
    obtain_time: timeText(ship?.received_at, zone),
    order: { address: addressOfOrder(db, order.id) ?? null, transaction_id: '', pay_time: timeText(order.created_at, zone), pay_end_at: timeText(order.paid_at, zone) },
  };
}

/** With `type` 1 the caller's goods order of that id; with any other type the caller's order line of that id. */
export function orderDetail(db: DB, userId: number, id: number, type: number, now: number, zone: string) {
  cancelExpiredOrders(db, now);
  if (type === 1) {
    const order = orderOfUser(db, userId, id);
    if (!order || order.kind !== 1) throw notFound();
    return goodsOrderDetail(db, order, zone);
  }
  const line = lineOfUser(db, userId, id);
  if (!line) throw notFound();
  return lineDetail(db, line, zone);
}

/** 0 payable, 1 paid, 3 neither (cancelled). */
function payState(status: string): number {
  if (status === 'unpaid') return 0;
  return status === 'cancelled' ? 3 : 1;
}

/** The caller's order of a kind as the cashier and the detail pages look it up. */
export function payableOrder(db: DB, userId: number, id: number, kind: number, now: number) {
  cancelExpiredOrders(db, now);
  const order = orderOfUser(db, userId, id);
  if (!order || order.kind !== kind) throw notFound();
  return { id: order.id, status: payState(order.status), amount: yuanText(order.amount_fen) };
}

/** The caller's shipped goods order received, once; anything else is refused and changes nothing. */
export function confirmReceipt(db: DB, userId: number, id: number, now: number) {
  cancelExpiredOrders(db, now);
  if (receiveOrder(db, userId, id, now)) return [];
  const order = orderOfUser(db, userId, id);
  if (!order || order.kind !== 1) throw notFound();
  throw new ApiError(ErrorCode.badParam, order.status === 'received' ? '订单已确认收货' : '订单尚未发货');
}
