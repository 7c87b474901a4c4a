/*
 * Holds the SQL for consultation orders and for what follows a consultation. A purchase spans two
 * rows with one id: the general one in `orders` and its details in `consultation_orders`. Order
 * records are read and deleted with the user id in the condition, but threads and reports are
 * fetched by consultation id alone, so callers check ownership first. Rows are cast to the
 * interfaces here without a check, so column lists and fields must change together.
 */
import { prepared, type DB } from '../core/db.ts';

// The consultation orders' own SQL, and the sugar coins they spend.

export interface NewConsultationOrder {
  orderId: number;
  providerId: number;
  kind: number;
  description: string;
  /**
   * Stored as JSON text; the row types below give it back as that text, still to be parsed.
   */
  descImages: readonly string[];
  startAt: number | null;
  endAt: number | null;
  priceFen: number;
  /**
   * Must lie between 0 and `priceFen`, or the table's CHECK rejects the insert.
   */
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
  /**
   * Null until setOrderConsultation links the consultation.
   */
  consultation_id: number | null;
}

export function insertConsultationOrder(db: DB, o: NewConsultationOrder): void {
  // Values are bound by position, so their order must follow the column list. The `orders` row has
  // to exist first, as `order_id` refers to it.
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
  // Test and subtraction are one statement, so no other spending can come between them. With a
  // balance of 500, taking 300 leaves 200; a second 300 matches no row and gives false.
  return prepared(db, 'UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?').run(coins, userId, coins).changes > 0;
}

/** Whether the user has an unpaid consultation order with the provider made after `since`. */
export function hasUnpaidOrder(db: DB, userId: number, providerId: number, since: number): boolean {
  // The bound is strict. With `since` set to now minus the payment window, an order exactly that
  // old does not count, just as cancelUnpaidConsultationOrders already cancels it.
  return (
    prepared(
      db,
      `SELECT 1 FROM orders o JOIN consultation_orders c ON c.order_id = o.id
       WHERE o.user_id = ? AND o.kind = 2 AND o.status = 'unpaid' AND c.provider_id = ? AND o.created_at > ? LIMIT 1`,
    ).get(userId, providerId, since) !== undefined
  );
}

// The consultation orders as the user follows them.

export interface RecordRow {
  id: number;
  user_id: number;
  trade_no: string;
  status: string;
  amount_fen: number;
  created_at: number;
  paid_at: number | null;
  provider_id: number;
  /**
   * The consultation's kind (1, 2 or 3), not the order's own kind, which is 2 for all of these.
   */
  kind: number;
  description: string;
  desc_images: string;
  start_at: number | null;
  consultation_id: number | null;
  docname: string;
  pname: string;
  department: string;
  photo: string;
  /**
   * Null, like `c_end_at`, while the order has no consultation; the list then shows a paid order
   * as paid, neither running nor completed.
   */
  c_status: 'live' | 'ended' | null;
  c_end_at: number | null;
  patient: string;
  gender: number;
  birth_at: string;
  phone: string;
}

/**
 * The LEFT JOIN keeps orders that have no consultation yet; an inner join would drop the unpaid
 * ones. The patient is the user's name, or the nickname when that is empty or null.
 */
const SELECT = `SELECT o.id, o.user_id, o.trade_no, o.status, o.amount_fen, o.created_at, o.paid_at,
    c.provider_id, c.kind, c.description, c.desc_images, c.start_at, c.consultation_id,
    p.name AS docname, p.pname, p.department, p.photo,
    k.status AS c_status, k.end_at AS c_end_at,
    COALESCE(NULLIF(u.name, ''), u.nickname) AS patient, u.gender, u.birth_at, u.phone
  FROM orders o JOIN consultation_orders c ON c.order_id = o.id JOIN providers p ON p.id = c.provider_id
  JOIN users u ON u.id = o.user_id LEFT JOIN consultations k ON k.id = c.consultation_id`;

/** Cancels every consultation order (kind 2) made at or before `before` and still unpaid; gives how many. */
export function cancelUnpaidConsultationOrders(db: DB, before: number): number {
  // With a window of 1,800,000 ms, an order made at 0 survives at 1,799,999 and is cancelled at
  // 1,800,000. The status condition leaves paid orders alone and makes a repeated call harmless.
  return prepared(db, "UPDATE orders SET status = 'cancelled' WHERE kind = 2 AND status = 'unpaid' AND created_at <= ?").run(before).changes;
}

export function consultationRecordsOf(db: DB, userId: number): RecordRow[] {
  // Reads all the user's orders without a limit, because the state filter needs the clock and runs
  // before the paging.
  return prepared(db, `${SELECT} WHERE o.user_id = ? AND o.kind = 2 ORDER BY o.id DESC`).all(userId) as RecordRow[];
}

