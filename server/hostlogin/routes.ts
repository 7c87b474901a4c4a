import type { Api } from '../core/api.ts';
import { badParam } from '../core/errors.ts';
import { optionalText, requiredText } from '../core/validate.ts';
import { authorisePhone, issueLoginCode, TEST_PHONES } from './standin.ts';

// The stand-in's own endpoints, which only this development back end has: the web host
// offers its login sheet only when the first one answers.
export function register(api: Api): void {
  api.get('api/dev/hostlogin/phones', () => ({ phones: TEST_PHONES }), { auth: false });

  api.post(
    'api/dev/hostlogin/phone',
    ({ params, services: { db, now } }) => {
      const phone = requiredText(params, 'phone', '手机号', 11);
      if (!TEST_PHONES.includes(phone)) throw badParam('只能选择测试手机号');
      return authorisePhone(db, optionalText(params, 'session', '会话', 64), phone, now());
    },
    { auth: false },
  );

  api.post('api/dev/hostlogin/login', ({ params, services: { db, now } }) => issueLoginCode(db, optionalText(params, 'session', '会话', 64), now()), {
    auth: false,
  });
}
