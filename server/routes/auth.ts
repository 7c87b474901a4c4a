/*
 * Signs a user in by phone in two calls: send_sms issues a code and sends it, then get_token uses
 * up that code and answers with a token. Both are open to callers without a token (auth: false),
 * since this is where one is obtained. The code lives in the database between the calls, tied to
 * the phone number.
 */
import { ApiError, ErrorCode, type Api } from '../api.ts';
import { issueToken } from '../auth.ts';
import { readSettings } from '../settings.ts';
import { consumeCode, issueCode, killCode } from '../sms-codes.ts';
import { createUser, findUserByPhone } from '../users.ts';
import { mobilePhone, optionalText, requiredText } from '../validate.ts';

export function register(api: Api): void {
  api.post(
    'api/auth/send_sms',
    async ({ params, db, now, sms }) => {
      const phone = mobilePhone(params, 'phoneNumber');
      // The code is stored before it is sent; its id is kept so that a failed send can cancel
      // exactly this one.
      const { id, code } = issueCode(db, phone, now(), readSettings().smsResendMs);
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
    ({ params, db, now }) => {
      const phone = mobilePhone(params, 'phone');
      const code = requiredText(params, 'code', '验证码', 16);
      const fromType = optionalText(params, 'from_type', '来源', 32);
      const jpToken = optionalText(params, 'jp_token', '推送标识', 255);
      const at = now();

      // One transaction, committed even for a wrong code so the attempt counts.
      const record = db.transaction(() => {
        if (!consumeCode(db, phone, code, at)) return undefined;
        const existing = findUserByPhone(db, phone);
        const user = existing ?? createUser(db, phone, at);
        // Each flag is 1 when the parameter was sent and 0 when it was left out, so a sign-in
        // without jp_token keeps the stored one.
        db.prepare(
          `UPDATE users SET is_bind_phone = 1, is_agree_protoc = 1,
             from_type = CASE WHEN ? THEN ? ELSE from_type END,
             jp_token = CASE WHEN ? THEN ? ELSE jp_token END,
             updated_at = ? WHERE id = ?`,
        ).run(
          Number('from_type' in params),
          fromType,
          Number('jp_token' in params),
          jpToken,
          at,
          user.id,
        );
        return { ...issueToken(db, user.id, at), user_id: user.id, is_new: existing ? 0 : 1 };
      })();
      // Thrown only after the transaction has ended, because a throw inside it would roll the
      // counted attempt back.
      if (!record) throw new ApiError(ErrorCode.badSmsCode, '验证码错误或已过期');
      return record;
    },
    { auth: false },
  );
}
