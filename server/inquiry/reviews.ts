import { chinaDateTime } from '../core/clock.ts';
import type { DB } from '../core/db.ts';
import { ApiError, badParam, ErrorCode } from '../core/errors.ts';
import { consultationById, type ConsultationRow } from '../consult/store.ts';
import { insertEvaluation, providerCard, reportRow, reviewRows, threadMessages, upsertReport } from './store.ts';

// After a consultation: its thread as the user reads it, the user's one evaluation and the
// prescription report its provider writes.

/** The code of a refused evaluation whose message the app shows. */
export const EVALUATION_REFUSED = 12000;
export const MAX_COMMENT = 300;
export const MAX_PRESCRIPTION = 2000;
export const THREAD_PAGE = 20;
const RATES = ['overall_rate', 'quality_rate', 'attitude_rate', 'usage_rate'] as const;

const refused = (msg: string) => new ApiError(EVALUATION_REFUSED, msg);

/** The caller's own consultation; another user's is not found. */
function ownConsultation(db: DB, userId: number, id: number): ConsultationRow {
  const c = consultationById(db, id);
  if (!c || c.user_id !== userId) throw new ApiError(ErrorCode.notFound, '问诊不存在');
  return c;
}

/** Page `page` of a consultation's messages after the question, with the question itself. */
export function questionThread(db: DB, userId: number, id: number, page: number, zone: string) {
  const c = ownConsultation(db, userId, id);
  const provider = providerCard(db, c.provider_id);
  const all = threadMessages(db, id);
  // The user's pictures sent before any reply belong to the question.
  const firstReply = all.findIndex((m) => m.return_type === 2 || m.message_type === 1);
  const opening = (firstReply < 0 ? all : all.slice(0, firstReply)).filter((m) => m.return_type === 1 && m.message_type === 4);
  const replies = all.slice(opening.length);
  const lastPage = Math.max(1, Math.ceil(replies.length / THREAD_PAGE));
  return {
    questions: { content: c.card_description, accessory: opening.map((m) => m.message).join(','), created_at: chinaDateTime(c.created_at, zone) },
    list: {
      last_page: lastPage,
      data: replies.slice((page - 1) * THREAD_PAGE, page * THREAD_PAGE).map((m) => ({
        initiator_identity: m.return_type === 2 ? 1 : 0,
        name: m.return_type === 2 ? provider.name : '',
        position: m.return_type === 2 ? provider.pname : '',
        photo: m.return_type === 2 ? provider.photo : '',
        content: m.message_type === 1 ? m.message : '',
        accessory: m.message_type === 4 ? m.message : '',
        created_at: chinaDateTime(m.created_at, zone),
      })),
    },
    home_domain: '',
  };
}

function rate(params: Record<string, string>, name: string): number {
  const value = params[name] ?? '';
  if (!/^[1-5]$/.test(value)) throw refused('评分应在1到5之间');
  return Number(value);
}

/** Stores the user's one evaluation of their consultation; a second is refused. */
export function addEvaluation(db: DB, userId: number, params: Record<string, string>, now: number): [] {
  const id = Number(params.business_id ?? '');
  if (!Number.isSafeInteger(id) || id < 1) throw refused('问诊不存在');
  const c = consultationById(db, id);
  if (!c || c.user_id !== userId) throw refused('只能评价本人的问诊');
  if (String(c.provider_id) !== (params.doctor_id ?? '')) throw refused('医生与问诊不符');
  const [overall, quality, attitude, usage] = RATES.map((name) => rate(params, name));
  const comment = params.comment ?? '';
  if ([...comment].length > MAX_COMMENT) throw refused(`评价最多${MAX_COMMENT}字`);
  const type = params.type === '2' ? 2 : 1;
  const stored = insertEvaluation(db, { consultationId: id, userId, providerId: c.provider_id, rates: [overall, quality, attitude, usage], comment, type }, now);
  if (!stored) throw refused('您已评价过本次问诊');
  return [];
}

/** The prescription report of the caller's consultation; empty texts before one is written. */
export function reportOf(db: DB, userId: number, id: number, zone: string) {
  ownConsultation(db, userId, id);
  const row = reportRow(db, id);
  return { prescription: row?.prescription ?? '', signature: row?.signature ?? '', updated_at: row ? chinaDateTime(row.updated_at, zone) : '' };
}

/** The provider writes (or rewrites) the report of one of their own consultations. */
export function writeReport(db: DB, providerId: number, id: number, prescription: string, now: number): void {
  const c = consultationById(db, id);
  if (!c || c.provider_id !== providerId) throw new ApiError(ErrorCode.notFound, '问诊不存在');
  if (prescription.trim() === '') throw badParam('请填写处方');
  upsertReport(db, id, providerId, prescription, now);
}

/** The provider's consultations with their evaluation and report, newest first. */
export function consoleReviews(db: DB, providerId: number, zone: string) {
  const rows = reviewRows(db, providerId);
  return {
    list: rows.map((r) => ({
      id: r.id,
      created_at: chinaDateTime(Number(r.created_at), zone),
      user: r.nickname || r.sid,
      evaluation: r.overall_rate === null ? null : { overall_rate: r.overall_rate, quality_rate: r.quality_rate, attitude_rate: r.attitude_rate, usage_rate: r.usage_rate, comment: r.comment },
      prescription: r.prescription ?? '',
    })),
  };
}
