/*
 * Binds the consultation endpoints to the functions that create, list, evaluate and report on
 * consultations. Handlers mostly turn string parameters into checked values, then pass them on
 * with the database, the time and the zone. App routes act for the signed-in `user`; console
 * routes switch that login off and find the provider from a token in the parameters.
 */
import type { Api } from '../core/api.ts';
import { ApiError, badParam, ErrorCode } from '../core/errors.ts';
import { given, intInRange, requiredText } from '../core/validate.ts';
import { consoleProvider } from '../consult/console-auth.ts';
import { settleOrdersOf } from '../payment/settlement.ts';
import { CONSULTATION_ORDER, createConsultationOrder, settleConsultationOrder } from './orders.ts';
import { consultationOrderDetail, consultationOrderList, deleteConsultationOrder, ORDER_STATE } from './records.ts';
import { addEvaluation, consoleReviews, MAX_PRESCRIPTION, questionThread, reportOf, writeReport } from './reviews.ts';

/**
 * Above this bound a number no longer holds every integer exactly, so two different ids could read
 * as one.
 */
const MAX_ID = Number.MAX_SAFE_INTEGER;
/**
 * Keeps the slice offsets small: at 20 messages a page the largest end is 2,000,000.
 */
const MAX_PAGE = 100_000;

export function register(api: Api): void {
  // Ties paid orders of this kind to their settlement in the same step that adds the routes
  // selling them.
  settleOrdersOf(CONSULTATION_ORDER, settleConsultationOrder);

  // Video (1) and text (2) consultations.
  api.post('api/camera/new_generate_order', ({ user, params, services }) => createConsultationOrder(services, user, params, [1, 2]));

  // A booked video visit (3), at its slot.
  api.post('api/camera/appointmentInquiry', ({ user, params, services }) => createConsultationOrder(services, user, params, [3]));

  // Following the caller's own consultation orders.
  api.post('api/shop/get_user_inquiryOrder', ({ user, params, services: { db, now, settings } }) => {
    // Text that is no number becomes NaN, which matches no state and is refused by the next check.
    const state = given(params, 'status') ? Number(params.status) : undefined;
    if (state !== undefined && !(Object.values(ORDER_STATE) as number[]).includes(state)) throw badParam('订单状态不正确');
    const page = given(params, 'page') ? intInRange(params, 'page', '页码', 1, MAX_PAGE) : 1;
    return consultationOrderList(db, user.id, state, page, now(), settings.timeZone);
  });
  api.post('api/shop/upt_user_inquiryOrder', ({ user, params, services: { db } }) => {
    deleteConsultationOrder(db, user.id, intInRange(params, 'order_id', '订单', 1, MAX_ID));
    return [];
  });
  api.post('api/shop/order_inquiry_detail', ({ user, params, services: { db, now, settings } }) =>
    consultationOrderDetail(db, user.id, intInRange(params, 'order_id', '订单', 1, MAX_ID), now(), settings.timeZone),
  );

  // After a consultation: its thread, its report, the user's evaluation.
  api.post('api/graphic/get_questions', ({ user, params, services: { db, settings } }) =>
    questionThread(db, user.id, intInRange(params, 'group_id', '问诊', 1, MAX_ID), given(params, 'page') ? intInRange(params, 'page', '页码', 1, MAX_PAGE) : 1, settings.timeZone),
  );
  api.post('api/graphic/get_report', ({ user, params, services: { db, settings } }) => reportOf(db, user.id, intInRange(params, 'inquiry_id', '问诊', 1, MAX_ID), settings.timeZone));
  // The parameters go in unchecked: addEvaluation refuses a bad id or rate itself, with the code
  // whose message the app shows.
  api.post('api/graphic/addinquiry', ({ user, params, services: { db, now } }) => addEvaluation(db, user.id, params, now()));

  // The doctor console: evaluations of the doctor's consultations, and writing their reports.
  const consoleOf = (token: unknown, db: Parameters<typeof consoleProvider>[0], now: number) => {
    // Gives the provider the token stands for, so console handlers never take a provider id from
    // the request.
    const providerId = consoleProvider(db, token, now);
    if (providerId === undefined) throw new ApiError(ErrorCode.notLoggedIn, '请重新登录');
    return providerId;
  };
  api.post('api/console/reviews', ({ params, services: { db, now, settings } }) => consoleReviews(db, consoleOf(params.token, db, now()), settings.timeZone), { auth: false });
  api.post(
    'api/console/write_report',
    ({ params, services: { db, now } }) => {
      // Arguments are evaluated left to right, so a bad token is answered with the login error
      // before the id or the text is looked at.
      writeReport(db, consoleOf(params.token, db, now()), intInRange(params, 'inquiry_id', '问诊', 1, MAX_ID), requiredText(params, 'prescription', '处方', MAX_PRESCRIPTION, { multiline: true }), now());
      return [];
    },
    { auth: false },
  );
}
