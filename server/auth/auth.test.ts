/*
 * Runs the sign-in endpoints end to end against a test back end whose clock moves when a test
 * advances it. Most flows ask for a code through send_sms, read it back with kit.lastCode, trade
 * it at get_token, and use the resulting token on user_profile, where the body's code tells
 * whether the session holds. The describe blocks share the variable kit, which a test must assign
 * before it calls a helper that reads it. Limits are checked at their edges, one millisecond or
 * one try to either side, so changing a constant or a comparison in the sign-in code shows up
 * here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend } from '../backend.ts';
import { START, testBackend } from '../testkit.ts';
import { CALLER_WRONG_PER_HOUR, CODE_WRONG_CEILING, DAILY_SENDS, GLOBAL_SENDS_PER_HOUR, MAX_WRONG_ATTEMPTS, PHONE_DAILY_CEILING } from './codes.ts';
import { callerOf } from '../core/request.ts';
import { authenticate, sha256Hex } from '../core/auth.ts';
import type { DB } from '../core/db.ts';
import { BEARER_SQL } from '../core/store.ts';

/** A session for a token of the test's choosing. */
const issueTokenFor = (db: DB, userId: number, token: string) =>
  db.prepare('INSERT INTO auth_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(userId, sha256Hex(token), START, START + DAY);

const PHONE = '13912345678';
const OTHER = '15012345678';
/**
 * Also the resend gap the tests run under: advancing by exactly this much allows another code for
 * the same number, and one millisecond less does not.
 */
const MINUTE = 60_000;
/**
 * issueTokenFor above reads this when it is called, not when it is defined, so the later
 * declaration does no harm.
 */
const DAY = 86_400_000;

/**
 * Assigned inside each test that needs it. Helpers declared in describe blocks close over the
 * variable, not a value, so they reach the current test's back end.
 */
let kit: ReturnType<typeof testBackend>;
afterEach(() => {
  // Some tests never assign kit, so it is undefined here if one of them runs first. Run later,
  // they leave the previous kit in place, and close must bear being called on it again.
  kit?.backend.close();
  // Puts console.error back after the test that silences it. Stubbed environment variables are not
  // covered, so the tests that set them unstub them themselves.
  vi.restoreAllMocks();
});

/**
 * One answer for every way a code can fail, so a client cannot tell a wrong code from an expired
 * one or from none having been sent.
 */
const refused = { code: 1003, msg: '验证码错误或已过期', data: [] };

describe('sign-in by SMS code', () => {
  it('creates the user on the first sign-in only and keeps the push details', async () => {
    kit = testBackend();
    const first = await kit.signIn(PHONE, { from_type: 'android', jp_token: 'push-1' });
    // The database keeps the expiry in milliseconds, while the answer gives whole seconds, hence
    // the division and the floor.
    expect(first).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      expire_at: Math.floor((START + 30 * DAY) / 1000),
      user_id: expect.any(Number),
      is_new: 1,
    });

    // A code works once, so the second sign-in needs a new one, and the resend gap must pass
    // first.
    kit.clock.advance(MINUTE);
    const second = await kit.signIn(PHONE, { from_type: 'ios', jp_token: 'push-2' });
    expect(second.user_id).toBe(first.user_id);
    expect(second.is_new).toBe(0);
    expect(second.token).not.toBe(first.token);

    // Reads every row for the phone, so a second user made by mistake would fail the comparison as
    // surely as stale push details.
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
    // Checks the raw answer as well as the parsed one, so a code leaking outside the expected
    // fields would be caught too.
    expect(sent.raw).not.toContain(code);

    const { token } = (await kit.call('api/auth/get_token', { phone: PHONE, code })).body.data;
    // Whole rows are dumped, so a column added later that held the code or token in the clear
    // would fail as well.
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
      // The guess must differ from the real code, which is random: if that happens to be 12345,
      // 54321 is tried instead.
      return { phone: PHONE, code: code === '12345' ? '54321' : '12345' };
    }],
    ['an expired code', async () => {
      await kit.call('api/auth/send_sms', { phoneNumber: PHONE });
      // Exactly the code's lifetime. A code is refused once now >= expires_at, so it is already
      // dead at this instant, not one millisecond later.
      kit.clock.advance(5 * MINUTE);
      return { phone: PHONE, code: kit.lastCode(PHONE) };
    }],
    ['a code already used', async () => {
      await kit.call('api/auth/send_sms', { phoneNumber: PHONE });
      const code = kit.lastCode(PHONE);
      // The first use has to succeed, or the later refusal would prove nothing about reuse.
      expect((await kit.call('api/auth/get_token', { phone: PHONE, code })).body.code).toBe(0);
      return { phone: PHONE, code };
    }],
    ['a code replaced by a newer one', async () => {
      await kit.call('api/auth/send_sms', { phoneNumber: PHONE });
      const old = kit.lastCode(PHONE);
      // Codes are random, so a new one can equal the old, which would then be rightly accepted.
      // The loop sends again until they differ, waiting out the resend gap before each send.
      do {
        kit.clock.advance(MINUTE);
        await kit.call('api/auth/send_sms', { phoneNumber: PHONE });
      } while (kit.lastCode(PHONE) === old);
      return { phone: PHONE, code: old };
    }],
    ['a code sent to another phone', async () => {
      await kit.call('api/auth/send_sms', { phoneNumber: PHONE });
      // Repeats until the two phones' codes differ, as an equal code would be valid for PHONE.
      // After one pass PHONE's own code is a minute old and still active, so the refusal comes
      // from the mismatch, not from expiry.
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
    // Counted after setup, because the case of a used code has already left one token behind. The
    // refusal must add none, whatever the starting number.
    const before = tokens();
    const res = await kit.call('api/auth/get_token', { phone, code });
    // Refusals travel in the body's code; the HTTP status stays 200.
    expect(res.status).toBe(200);
    expect(res.body).toEqual(refused);
    expect(tokens()).toEqual(before);
  });

  it.each([
    [4, 0],
    [5, 1003],
  ])('after %i wrong attempts the right code answers %i', async (wrong, expected) => {
    // With 4 wrong tries the count is below MAX_WRONG_ATTEMPTS and the right code is still
    // compared. With 5, consumeCode returns false before comparing, so even the right code gets
    // 1003.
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
    // The route logs a line when sending fails; the stub keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Built directly instead of through testBackend, because this test needs an SMS sender that
    // rejects.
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
      // issueCode commits the code as active before the send is tried, so the route has to kill it
      // afterwards. A row left active here would be a code that still signs in.
      expect(backend.db.prepare("SELECT count(*) AS n FROM sms_codes WHERE status = 'active'").get()).toEqual({ n: 0 });
    } finally {
      // afterEach closes kit alone, so this back end must be closed here, even when an expectation
      // fails.
      backend.close();
    }
  });
});

