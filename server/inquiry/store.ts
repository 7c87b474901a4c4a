import { prepared, type DB } from '../core/db.ts';

// The consultation orders' own SQL, and the sugar coins they spend.

export interface NewConsultationOrder {
  orderId: number;
  providerId: number;
  kind: number;
  description: string;
  descImages: readonly string[];
  startAt: number | null;
  endAt: number | null;
  priceFen: number;
  coinFen: number;
}

export interface ConsultationOrderRow {
  order_id: number;
  provider_id: number;
  kind: number;
  description: string;
  desc_images: string;
  start_at: number | null;
  end_at: number | null;
  price_fen: number;
  coin_fen: number;
  consultation_id: number | null;
}

export function insertConsultationOrder(db: DB, o: NewConsultationOrder): void {
  prepared(
    db,
    `INSERT INTO consultation_orders (order_id, provider_id, kind, description, desc_images, start_at, end_at, price_fen, coin_fen)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(o.orderId, o.providerId, o.kind, o.description, JSON.stringify(o.descImages), o.startAt, o.endAt, o.priceFen, o.coinFen);
}

export function consultationOrder(db: DB, orderId: number): ConsultationOrderRow | undefined {
  return prepared(db, 'SELECT * FROM consultation_orders WHERE order_id = ?').get(orderId) as ConsultationOrderRow | undefined;
}

export function setOrderConsultation(db: DB, orderId: number, consultationId: number): void {
  prepared(db, 'UPDATE consultation_orders SET consultation_id = ? WHERE order_id = ?').run(consultationId, orderId);
}

/** Takes the coins when the user still has them; false (nothing taken) otherwise, so the balance never goes below 0. */
export function spendCoins(db: DB, userId: number, coins: number): boolean {
  return prepared(db, 'UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?').run(coins, userId, coins).changes > 0;
}

/** Whether the user has an unpaid consultation order with the provider made after `since`. */
export function hasUnpaidOrder(db: DB, userId: number, providerId: number, since: number): boolean {
  return (
    prepared(
      db,
      `SELECT 1 FROM orders o JOIN consultation_orders c ON c.order_id = o.id
       WHERE o.user_id = ? AND o.kind = 2 AND o.status = 'unpaid' AND c.provider_id = ? AND o.created_at > ? LIMIT 1`,
    ).get(userId, providerId, since) !== undefined
  );
}
