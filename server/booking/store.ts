import { prepared, type DB } from '../core/db.ts';
import { chinaDateTime, DEFAULT_TIME_ZONE } from '../core/clock.ts';
import { halfDayOf, splitWallTime } from './slots.ts';

// The booking area's SQL: the providers' schedule and the slots users hold.

export interface ScheduleRow {
  date_time: string;
  am: number;
  pm: number;
}

export function putSchedule(db: DB, providerId: number, day: string, am: 0 | 1, pm: 0 | 1): void {
  prepared(db, 'INSERT INTO booking_schedule (provider_id, day, am, pm) VALUES (?, ?, ?, ?) ON CONFLICT (provider_id, day) DO UPDATE SET am = excluded.am, pm = excluded.pm').run(
    providerId,
    day,
    am,
    pm,
  );
}

/** The provider's schedule from `first` to `last` (YYYY-MM-DD, both included), by day. */
export function scheduleRows(db: DB, providerId: number, first: string, last: string): ScheduleRow[] {
  return prepared(db, 'SELECT day AS date_time, am, pm FROM booking_schedule WHERE provider_id = ? AND day BETWEEN ? AND ? ORDER BY day').all(
    providerId,
    first,
    last,
  ) as ScheduleRow[];
}

export function scheduleOf(db: DB, providerId: number, day: string): ScheduleRow {
  return scheduleRows(db, providerId, day, day)[0] ?? { date_time: day, am: 0, pm: 0 };
}

/** Whether the provider opens any half-day from `first` to `last`. */
export function takesBookings(db: DB, providerId: number, first: string, last: string): boolean {
  return prepared(db, 'SELECT 1 FROM booking_schedule WHERE provider_id = ? AND day BETWEEN ? AND ? AND (am = 1 OR pm = 1) LIMIT 1').get(providerId, first, last) !== undefined;
}

/** The starts (HH:MM) of the provider's slots of the day that someone holds. */
export function heldStarts(db: DB, providerId: number, day: string): Set<string> {
  const rows = prepared(db, "SELECT start_hm FROM booking_reservations WHERE provider_id = ? AND day = ? AND status = 'held'").all(providerId, day) as Array<{ start_hm: string }>;
  return new Set(rows.map((r) => r.start_hm));
}

export interface SlotRequest {
  userId: number;
  providerId: number;
  /** "YYYY-MM-DD HH:MM", as the app's booking choice writes them. */
  startTime: string;
  endTime: string;
  /** The order taking the slot. */
  tradeNo?: string;
}

export type Reservation = { ok: true; id: number } | { ok: false; msg: string };

export const SLOT_TAKEN = '该时段已被预约，请选择其他时间';

/**
 * Takes the slot for the user, or says why not. One immediate transaction: two connections
 * reserving at once take turns, and the unique index refuses the second holder even so.
 */
