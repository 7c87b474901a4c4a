import { prepared, type DB } from '../core/db.ts';

// The payment area's SQL: the shop's order rows as the provider pays them, whatever their kind.

export interface PayableOrderRow {
  id: number;
  user_id: number;
  kind: number;
  trade_no: string;
  status: string;
  amount_fen: number;
  created_at: number;
  paid_at: number | null;
}

const COLUMNS = 'id, user_id, kind, trade_no, status, amount_fen, created_at, paid_at';

export function orderByTradeNo(db: DB, tradeNo: string): PayableOrderRow | undefined {
  return prepared(db, `SELECT ${COLUMNS} FROM orders WHERE trade_no = ?`).get(tradeNo) as PayableOrderRow | undefined;
}

export function orderOfUser(db: DB, userId: number, id: number, kind: number): PayableOrderRow | undefined {
  return prepared(db, `SELECT ${COLUMNS} FROM orders WHERE id = ? AND user_id = ? AND kind = ?`).get(id, userId, kind) as PayableOrderRow | undefined;
}

/** Marks the order paid; false when it was not unpaid any more (paid by an earlier notify). */
export function markOrderPaid(db: DB, id: number, status: string, now: number): boolean {
  return prepared(db, "UPDATE orders SET status = ?, paid_at = ? WHERE id = ? AND status = 'unpaid' AND paid_at IS NULL").run(status, now, id).changes > 0;
}