describe('send limits', () => {
  it('allows one send per number per minute', async () => {
    kit = testBackend();
    const send = (phoneNumber: string) => kit.call('api/auth/send_sms', { phoneNumber }).then((r) => r.body);
    expect((await send(PHONE)).code).toBe(0);
    // The gap is tested with a strict less-than: at 59,999 ms the send is refused, and one
    // millisecond later, at 60,000, it passes. The send to OTHER in between shows the gap is kept
    // per number.
    kit.clock.advance(MINUTE - 1);
    expect(await send(PHONE)).toEqual({ code: 1002, msg: '发送过于频繁，请稍后再试', data: [] });
    expect((await send(OTHER)).code).toBe(0);
    kit.clock.advance(1);
    expect((await send(PHONE)).code).toBe(0);
    // The refused send is absent from the list: the limits throw before the SMS sender is reached.
    expect(kit.sent.map((s) => s.phone)).toEqual([PHONE, OTHER, PHONE]);
  });

  it('takes the resend gap from the settings as they were at start', async () => {
    vi.stubEnv('YHN_SMS_RESEND_SECONDS', '0');
    kit = testBackend();
    // Unstubbed before any send, so the zero gap can only come from the settings read when the
    // back end was made.
    vi.unstubAllEnvs();
    // Both sends happen at the same clock instant; with a gap of 0 the check 0 < 0 is false and
    // the second goes through.
    for (let i = 0; i < 2; i++) expect((await kit.call('api/auth/send_sms', { phoneNumber: PHONE })).body.code).toBe(0);
  });

  it('allows ten sends per number per day, counted on China time', async () => {
    kit = testBackend();
    const send = () => kit.call('api/auth/send_sms', { phoneNumber: PHONE }).then((r) => r.body);
    // Each pass waits a minute, so the resend gap is never what refuses a send; the eleventh meets
    // the daily count of 10.
    for (let i = 0; i < 10; i++) {
      expect((await send()).code).toBe(0);
      kit.clock.advance(MINUTE);
    }
    expect(await send()).toEqual({ code: 1002, msg: '今日发送次数已达上限，请明天再试', data: [] });
    // START is 10:00 in China; midnight there is 14 hours later.
    kit.clock.advance(14 * 3600_000 - 10 * MINUTE - 1);
    // The loop's ten minutes and this advance add up to 14 hours less 1 ms, so it is the last
    // millisecond of the day in China and all ten sends still count.
    expect((await send()).code).toBe(1002);
    kit.clock.advance(1);
    // At midnight the day's start moves past the earlier sends, and the count drops to zero.
    expect((await send()).code).toBe(0);
  });
});