export function reserveSlot(db: DB, request: SlotRequest, now: number, zone: string = DEFAULT_TIME_ZONE): Reservation {
  const start = splitWallTime(request.startTime);
  const end = splitWallTime(request.endTime);
  if (!start || !end || start.day !== end.day) return { ok: false, msg: '预约时间不正确' };
  const half = halfDayOf(start.time, end.time);
  if (half === undefined) return { ok: false, msg: '预约时间不正确' };
  // Wall texts compare as the moments they name, on the one clock.
  if (request.startTime <= chinaDateTime(now, zone).slice(0, 16)) return { ok: false, msg: '该时段已过，请选择其他时间' };
  return db
    .transaction((): Reservation => {
      const day = scheduleOf(db, request.providerId, start.day);
      if ((half === 1 ? day.am : day.pm) !== 1) return { ok: false, msg: '未开启预约!' };
      const { changes, lastInsertRowid } = prepared(
        db,
        `INSERT INTO booking_reservations (provider_id, user_id, day, start_hm, end_hm, trade_no, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
      ).run(request.providerId, request.userId, start.day, start.time, end.time, request.tradeNo ?? '', now);
      return changes > 0 ? { ok: true, id: Number(lastInsertRowid) } : { ok: false, msg: SLOT_TAKEN };
    })
    .immediate();
}

/** Gives the slot back (its order was cancelled or ran out); false when it was not held. */
export function releaseSlot(db: DB, reservationId: number): boolean {
  return prepared(db, "UPDATE booking_reservations SET status = 'released' WHERE id = ? AND status = 'held'").run(reservationId).changes > 0;
}

/**
 * Gives back the slots held by orders still unpaid when their time to pay ended (created
 * before `unpaidSince`): a booking that was never paid does not keep its slot from others.
 */
export function releaseLapsedHolds(db: DB, unpaidSince: number): number {
  return prepared(
    db,
    `UPDATE booking_reservations SET status = 'released'
     WHERE status = 'held' AND trade_no IN (SELECT trade_no FROM orders WHERE status = 'unpaid' AND created_at <= ?)`,
  ).run(unpaidSince).changes;
}

export interface HeldBooking {
  id: number;
  provider_id: number;
  day: string;
  start_hm: string;
  end_hm: string;
  trade_no: string;
}

/** The user's held slot with the provider that has not ended by `nowWall` (YYYY-MM-DD HH:MM), the soonest. */
export function heldBooking(db: DB, userId: number, providerId: number, nowWall: string): HeldBooking | undefined {
  return prepared(
    db,
    `SELECT id, provider_id, day, start_hm, end_hm, trade_no FROM booking_reservations
     WHERE user_id = ? AND provider_id = ? AND status = 'held' AND day || ' ' || end_hm > ? ORDER BY day, start_hm LIMIT 1`,
  ).get(userId, providerId, nowWall) as HeldBooking | undefined;
}

export interface ConsoleBooking extends HeldBooking {
  sid: string;
  nickname: string;
}

/** The provider's held slots from `fromDay` on, soonest first, with the user's sid and nickname. */
export function bookingsOfProvider(db: DB, providerId: number, fromDay: string, limit = 200): ConsoleBooking[] {
  return prepared(
    db,
    `SELECT b.id, b.provider_id, b.day, b.start_hm, b.end_hm, b.trade_no, u.sid, u.nickname FROM booking_reservations b JOIN users u ON u.id = b.user_id
     WHERE b.provider_id = ? AND b.status = 'held' AND b.day >= ? ORDER BY b.day, b.start_hm LIMIT ?`,
  ).all(providerId, fromDay, limit) as ConsoleBooking[];
}

/** Ids of the providers of `type` the user has consulted or booked, the latest first. */
export function consultedProviderIds(db: DB, userId: number, type: number): number[] {
  const rows = prepared(
    db,
    `SELECT p.id FROM providers p JOIN (
       SELECT provider_id, created_at AS at FROM consultations WHERE user_id = ?
       UNION ALL
       SELECT provider_id, created_at FROM booking_reservations WHERE user_id = ? AND status = 'held'
     ) a ON a.provider_id = p.id
     WHERE p.type = ? GROUP BY p.id ORDER BY MAX(a.at) DESC, p.id`,
  ).all(userId, userId, type) as Array<{ id: number }>;
  return rows.map((r) => r.id);
}

/** The trade number of the user's paid order of `kind` with the provider whose consultation still runs, the latest. */
export function paidOrderStillRunning(db: DB, userId: number, providerId: number, kind: 1 | 3, now: number): string | undefined {
  const row = prepared(
    db,
    `SELECT o.trade_no FROM orders o JOIN consultation_orders c ON c.order_id = o.id JOIN consultations k ON k.id = c.consultation_id
     WHERE o.user_id = ? AND c.provider_id = ? AND c.kind = ? AND k.status = 'live' AND k.end_at > ? ORDER BY o.id DESC LIMIT 1`,
  ).get(userId, providerId, kind, now) as { trade_no: string } | undefined;
  return row?.trade_no;
}
