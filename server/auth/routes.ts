import type { Api } from '../core/api.ts';
import { sha256Hex } from '../core/auth.ts';
import { ApiError, ErrorCode } from '../core/errors.ts';
import { bearerToken } from '../core/request.ts';
import { mobilePhone, optionalText, requiredText } from '../core/validate.ts';
import { issueCode, killCode, signIn } from './codes.ts';
import { hostSignIn } from './host.ts';
import { revokeToken } from './store.ts';

export function register(api: Api): void {
  api.post(
    'api/auth/send_sms',
    async ({ params, caller, services: { db, now, sms, settings } }) => {
      const phone = mobilePhone(params, 'phoneNumber');
      const limits = { resendGapMs: settings.smsResendMs, callerSendsPerHour: settings.smsSendsPerCaller, zone: settings.timeZone };
      const { id, code } = issueCode(db, phone, caller, now(), limits);
      try {
        await sms.send(phone, code);
      } catch {
        // The code never reached the phone, so it must not work; the error may quote it, so it is not logged.
        killCode(db, id);
        console.error('[sms] sending failed');
        throw new ApiError(ErrorCode.smsFailed, '短信发送失败，请稍后再试');
      }
      return [];
    },
    { auth: false },
  );

  api.post(
    'api/auth/get_token',
    ({ params, caller, services: { db, now } }) => {
      const phone = mobilePhone(params, 'phone');
      const code = requiredText(params, 'code', '验证码', 16);
      const fromType = optionalText(params, 'from_type', '来源', 32);
      const jpToken = optionalText(params, 'jp_token', '推送标识', 255);
      const details = {
        ...('from_type' in params ? { from_type: fromType } : {}),
        ...('jp_token' in params ? { jp_token: jpToken } : {}),
      };
      const record = signIn(db, { phone, code, caller, details }, now());
      if (!record) throw new ApiError(ErrorCode.badSmsCode, '验证码错误或已过期');
      return record;
    },
    { auth: false },
  );

  // The host platform's sign-in: its login code and the phone number it encrypted, as JSON.
  api.post(
    'api/auth/login',
    ({ params, services: { db, now } }) => {
      const code = requiredText(params, 'code', '登录凭证', 128);
      const encryptedData = requiredText(params, 'encrypted_data', '手机号数据', 4096);
      const iv = requiredText(params, 'iv', '初始向量', 64);
      const record = hostSignIn(db, { code, encryptedData, iv }, now());
      if (!record) throw new ApiError(ErrorCode.badParam, '登录失败，请重新授权');
      return record;
    },
    { auth: false },
  );

  // The bearer's token dies here, so it cannot outlive the log-out. A token already unknown,
  // revoked or expired is logged out as it is: the app's log-out never meets a sign-in prompt.
  api.post(
    'api/auth/logout',
    ({ headers, services: { db } }) => {
      const token = bearerToken(headers);
      if (token) revokeToken(db, sha256Hex(token));
      return [];
    },
    { auth: false },
  );
}