describe('log-out', () => {
  const profile = (token: string) => kit.call('api/user/user_profile', {}, { token }).then((r) => r.body.code);
  const logout = (headers: Record<string, string> = {}) => kit.call('api/auth/logout', {}, { headers }).then((r) => r.body);

  it('revokes the bearer\'s token at once, and no other', async () => {
    kit = testBackend();
    const first = await kit.signIn(PHONE);
    kit.clock.advance(MINUTE);
    const second = await kit.signIn(PHONE);
    expect(await logout({ Authorization: `Bearer ${first.token}` })).toEqual({ code: 0, msg: 'success', data: [] });
    // The row is deleted, so the token is now unknown and gets 20000, not the 10081 of an expired
    // one.
    expect(await profile(first.token)).toBe(20000);
    expect(await profile(second.token)).toBe(0);
    expect(kit.backend.db.prepare('SELECT count(*) AS n FROM auth_tokens').get()).toEqual({ n: 1 });
  });

  it.each<[string, Record<string, string>]>([
    ['no bearer', {}],
    ['a malformed one', { Authorization: 'Bearer junk' }],
    ['an unknown one', { Authorization: `Bearer ${'0'.repeat(64)}` }],
  ])('is done already for %s, and says so without a not-logged-in code', async (_case, headers) => {
    kit = testBackend();
    const { token } = await kit.signIn(PHONE);
    expect((await logout(headers)).code).toBe(0);
    // A log-out that names no known session must leave the existing one alone.
    expect(await profile(token)).toBe(0);
  });

  it('is done already for a token revoked or expired before', async () => {
    kit = testBackend();
    const { token } = await kit.signIn(PHONE);
    const headers = { Authorization: `Bearer ${token}` };
    await logout(headers);
    // The second log-out deletes no row and still reports success.
    expect((await logout(headers)).code).toBe(0);
    kit.clock.advance(MINUTE);
    const later = await kit.signIn(PHONE);
    // Past the 30-day lifetime, so the token has expired while its row is still stored.
    kit.clock.advance(31 * DAY);
    expect((await logout({ Authorization: `Bearer ${later.token}` })).code).toBe(0);
  });
});

