import type { Api } from '../core/api.ts';
import { userRowOf } from '../core/auth.ts';
import { chinaDateTime } from '../core/clock.ts';
import { ApiError, badParam, ErrorCode } from '../core/errors.ts';
import { given, intInRange, optionalText } from '../core/validate.ts';
import { consoleSignIn, issueConsoleCode } from './console-auth.ts';
import { announceConsoleCode } from './announce.ts';
import { priceOf, toOnlineProvider } from './providers.ts';
import { allProviders, liveConsultation, onlineProviders, providerById, providersWithTitle, userMessagesWithProvider } from './store.ts';
import { readConsultSettings } from './settings.ts';
import { signVideoUser, videoSecret } from './video.ts';
import { hasUnpaidOrder } from '../inquiry/store.ts';
import { PAY_WITHIN_MS } from '../payment/provider.ts';

/** No consultation with that provider is running. */
export const NO_RUNNING_CONSULTATION = 20024;
/** The user has an unpaid consultation order. */
export const UNPAID_CONSULTATION_ORDER = 20025;

const MAX_ID = Number.MAX_SAFE_INTEGER;
/** Messages in one page of the chat history. */
export const HISTORY_PAGE_SIZE = 20;
const MAX_HISTORY_PAGE = 100_000;

export function register(api: Api): void {
  api.post('api/camera/get_onNewline_doctors', ({ params, services: { db } }) => {
    const type = intInRange(params, 'type', '类型', 1, 2);
    return { list: onlineProviders(db, type).map(toOnlineProvider) };
  });

  api.post('api/camera/getPositionId', ({ user, params, services: { db } }) => {
    const kind = intInRange(params, 'type', '服务类型', 1, 3);
    const coins = userRowOf(db, user).balance;
    if (given(params, 'doctor_id')) {
      const provider = providerById(db, intInRange(params, 'doctor_id', '医生', 1, MAX_ID));
      if (!provider) throw new ApiError(ErrorCode.notFound, '医生不存在');
      return priceOf(provider, kind, coins);
    }
    const pname = optionalText(params, 'pname', '职称', 40);
    return providersWithTitle(db, pname).map((provider) => priceOf(provider, kind, coins));
  });

  api.post('api/graphic/getNewInquiry', ({ user, params, services: { db, now, settings } }) => {
    const doctorId = intInRange(params, 'doctor_id', '医生', 1, MAX_ID);
    const running = liveConsultation(db, user.id, doctorId, now());
    // An order still within its time to pay is to be paid (or left to lapse) before another is made.
    if (!running && hasUnpaidOrder(db, user.id, doctorId, now() - PAY_WITHIN_MS)) throw new ApiError(UNPAID_CONSULTATION_ORDER, '您当前还有个未完成的订单！');
    if (!running) throw new ApiError(NO_RUNNING_CONSULTATION, '暂无进行中的问诊');
    return { id: running.id, end_time: chinaDateTime(running.end_at, settings.timeZone) };
  });

  // The chat history with a provider: only the caller's own consultations, newest first, so the
  // room, putting each row at the front, shows them oldest first.
  api.post('api/camera/inquiryMesssage', ({ user, params, services: { db, settings } }) => {
    const doctorId = intInRange(params, 'doctor_id', '医生', 1, MAX_ID);
    const page = intInRange(params, 'page', '页码', 1, MAX_HISTORY_PAGE);
    const rows = userMessagesWithProvider(db, user.id, doctorId, HISTORY_PAGE_SIZE, (page - 1) * HISTORY_PAGE_SIZE);
    return {
      data: rows.map((m) => ({ return_type: m.return_type, message_type: m.message_type, message: m.message, created_at: chinaDateTime(m.created_at, settings.timeZone) })),
    };
  });

  api.post('api/camera/gen_trtc_sign', ({ user, params, services: { db, now } }) => {
    const { sid } = userRowOf(db, user);
    // Only the caller's own signature: another user's would let one join their rooms.
    if (given(params, 'user_id') && params.user_id !== sid) throw badParam('只能获取本人的视频签名');
    const settings = readConsultSettings();
    return { sdkAppid: settings.videoAppId, userSgin: signVideoUser(videoSecret(db, settings.videoSecret), sid, now()) };
  });

  // The doctor console's sign-in; it has no bearer of the app's users.
  api.post('api/console/providers', ({ services: { db } }) => ({ list: allProviders(db) }), { auth: false });

  api.post(
    'api/console/request_code',
    ({ params, services: { db, now } }) => {
      const provider = providerById(db, intInRange(params, 'doctor_id', '医生', 1, MAX_ID));
      if (!provider) throw new ApiError(ErrorCode.notFound, '医生不存在');
      const issued = issueConsoleCode(db, provider.id, now());
      if (!issued) throw new ApiError(ErrorCode.tooFrequent, '登录码申请过于频繁，请稍后再试');
      announceConsoleCode(provider, issued.request, issued.code);
      return { request: issued.request };
    },
    { auth: false },
  );

  api.post(
    'api/console/sign_in',
    ({ params, services: { db, now } }) => {
      const provider = providerById(db, intInRange(params, 'doctor_id', '医生', 1, MAX_ID));
      const session = provider && consoleSignIn(db, provider.id, params.code ?? '', now());
      if (!provider || !session) throw new ApiError(ErrorCode.badSmsCode, '登录码错误或已失效');
      return { token: session.token, expire_at: session.expiresAt, doctor: { id: provider.id, name: provider.name, pname: provider.pname, type: provider.type } };
    },
    { auth: false },
  );
}

