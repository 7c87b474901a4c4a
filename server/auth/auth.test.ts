import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend } from '../backend.ts';
import { START, testBackend } from '../testkit.ts';

const PHONE = '13912345678';
const OTHER = '15012345678';
const MINUTE = 60_000;
const DAY = 86_400_000;

let kit: ReturnType<typeof testBackend>;
afterEach(() => {
  kit?.backend.close();
  vi.restoreAllMocks();
});

const refused = { code: 1003, msg: '验证码错误或已过期', data: [] };

describe('sign-in by SMS code', () => {
  it('creates the user on the first sign-in only and keeps the push details', async () => {
    kit = testBackend();
    const first = await kit.signIn(PHONE, { from_type: 'android', jp_token: 'push-1' });
    expect(first).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      expire_at: Math.floor((START + 30 * DAY) / 1000),
      user_id: expect.any(Number),
      is_new: 1,
    });

    kit.clock.advance(MINUTE);
    const second = await kit.signIn(PHONE, { from_type: 'ios', jp_token: 'push-2' });
    expect(second.user_id).toBe(first.user_id);
    expect(second.is_new).toBe(0);
    expect(second.token).not.toBe(first.token);

    const rows = kit.backend.db.prepare('SELECT from_type, jp_token FROM users WHERE phone = ?').all(PHONE);
    expect(rows).toEqual([{ from_type: 'ios', jp_token: 'push-2' }]);
    // Both sessions stay valid.
    for (const { token } of [first, second]) {
      expect((await kit.call('api/user/user_profile', {}, { token })).body.code).toBe(0);
    }
  });

  it('never returns the code and stores neither code nor token in the clear', async () => {
    kit = testBackend();
    const sent = await kit.call('api/auth/send_sms', { phoneNumber: PHONE });
    const code = kit.lastCode(PHONE);
    expect(sent.body).toEqual({ code: 0, msg: 'success', data: [] });
    expect(sent.raw).not.toContain(code);

    const { token } = (await kit.call('api/auth/get_token', { phone: PHONE, code })).body.data;
    const dump = JSON.stringify([
      kit.backend.db.prepare('SELECT * FROM sms_codes').all(),
      kit.backend.db.prepare('SELECT * FROM auth_tokens').all(),
    ]);
    expect(dump).not.toContain(code);
    expect(dump).not.toContain(token);
  });

  // Each case returns the phone and code to try; the code must be refused.
  const refusals: [string, () => Promise<{ phone: string; code: string }>][] = [
    ['a wrong code', async () => {
      await kit.call('api/auth/send_sms', { phoneNumber: PHONE });
      const code = kit.lastCode(PHONE);
      return { phone: PHONE, code: code === '12345' ? '54321' : '12345' };
    }],
    ['an expired code', async () => {
      await kit.call('api/auth/send_sms', { phoneNumber: PHONE });
      kit.clock.advance(5 * MINUTE);
      return { phone: PHONE, code: kit.lastCode(PHONE) };
    }],
    ['a code already used', async () => {
      await kit.call('api/auth/send_sms', { phoneNumber: PHONE });
      const code = kit.lastCode(PHONE);
      expect((await kit.call('api/auth/get_token', { phone: PHONE, code })).body.code).toBe(0);
      return { phone: PHONE, code };
    }],
    ['a code replaced by a newer one', async () => {
      await kit.call('api/auth/send_sms', { phoneNumber: PHONE });
      const old = kit.lastCode(PHONE);
      do {
        kit.clock.advance(MINUTE);
        await kit.call('api/auth/send_sms', { phoneNumber: PHONE });
      } while (kit.lastCode(PHONE) === old);
      return { phone: PHONE, code: old };
    }],
    ['a code sent to another phone', async () => {
      await kit.call('api/auth/send_sms', { phoneNumber: PHONE });
      do {
        kit.clock.advance(MINUTE);
        await kit.call('api/auth/send_sms', { phoneNumber: OTHER });
      } while (kit.lastCode(OTHER) === kit.lastCode(PHONE));
      return { phone: PHONE, code: kit.lastCode(OTHER) };
    }],
    ['a code when none was sent', async () => ({ phone: PHONE, code: '12345' })],
  ];

  it.each(refusals)('refuses %s', async (_name, setup) => {
    kit = testBackend();
    const { phone, code } = await setup();
    const tokens = () => kit.backend.db.prepare('SELECT count(*) AS n FROM auth_tokens').get();
    const before = tokens();
    const res = await kit.call('api/auth/get_token', { phone, code });
    expect(res.status).toBe(200);
    expect(res.body).toEqual(refused);
    expect(tokens()).toEqual(before);
  });

  it.each([
    [4, 0],
    [5, 1003],
  ])('after %i wrong attempts the right code answers %i', async (wrong, expected) => {
    kit = testBackend();
    await kit.call('api/auth/send_sms', { phoneNumber: PHONE });
    const code = kit.lastCode(PHONE);
    const bad = code === '99999' ? '99998' : '99999';
    for (let i = 0; i < wrong; i++) {
      expect((await kit.call('api/auth/get_token', { phone: PHONE, code: bad })).body.code).toBe(1003);
    }
    expect((await kit.call('api/auth/get_token', { phone: PHONE, code })).body.code).toBe(expected);
  });

  it('makes a dead code useless when the SMS could not be sent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const backend = createBackend({
      dbPath: ':memory:',
      signSecret: 's',
      sms: { send: () => Promise.reject(new Error('gateway down')) },
    });
    try {
      const res = await backend.handle({
        method: 'POST',
        url: 'api/auth/send_sms',
        headers: {},
        body: `phoneNumber=${PHONE}`,
      });
      expect(JSON.parse(res.body)).toEqual({ code: 1004, msg: '短信发送失败，请稍后再试', data: [] });
      expect(backend.db.prepare("SELECT count(*) AS n FROM sms_codes WHERE status = 'active'").get()).toEqual({ n: 0 });
    } finally {
      backend.close();
    }
  });
});