describe('limits per caller', () => {
  const HOUR = 3600_000;
  const STRANGER = '203.0.113.7';
  const OWNER = '198.51.100.20';
  /** The n-th mobile number of a run of distinct ones. */
  const nth = (n: number) => `139${String(n).padStart(8, '0')}`;
  // The address passed here decides which caller the request counts against, so one test can play
  // several callers.
  const send = (phoneNumber: string, address: string) => kit.call('api/auth/send_sms', { phoneNumber }, { address }).then((r) => r.body);
  const login = (phone: string, code: string, address: string) => kit.call('api/auth/get_token', { phone, code }, { address }).then((r) => r.body);
  // Returns a five-digit code sure to differ from the one given.
  const wrong = (code: string) => (code === '99999' ? '99998' : '99999');

  it('lets one caller have codes sent to only so many numbers an hour; others are not held up', async () => {
    vi.stubEnv('YHN_SMS_SENDS_PER_CALLER', '3');
    kit = testBackend();
    vi.unstubAllEnvs();
    for (let n = 0; n < 3; n++) expect((await send(nth(n), STRANGER)).code).toBe(0);
    // The number is new, so the resend gap cannot apply; the same message comes from the caller's
    // hourly limit.
    expect(await send(nth(3), STRANGER)).toEqual({ code: 1002, msg: '发送过于频繁，请稍后再试', data: [] });
    // The refused request stored no code, so the same number has no gap to wait out and no count
    // against it.
    expect((await send(nth(3), OWNER)).code).toBe(0);
    // The window starts at now - HOUR + 1, so sends exactly an hour old fall just outside it.
    kit.clock.advance(HOUR);
    expect((await send(nth(4), STRANGER)).code).toBe(0);
    expect(kit.sent.map((s) => s.phone)).toEqual([nth(0), nth(1), nth(2), nth(3), nth(4)]);
  });

  it('does not let a stranger spend the day\'s codes of someone else\'s number', async () => {
    kit = testBackend();
    for (let i = 0; i < DAILY_SENDS; i++) {
      expect((await send(PHONE, STRANGER)).code).toBe(0);
      kit.clock.advance(MINUTE);
    }
    expect((await send(PHONE, STRANGER)).msg).toBe('今日发送次数已达上限，请明天再试');
    // The number has had 10 codes in all, below PHONE_DAILY_CEILING, and none at OWNER's request,
    // so both daily checks pass.
    expect((await send(PHONE, OWNER)).code).toBe(0);
    expect((await login(PHONE, kit.lastCode(PHONE), OWNER)).code).toBe(0);
  });

  it('sends one number no more than its daily ceiling, however many callers ask', async () => {
    kit = testBackend();
    for (let i = 0; i < PHONE_DAILY_CEILING; i++) {
      // A new address each time keeps every caller at one send, so the number's total of 20 is the
      // limit that is reached.
      expect((await send(PHONE, `192.0.2.${i}`)).code).toBe(0);
      kit.clock.advance(MINUTE);
    }
    expect((await send(PHONE, OWNER)).msg).toBe('今日发送次数已达上限，请明天再试');
  });

  it('stops every send at the hourly ceiling of the whole server', async () => {
    kit = testBackend();
    // Spreads 1000 sends over 100 callers, ten each, to stay within the hourly limit per caller.
    // Numbers are all distinct and the clock stands still, so only the server-wide count fills up.
    const callers = Math.ceil(GLOBAL_SENDS_PER_HOUR / 10);
    for (let n = 0; n < GLOBAL_SENDS_PER_HOUR; n++) expect((await send(nth(n), `10.0.${n % callers}.1`)).code).toBe(0);
    expect(await send(nth(GLOBAL_SENDS_PER_HOUR), OWNER)).toEqual({ code: 1002, msg: '短信服务繁忙，请稍后再试', data: [] });
    kit.clock.advance(HOUR);
    expect((await send(nth(GLOBAL_SENDS_PER_HOUR), OWNER)).code).toBe(0);
  });

  it('locks a code for the caller who got it wrong too often, not for its owner', async () => {
    kit = testBackend();
    await send(PHONE, OWNER);
    const code = kit.lastCode(PHONE);
    for (let i = 0; i < MAX_WRONG_ATTEMPTS; i++) expect((await login(PHONE, wrong(code), STRANGER)).code).toBe(1003);
    // The right code is refused without being compared, because this caller has spent its five
    // tries at it.
    expect((await login(PHONE, code, STRANGER)).code).toBe(1003);
    // Wrong tries are counted per code and caller, so STRANGER's five leave OWNER's count at zero.
    expect((await login(PHONE, code, OWNER)).code).toBe(0);
  });

  it('kills a code once its wrong tries from every caller together reach the ceiling', async () => {
    kit = testBackend();
    await send(PHONE, OWNER);
    const code = kit.lastCode(PHONE);
    // The ceiling of 50 is below 250, so each try has its own address. No caller nears a limit of
    // its own, and the code dies by its shared attempts count.
    for (let i = 0; i < CODE_WRONG_CEILING; i++) await login(PHONE, wrong(code), `192.0.2.${i % 250}`);
    expect((await login(PHONE, code, OWNER)).code).toBe(1003);
  });

  it('stops a caller who tries wrong codes across many numbers, for an hour, and no one else', async () => {
    kit = testBackend();
    // 20 / 5 = 4, and the bound is inclusive, so five numbers get a code: four to spend the wrong
    // tries on and a fifth left untouched.
    for (let n = 0; n <= CALLER_WRONG_PER_HOUR / MAX_WRONG_ATTEMPTS; n++) await send(nth(n), OWNER);
    let tries = 0;
    for (let n = 0; tries < CALLER_WRONG_PER_HOUR; n++) {
      // Five tries at each of four numbers make 20, so no single code takes more tries than one
      // caller is allowed at it.
      for (let i = 0; i < MAX_WRONG_ATTEMPTS && tries < CALLER_WRONG_PER_HOUR; i++, tries++) {
        expect((await login(nth(n), wrong(kit.lastCode(nth(n))), STRANGER)).code).toBe(1003);
      }
    }
    const last = nth(CALLER_WRONG_PER_HOUR / MAX_WRONG_ATTEMPTS);
    // signIn checks the caller's hour before it looks at the code, so the right code is refused
    // but not used up, and OWNER can still sign in with it.
    expect(await login(last, kit.lastCode(last), STRANGER)).toEqual({ code: 1002, msg: '尝试次数过多，请稍后再试', data: [] });
    expect((await login(last, kit.lastCode(last), OWNER)).code).toBe(0);
    kit.clock.advance(HOUR);
    // The codes sent earlier expired during the hour, so STRANGER needs a new one to show the
    // block has lifted.
    await send(PHONE, STRANGER);
    expect((await login(PHONE, kit.lastCode(PHONE), STRANGER)).code).toBe(0);
  });

  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, ''],
  ])('counts the address %j as the caller %j', (address, caller) => {
    // An IPv4 address mapped into IPv6 counts as the plain IPv4 one, and IPv6 addresses are cut to
    // their first 64 bits, so changing the rest of the address does not make a new caller.
    expect(callerOf(address)).toBe(caller);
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
    // Besides comparing the count, this query would throw if the users table had been dropped.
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
      // The scheme is written in lower case on purpose: neither the header's name nor the word
      // bearer depends on case.
      const res = await kit.call('api/user/user_profile', {}, { headers: { [name]: `bearer ${token}` } });
      expect(res.body.code).toBe(0);
    }
    // The last millisecond of the lifetime still works; at exactly 30 days the token is expired
    // and answers 10081, as its row is still there.
    kit.clock.advance(30 * DAY - 1);
    expect((await kit.call('api/user/user_profile', {}, { token })).body.code).toBe(0);
    kit.clock.advance(1);
    expect((await kit.call('api/user/user_profile', {}, { token })).body).toEqual({ code: 10081, msg: '登录已过期', data: [] });
  });

  it.each<[string, (db: DB, token: string) => unknown, number]>([
    ['logged out', (_db, token) => kit.call('api/auth/logout', {}, { token }), 20000],
    ['its session deleted', (db) => db.prepare('DELETE FROM auth_tokens').run(), 20000],
    ['its user deleted with the sessions', (db) => db.prepare('DELETE FROM users').run(), 20000],
    ['its session cut short', (db) => db.prepare('UPDATE auth_tokens SET expires_at = ?').run(START), 10081],
  ])('is refused on the very next request once %s', async (_case, revoke, code) => {
    kit = testBackend();
    const { token } = await kit.signIn(PHONE);
    const profile = () => kit.call('api/user/user_profile', {}, { token }).then((r) => r.body.code);
    // Asks twice before revoking, so a session remembered between requests would be in place by
    // then and the next answer would expose it.
    expect([await profile(), await profile()]).toEqual([0, 0]);
    await revoke(kit.backend.db, token);
    expect(await profile()).toBe(code);
  });

  it('is not remembered from a transaction that was rolled back', async () => {
    kit = testBackend();
    const { user_id } = await kit.signIn(PHONE);
    const db = kit.backend.db;
    // 64 hex characters, the same shape as a real token, so it is not turned away as malformed.
    const token = 'ab'.repeat(32);
    expect(() =>
      db.transaction(() => {
        issueTokenFor(db, user_id, token);
        // Inside the transaction the row is visible, so this succeeds. The throw that follows
        // undoes the insert, and a result kept from this call would then be wrong.
        expect(authenticate(db, token, START).id).toBe(user_id);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(() => authenticate(db, token, START)).toThrow(expect.objectContaining({ code: 20000 }));
  });

  it('finds its session and user in one read through the token index and the user key', async () => {
    kit = testBackend();
    const plan = (kit.backend.db.prepare(`EXPLAIN QUERY PLAN ${BEARER_SQL}`).all('0'.repeat(64)) as { detail: string }[]).map((row) => row.detail);
    // Exactly two steps are expected, both index lookups. A table scan or an additional step in
    // the plan would fail the comparison.
    expect(plan).toEqual([expect.stringMatching(/^SEARCH t USING INDEX .*\(token_hash=\?\)$/), expect.stringMatching(/^SEARCH u USING INTEGER PRIMARY KEY/)]);
  });

  it('is ignored on the sign-in paths, even when bad or expired', async () => {
    kit = testBackend();
    const { token } = await kit.signIn(PHONE);
    // Makes the real token expired, so the loop covers both a malformed bearer and an outdated
    // one.
    kit.clock.advance(31 * DAY);
    for (const authorization of ['Bearer junk', `Bearer ${token}`]) {
      // Each pass sends to the same number, so the resend gap has to go by first.
      kit.clock.advance(MINUTE);
      const headers = { Authorization: authorization };
      expect((await kit.call('api/auth/send_sms', { phoneNumber: PHONE }, { headers })).body.code).toBe(0);
      const login = await kit.call('api/auth/get_token', { phone: PHONE, code: kit.lastCode(PHONE) }, { headers });
      expect(login.body.code).toBe(0);
    }
  });
});
