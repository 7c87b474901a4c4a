import { prepared, type DB } from '../core/db.ts';

// The SQL of following an order after it was made: the list, the detail, paying, shipping,
// receiving and the cancel of orders left unpaid. Money columns are whole fen.

/** How long an order may stay unpaid. */
export const PAY_WINDOW_MS = 30 * 60 * 1000;

// The lines' status as they are shown: 0 unpaid, 1 paid, 2 cancelled, 3 refunded, 4 to ship, 5 shipped, 6 done.
export const LINE = { unpaid: 0, cancelled: 2, toShip: 4, shipped: 5, done: 6 } as const;

export interface OrderRow {
  id: number;
  user_id: number;
  kind: number;
  trade_no: string;
  status: string;
  goods_fen: number;
  ship_fee_fen: number;
  amount_fen: number;
  created_at: number;
  paid_at: number | null;
}

const ORDER_COLUMNS = 'id, user_id, kind, trade_no, status, goods_fen, ship_fee_fen, amount_fen, created_at, paid_at';

export interface LineRow {
  id: number;
  order_id: number;
  product_name: string;
  img_thum: string;
  specification: string;
  price_fen: number;
  count: number;
  status: number;
}

const LINE_COLUMNS = 'id, order_id, product_name, img_thum, specification, price_fen, count, status';

export interface ShipmentRow {
  ship_company_name: string;
  ship_order_sn: string;
  shipped_at: number;
  received_at: number | null;
}

export interface OrderAddressRow {
  consignee: string;
  phone: string;
  area_name: string;
  address: string;
}

/** One page of the user's orders of any of these statuses (every status for none), newest first. */
export function orderPage(db: DB, userId: number, statuses: readonly string[], page: number, perPage: number): OrderRow[] {
  return prepared(
    db,
    `SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = @user AND (@any = 1 OR status IN (SELECT value FROM json_each(@statuses)))
     ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  ).all({ user: userId, any: statuses.length === 0 ? 1 : 0, statuses: JSON.stringify(statuses), limit: perPage, offset: (page - 1) * perPage }) as OrderRow[];
}

export function orderOfUser(db: DB, userId: number, id: number): OrderRow | undefined {
  return prepared(db, `SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND user_id = ?`).get(id, userId) as OrderRow | undefined;
}

export function orderRow(db: DB, id: number): OrderRow | undefined {
  return prepared(db, `SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(id) as OrderRow | undefined;
}

/** The lines of these orders, each order's in the order they were bought. */
export function linesOfOrders(db: DB, orderIds: readonly number[]): LineRow[] {
  if (orderIds.length === 0) return [];
  return prepared(
    db,
    `SELECT ${LINE_COLUMNS} FROM order_products WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
  ).all(JSON.stringify(orderIds)) as LineRow[];
}

/** One line of one of the user's orders. */
export function lineOfUser(db: DB, userId: number, lineId: number): LineRow | undefined {
  return prepared(
    db,
    `SELECT ${LINE_COLUMNS.split(', ').map((c) => `l.${c}`).join(', ')} FROM order_products l JOIN orders o ON o.id = l.order_id
     WHERE l.id = ? AND o.user_id = ?`,
  ).get(lineId, userId) as LineRow | undefined;
}

export function shipmentOf(db: DB, orderId: number): ShipmentRow | undefined {
  return prepared(db, 'SELECT ship_company_name, ship_order_sn, shipped_at, received_at FROM order_shipments WHERE order_id = ?').get(orderId) as
    | ShipmentRow
    | undefined;
}

export function addressOfOrder(db: DB, orderId: number): OrderAddressRow | undefined {
  return prepared(db, 'SELECT consignee, phone, area_name, address FROM order_addresses WHERE order_id = ?').get(orderId) as
    | OrderAddressRow
    | undefined;
}

const setLines = (db: DB, orderId: number, status: number) =>
  prepared(db, 'UPDATE order_products SET status = ? WHERE order_id = ?').run(status, orderId);

/** Moves an order from one status to the next; false, changing nothing, when it is not in `from`. */
function move(db: DB, orderId: number, from: string, to: string): boolean {
  return prepared(db, 'UPDATE orders SET status = ? WHERE id = ? AND status = ?').run(to, orderId, from).changes > 0;
}

/**
 * Cancels every goods order left unpaid for the pay window, giving its stock back, each once:
 * the status moves only from unpaid, and the stock goes back only with that move.
 */
export function cancelExpiredOrders(db: DB, now: number): number[] {
  const due = prepared(db, "SELECT id FROM orders WHERE status = 'unpaid' AND kind = 1 AND created_at <= ?").all(now - PAY_WINDOW_MS) as Array<{
    id: number;
  }>;
  if (due.length === 0) return [];
  return db.transaction(() =>
    due
      .filter(({ id }) => move(db, id, 'unpaid', 'cancelled'))
      .map(({ id }) => {
        prepared(
          db,
          `UPDATE product_specs SET stock = stock + (SELECT COALESCE(SUM(l.count), 0) FROM order_products l WHERE l.order_id = ? AND l.product_spec_id = product_specs.id)
           WHERE id IN (SELECT product_spec_id FROM order_products WHERE order_id = ?)`,
        ).run(id, id);
        setLines(db, id, LINE.cancelled);
        return id;
      }),
  )();
}

/** A paid goods order's lines wait to be shipped; its reserved stock stays sold. */
export function linesPaid(db: DB, orderId: number): void {
  setLines(db, orderId, LINE.toShip);
}

/** A goods order paid, to be shipped. False when it was not unpaid. */
export function markGoodsOrderPaid(db: DB, orderId: number, now: number): boolean {
  return db.transaction(() => {
    const paid = prepared(db, "UPDATE orders SET status = 'undeliver', paid_at = ? WHERE id = ? AND kind = 1 AND status = 'unpaid'").run(now, orderId).changes > 0;
    if (paid) linesPaid(db, orderId);
    return paid;
  })();
}

/** The user's newest paid goods order waiting to be shipped. */
export function newestOrderToShip(db: DB, userId: number): number | undefined {
  const row = prepared(db, "SELECT id FROM orders WHERE user_id = ? AND kind = 1 AND status = 'undeliver' ORDER BY id DESC LIMIT 1").get(userId) as
    | { id: number }
    | undefined;
  return row?.id;
}

/** Ships a paid goods order with a courier and tracking number; false when it is not waiting to be shipped. */
export function shipOrder(db: DB, orderId: number, company: string, trackingNo: string, now: number): boolean {
  return db.transaction(() => {
    if (!move(db, orderId, 'undeliver', 'delivered')) return false;
    prepared(db, 'INSERT INTO order_shipments (order_id, ship_company_name, ship_order_sn, shipped_at) VALUES (?, ?, ?, ?)').run(
      orderId, company, trackingNo, now,
    );
    setLines(db, orderId, LINE.shipped);
    return true;
  })();
}

/** The user's shipped order received; false when it is not the user's or not shipped (received already included). */
export function receiveOrder(db: DB, userId: number, orderId: number, now: number): boolean {
  return db.transaction(() => {
    const moved = prepared(db, "UPDATE orders SET status = 'received' WHERE id = ? AND user_id = ? AND kind = 1 AND status = 'delivered'").run(
      orderId, userId,
    ).changes > 0;
    if (!moved) return false;
    prepared(db, 'UPDATE order_shipments SET received_at = ? WHERE order_id = ?').run(now, orderId);
    setLines(db, orderId, LINE.done);
    return true;
  })();
}
