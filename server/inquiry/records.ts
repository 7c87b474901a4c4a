import { yuanText } from '../../src/domain/money.ts';
import { chinaDateTime } from '../core/clock.ts';
import type { DB } from '../core/db.ts';
import { ApiError, ErrorCode } from '../core/errors.ts';
import { isLive, type ConsultationRow } from '../consult/store.ts';
import { PAY_WITHIN_MS } from '../payment/provider.ts';
import { ageOf } from './orders.ts';
import { cancelUnpaidConsultationOrders, consultationRecordOf, consultationRecordsOf, deleteConsultationRecord, type RecordRow } from './store.ts';

// The consultation orders as the user follows them: the list with each order's state, its
// detail and its deletion. Every one is of the caller's own orders; an order left unpaid past
// its 30-minute window is cancelled before anything is read, so the list never offers to pay it.

/** The list's states: 0 awaiting payment, 2 cancelled, 5 in consultation, 6 completed. */
export const ORDER_STATE = { unpaid: 0, paid: 1, cancelled: 2, running: 5, done: 6 } as const;

/** Cancels every consultation order whose payment window has closed. */
export const cancelLapsedConsultationOrders = (db: DB, now: number) => cancelUnpaidConsultationOrders(db, now - PAY_WITHIN_MS);

function stateOf(row: RecordRow, now: number): number {
  if (row.status === 'unpaid') return ORDER_STATE.unpaid;
  if (row.status === 'cancelled') return ORDER_STATE.cancelled;
  if (row.c_status === null || row.c_end_at === null) return ORDER_STATE.paid;
  return isLive({ status: row.c_status, end_at: row.c_end_at } as ConsultationRow, now) ? ORDER_STATE.running : ORDER_STATE.done;
}

const timeText = (ms: number | null, zone: string) => (ms === null ? '' : chinaDateTime(ms, zone));

export const INQUIRY_ORDERS_PER_PAGE = 10;

/** One page of the caller's consultation orders, newest first; `state` undefined for every state. */
export function consultationOrderList(db: DB, userId: number, state: number | undefined, page: number, now: number, zone: string) {
  cancelLapsedConsultationOrders(db, now);
  // The state depends on the clock (a consultation ends by time), so it is worked out per row.
  const all = consultationRecordsOf(db, userId)
    .map((row) => ({ row, state: stateOf(row, now) }))
    .filter((r) => state === undefined || r.state === state);
  const rows = all.slice((page - 1) * INQUIRY_ORDERS_PER_PAGE, page * INQUIRY_ORDERS_PER_PAGE);
  return {
    last_page: Math.max(1, Math.ceil(all.length / INQUIRY_ORDERS_PER_PAGE)),
    data: rows.map(({ row, state }) => {
      return {
        order_id: row.id,
        doctor_id: row.provider_id,
        consultation_id: row.consultation_id ?? '',
        docname: row.docname,
        pname: row.pname,
        photo: row.photo,
        department_id: row.department,
        type: row.kind,
        order_status: state,
        amount: yuanText(row.amount_fen),
        // Seconds left to pay; negative once the window has closed.
        expire_time: state === ORDER_STATE.unpaid ? Math.round((row.created_at + PAY_WITHIN_MS - now) / 1000) : 0,
        start_time: timeText(row.start_at, zone),
        end_time: '',
        pay_time: timeText(row.paid_at ?? row.created_at, zone),
        name: row.patient,
        age: ageOf(row.birth_at, now, zone),
        gender: row.gender,
        description: row.description,
        desc_images: JSON.parse(row.desc_images) as string[],
      };
    }),
  };
}

function ownRecord(db: DB, userId: number, orderId: number): RecordRow {
  const row = consultationRecordOf(db, userId, orderId);
  if (!row) throw new ApiError(ErrorCode.notFound, '订单不存在');
  return row;
}

/** One of the caller's consultation orders, as the JSON text its detail page reads. */
export function consultationOrderDetail(db: DB, userId: number, orderId: number, now: number, zone: string): string {
  cancelLapsedConsultationOrders(db, now);
  const row = ownRecord(db, userId, orderId);
  return JSON.stringify({
    name: row.patient,
    phone: row.phone,
    description: row.description,
    photo: row.photo,
    docname: row.docname,
    type: row.kind === 2 ? '图文问诊' : '视频问诊',
    amount: yuanText(row.amount_fen),
    trade_no: row.trade_no,
    sub_trade_no: row.trade_no,
    status: stateOf(row, now),
    order: { transaction_id: row.paid_at === null ? '' : row.trade_no, pay_time: timeText(row.created_at, zone), pay_end_at: timeText(row.paid_at, zone) },
    created_at: timeText(row.created_at, zone),
    expire_time: timeText(row.created_at + PAY_WITHIN_MS, zone),
  });
}

/** Deletes one of the caller's consultation orders; another user's is not found. */
export function deleteConsultationOrder(db: DB, userId: number, orderId: number): void {
  ownRecord(db, userId, orderId);
  deleteConsultationRecord(db, userId, orderId);
}