describe('send limits', () => {
  it('allows one send per number per minute', async () => {
    kit = testBackend();
    const send = (phoneNumber: string) => kit.call('api/auth/send_sms', { phoneNumber }).then((r) => r.body);
    expect((await send(PHONE)).code).toBe(0);
    kit.clock.advance(MINUTE - 1);
    expect(await send(PHONE)).toEqual({ code: 1002, msg: '发送过于频繁，请稍后再试', data: [] });
    expect((await send(OTHER)).code).toBe(0);
    kit.clock.advance(1);
    expect((await send(PHONE)).code).toBe(0);
    expect(kit.sent.map((s) => s.phone)).toEqual([PHONE, OTHER, PHONE]);
  });

  it('takes the resend gap from the settings as they were at start', async () => {
    vi.stubEnv('YHN_SMS_RESEND_SECONDS', '0');
    kit = testBackend();
    vi.unstubAllEnvs();
    for (let i = 0; i < 2; i++) expect((await kit.call('api/auth/send_sms', { phoneNumber: PHONE })).body.code).toBe(0);
  });

  it('allows ten sends per number per day, counted on China time', async () => {
    kit = testBackend();
    const send = () => kit.call('api/auth/send_sms', { phoneNumber: PHONE }).then((r) => r.body);
    for (let i = 0; i < 10; i++) {
      expect((await send()).code).toBe(0);
      kit.clock.advance(MINUTE);
    }
    expect(await send()).toEqual({ code: 1002, msg: '今日发送次数已达上限，请明天再试', data: [] });
    // START is 10:00 in China; midnight there is 14 hours later.
    kit.clock.advance(14 * 3600_000 - 10 * MINUTE - 1);
    expect((await send()).code).toBe(1002);
    kit.clock.advance(1);
    expect((await send()).code).toBe(0);
  });
});

describe('phone numbers', () => {
  it.each(['13', '14', '15', '17', '18', '19'])('accepts numbers starting %s', async (prefix) => {
    kit = testBackend();
    expect((await kit.call('api/auth/send_sms', { phoneNumber: `${prefix}012345678` })).body.code).toBe(0);
  });

  it.each([
    '',
    '1391234567',
    '139123456789',
    '12912345678',
    '16912345678',
    '+8613912345678',
    "13912345678' OR '1'='1",
    '13912345678; DROP TABLE users;--',
  ])('refuses %j harmlessly', async (phone) => {
    kit = testBackend();
    const before = kit.backend.db.prepare('SELECT count(*) AS n FROM users').get();
    for (const [url, params] of [
      ['api/auth/send_sms', { phoneNumber: phone }],
      ['api/auth/get_token', { phone, code: '12345' }],
    ] as const) {
      expect((await kit.call(url, params)).body).toEqual({ code: 1001, msg: '手机号格式不正确', data: [] });
    }
    expect(kit.sent).toEqual([]);
    expect(kit.backend.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual(before);
  });
});

describe('bearer', () => {
  it.each<[string, Record<string, string>]>([
    ['no header', {}],
    ['an empty bearer', { Authorization: 'Bearer ' }],
    ['another scheme', { Authorization: `Basic ${'a'.repeat(64)}` }],
    ['a malformed token', { Authorization: 'Bearer not-a-token' }],
    ['an unknown token', { Authorization: `Bearer ${'0'.repeat(64)}` }],
  ])('%s is not logged in', async (_name, headers) => {
    kit = testBackend();
    const res = await kit.call('api/user/user_profile', {}, { headers });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ code: 20000, msg: '请先登录', data: [] });
  });

  it('takes the header in any case and expires after 30 days', async () => {
    kit = testBackend();
    const { token } = await kit.signIn(PHONE);
    for (const name of ['authorization', 'AUTHORIZATION', 'Authorization']) {
      const res = await kit.call('api/user/user_profile', {}, { headers: { [name]: `bearer ${token}` } });
      expect(res.body.code).toBe(0);
    }
    kit.clock.advance(30 * DAY - 1);
    expect((await kit.call('api/user/user_profile', {}, { token })).body.code).toBe(0);
    kit.clock.advance(1);
    expect((await kit.call('api/user/user_profile', {}, { token })).body).toEqual({ code: 10081, msg: '登录已过期', data: [] });
  });

  it('is ignored on the sign-in paths, even when bad or expired', async () => {
    kit = testBackend();
    const { token } = await kit.signIn(PHONE);
    kit.clock.advance(31 * DAY);
    for (const authorization of ['Bearer junk', `Bearer ${token}`]) {
      kit.clock.advance(MINUTE);
      const headers = { Authorization: authorization };
      expect((await kit.call('api/auth/send_sms', { phoneNumber: PHONE }, { headers })).body.code).toBe(0);
      const login = await kit.call('api/auth/get_token', { phone: PHONE, code: kit.lastCode(PHONE) }, { headers });
      expect(login.body.code).toBe(0);
    }
  });
});