export function consultationRecordOf(db: DB, userId: number, orderId: number): RecordRow | undefined {
  // Another user's order gives undefined, just like an id that does not exist.
  return prepared(db, `${SELECT} WHERE o.id = ? AND o.user_id = ? AND o.kind = 2`).get(orderId, userId) as RecordRow | undefined;
}

export function deleteConsultationRecord(db: DB, userId: number, orderId: number): void {
  // The `consultation_orders` row goes with it by cascade. The consultation stays, since the order
  // refers to it and not the other way round.
  prepared(db, 'DELETE FROM orders WHERE id = ? AND user_id = ? AND kind = 2').run(orderId, userId);
}


// What follows a consultation: its messages, the evaluation and the report.

export function providerCard(db: DB, id: number): { name: string; pname: string; photo: string } {
  // The id must be an existing provider's: the cast leaves out undefined, and questionThread reads
  // the fields directly.
  return prepared(db, 'SELECT name, pname, photo FROM providers WHERE id = ?').get(id) as { name: string; pname: string; photo: string };
}

export interface ThreadRow {
  /**
   * 1 is the user, 2 the provider.
   */
  return_type: 1 | 2;
  /**
   * 1 is a text, 4 a picture; `message` holds either.
   */
  message_type: number;
  message: string;
  created_at: number;
}

/** The texts and pictures of a consultation, oldest first (not the card). */
export function threadMessages(db: DB, consultationId: number): ThreadRow[] {
  // questionThread cuts the opening pictures off by position, so it depends on this order.
  return prepared(db, 'SELECT return_type, message_type, message, created_at FROM consult_messages WHERE consultation_id = ? AND message_type IN (1, 4) ORDER BY id')
    .all(consultationId) as ThreadRow[];
}

export interface NewEvaluation {
  consultationId: number;
  userId: number;
  providerId: number;
  /**
   * Overall, quality, attitude, usage, in that order. They are spread into the placeholders by
   * position, and a swap would pass every CHECK.
   */
  rates: readonly [number, number, number, number];
  comment: string;
  type: number;
}

/** Stores the evaluation unless the consultation has one; false when it had. */
export function insertEvaluation(db: DB, e: NewEvaluation, now: number): boolean {
  // The primary key on the consultation decides, so of two simultaneous inserts one changes a row
  // and the other changes none. Other violations, such as a rate of 6, still throw.
  return (
    prepared(
      db,
      `INSERT INTO consultation_evaluations (consultation_id, user_id, provider_id, overall_rate, quality_rate, attitude_rate, usage_rate, comment, type, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (consultation_id) DO NOTHING`,
    ).run(e.consultationId, e.userId, e.providerId, ...e.rates, e.comment, e.type, now).changes > 0
  );
}

export interface ReportRow {
  prescription: string;
  signature: string;
  updated_at: number;
}

export function reportRow(db: DB, consultationId: number): ReportRow | undefined {
  return prepared(db, 'SELECT prescription, signature, updated_at FROM consultation_reports WHERE consultation_id = ?').get(consultationId) as ReportRow | undefined;
}

export function upsertReport(db: DB, consultationId: number, providerId: number, prescription: string, now: number): void {
  // A rewrite replaces the prescription and its time, while the signature and provider of the
  // first insert stay as they are.
  prepared(
    db,
    `INSERT INTO consultation_reports (consultation_id, provider_id, prescription, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (consultation_id) DO UPDATE SET prescription = excluded.prescription, updated_at = excluded.updated_at`,
  ).run(consultationId, providerId, prescription, now);
}

export interface ReviewRow {
  id: number;
  created_at: number;
  nickname: string;
  sid: string;
  /**
   * The column is NOT NULL in its table, so null here means there is no evaluation; consoleReviews
   * tests just this field for that.
   */
  overall_rate: number | null;
  quality_rate: number | null;
  attitude_rate: number | null;
  usage_rate: number | null;
  comment: string | null;
  prescription: string | null;
}

/** The provider's consultations with their evaluation and report, newest first. */
export function reviewRows(db: DB, providerId: number, limit = 100): ReviewRow[] {
  // Both joined tables hold at most one row per consultation, so the joins never repeat one.
  // consoleReviews passes no limit and so gets the newest 100.
  return prepared(
    db,
    `SELECT c.id, c.created_at, u.nickname, u.sid, e.overall_rate, e.quality_rate, e.attitude_rate, e.usage_rate, e.comment, r.prescription
     FROM consultations c JOIN users u ON u.id = c.user_id
     LEFT JOIN consultation_evaluations e ON e.consultation_id = c.id LEFT JOIN consultation_reports r ON r.consultation_id = c.id
     WHERE c.provider_id = ? ORDER BY c.id DESC LIMIT ?`,
  ).all(providerId, limit) as ReviewRow[];
}
