/*
 * Calls the consultation endpoints on a test backend as a signed-in user, with a second user whose
 * data must stay out of the replies. Consultations, messages and balances are written straight to
 * the database the endpoints read, so each expected reply comes from known rows. Time is the kit's
 * clock: consultations end, codes expire and the hourly limit reopens when a test advances it, so
 * rows must be stamped from that clock and not from the system's.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '../core/errors.ts';
import { testBackend, twoUsers } from '../testkit.ts';
import { CONSOLE_CODES_PER_HOUR, CONSOLE_WRONG_TRIES, issueConsoleCode } from './console-auth.ts';
import { NO_RUNNING_CONSULTATION } from './routes.ts';
import { CONSULTATION_MS } from './schema.ts';
import { endConsultation, insertConsultation, insertMessage } from './store.ts';
import { checkVideoUser, videoSecret } from './video.ts';

const users = twoUsers();
const card = { name: '', gender: 0, age: 0, description: '' };
const sidOf = (userId: number) => `u${userId}`;

describe('the provider lists and prices', () => {
  it('lists the online providers of one type with the fields the lists read', async () => {
    const { body } = await users.call('api/camera/get_onNewline_doctors', { type: '2' });
    expect(body.code).toBe(0);
    expect(body.data.list.length).toBeGreaterThan(0);
    for (const row of body.data.list) {
      // toMatchObject checks the listed fields and lets the row carry others. is_consulting is the
      // provider's online flag, so 1 is the one value an online list may hold.
      expect(row).toMatchObject({ is_consulting: 1, ctype: expect.any(String), institution_id: expect.any(String), photo: expect.stringMatching(/^\/providers\/\d+\.png$/) });
    }
    const doctors = (await users.call('api/camera/get_onNewline_doctors', { type: '1' })).body.data.list;
    // Compares the two id lists as wholes: it fails if the type parameter is ignored and both
    // calls return the same rows.
    expect(doctors.map((d: { id: number }) => d.id)).not.toEqual(body.data.list.map((n: { id: number }) => n.id));
  });

  // Each row is the kind as sent, its price in yuan and the payable part. One coin counts as one
  // fen, so 990 coins cover min(990, 3990) = 990 fen of a 39.9 yuan text consultation, shown as
  // 9.9.
  it.each([
    ['1', 99, 9.9],
    ['2', 39.9, 9.9],
    ['3', 129, 9.9],
  ])('prices kind %s of a doctor in yuan, with what 990 coins can pay', async (type, price, cions) => {
    users.db.prepare('UPDATE users SET balance = 990 WHERE id = ?').run(users.me.user_id);
    // With doctor_id the reply is a single object and the title is not used; without it, as in the
    // next call, the reply is a list of the providers with that title. Both shapes must carry the
    // same prices.
    const { body } = await users.call('api/camera/getPositionId', { type, pname: '主任医师', doctor_id: '1' });
    expect(body.data).toEqual({ id: 1, pname: '主任医师', price, cions });
    const list = (await users.call('api/camera/getPositionId', { type, pname: '主任医师' })).body.data;
    expect(list[0]).toEqual({ id: 1, pname: '主任医师', price, cions });
  });

  it('caps the deduction at the price', async () => {
    // A million coins against a price of 3990 fen: the smaller amount wins, so the deduction
    // equals the price, 39.9 yuan, and can't exceed it.
    users.db.prepare('UPDATE users SET balance = 1000000 WHERE id = ?').run(users.me.user_id);
    const { body } = await users.call('api/camera/getPositionId', { type: '2', pname: '', doctor_id: '1' });
    expect(body.data.cions).toBe(body.data.price);
  });
});

describe('the running consultation', () => {
  it('answers 0 with the id and end time only for the caller\'s own live one, else 20024', async () => {
    const kit = users.kit;
    const at = kit.clock.now();
    // The caller's consultation is with provider 2 and the other user's with provider 3, so asking
    // about 3 shows whether the lookup is tied to the caller. Neither case has an unpaid order,
    // which would answer 20025 instead.
    const mine = insertConsultation(users.db, { userId: users.me.user_id, providerId: 2, kind: 2, card }, at, at + CONSULTATION_MS);
    insertConsultation(users.db, { userId: users.other.user_id, providerId: 3, kind: 2, card }, at, at + CONSULTATION_MS);
    expect((await users.call('api/graphic/getNewInquiry', { doctor_id: '2' })).body).toMatchObject({ code: 0, data: { id: mine.id, end_time: '2025-01-08 10:00:00' } });
    expect((await users.call('api/graphic/getNewInquiry', { doctor_id: '3' })).body.code).toBe(NO_RUNNING_CONSULTATION);
    // Moves the clock exactly onto end_at. The consultation must already count as over at that
    // moment, so the end time is exclusive.
    kit.clock.advance(CONSULTATION_MS);
    expect((await users.call('api/graphic/getNewInquiry', { doctor_id: '2' })).body.code).toBe(NO_RUNNING_CONSULTATION);
  });

  it('answers 20024 once the doctor has ended it', async () => {
    const at = users.kit.clock.now();
    const { id } = insertConsultation(users.db, { userId: users.me.user_id, providerId: 2, kind: 2, card }, at, at + CONSULTATION_MS);
    // The clock stays put here: the 48 hours are still running, and it is the ended status alone
    // that must stop the consultation.
    endConsultation(users.db, id);
    expect((await users.call('api/graphic/getNewInquiry', { doctor_id: '2' })).body.code).toBe(NO_RUNNING_CONSULTATION);
  });
});

describe('the video signature', () => {
  it("signs the caller's own sid and refuses to sign another's", async () => {
    const mine = await users.call('api/camera/gen_trtc_sign', { user_id: sidOf(users.me.user_id) });
    expect(mine.body.data).toEqual({ sdkAppid: expect.any(String), userSgin: expect.stringMatching(/^\d+\.[0-9a-f]{64}$/) });
    // Passing undefined fetches the key kept in the database. The checks below hold as long as the
    // endpoint signed with that same key, that is, while the settings configure no secret of their
    // own.
    const secret = videoSecret(users.db, undefined);
    const now = users.kit.clock.now();
    expect(checkVideoUser(secret, sidOf(users.me.user_id), mine.body.data.userSgin, now)).toBe(true);
    // The same signature checked under another sid must fail, because the sid is part of what was
    // signed.
    expect(checkVideoUser(secret, sidOf(users.other.user_id), mine.body.data.userSgin, now)).toBe(false);
    const theirs = await users.call('api/camera/gen_trtc_sign', { user_id: sidOf(users.other.user_id) });
    expect(theirs.body.code).toBe(ErrorCode.badParam);
  });

  it('keeps one generated key across restarts of the same database', () => {
    // Both calls read one database, so the second must find the key the first left there. A new
    // key per call would make every earlier signature fail. A configured secret takes precedence
    // over the stored key.
    expect(videoSecret(users.db, undefined)).toBe(videoSecret(users.db, undefined));
    expect(videoSecret(users.db, 'configured')).toBe('configured');
  });
});

describe('the console sign-in', () => {
  const signIn = (kit: ReturnType<typeof testBackend>, doctor: number, code: string) => kit.call('api/console/sign_in', { doctor_id: String(doctor), code });

  it('takes a code once, and only for its own doctor', async () => {
    const kit = users.kit;
    const { code } = issueConsoleCode(users.db, 1, kit.clock.now())!;
    // Doctor 2 is tried first on purpose: the refusal must not use the code up, or the sign-in for
    // doctor 1 just below would fail.
    expect((await signIn(kit, 2, code)).body.code).toBe(ErrorCode.badSmsCode);
    const first = await signIn(kit, 1, code);
    expect(first.body).toMatchObject({ code: 0, data: { token: expect.stringMatching(/^[0-9a-f]{64}$/), doctor: { id: 1 } } });
    expect((await signIn(kit, 1, code)).body.code).toBe(ErrorCode.badSmsCode);
    // Only hashes are kept.
    const stored = JSON.stringify(users.db.prepare('SELECT * FROM console_codes').all()) + JSON.stringify(users.db.prepare('SELECT * FROM console_sessions').all());
    // Serialises every row of both tables and searches for the plain values, so a code or token
    // written to any column is noticed.
    expect(stored).not.toContain(code);
    expect(stored).not.toContain(first.body.data.token);
  });

  it('refuses an expired code, and ends every code of a doctor after repeated wrong ones', async () => {
    const kit = users.kit;
    const old = issueConsoleCode(users.db, 1, kit.clock.now())!;
    // Thirty-one minutes must be beyond a code's life. The fresh code below is issued after the
    // jump, so expiry can't explain its refusal.
    kit.clock.advance(31 * 60_000);
    expect((await signIn(kit, 1, old.code)).body.code).toBe(ErrorCode.badSmsCode);

    const good = issueConsoleCode(users.db, 1, kit.clock.now())!;
    // The wrong guess must differ from the real code, which is random: if that happens to be
    // 111111, 222222 is used instead.
    const wrong = good.code === '111111' ? '222222' : '111111';
    for (let i = 0; i < CONSOLE_WRONG_TRIES; i++) await signIn(kit, 1, wrong);
    // The code is correct and unexpired, yet it must be refused, since the wrong tries before it
    // ended the doctor's codes.
    expect((await signIn(kit, 1, good.code)).body.code).toBe(ErrorCode.badSmsCode);
  });

  it('asks for a code without a bearer, tells the request number and never the code, and only so often an hour', async () => {
    // The code is announced through console.log, so the spy both silences it and gives the test
    // its only view of the code.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const ask = () => users.kit.call('api/console/request_code', { doctor_id: '1' });
      const reply = await ask();
      expect(reply.body).toEqual({ code: 0, msg: 'success', data: { request: expect.any(Number) } });
      const printed = String(log.mock.calls.at(-1)?.[0]);
      expect(printed).toMatch(new RegExp(`\\(doctor 1\\), request ${reply.body.data.request}: \\d{6}$`));
      // The printed line ends in the six digits, which the pattern above has just confirmed, so
      // the last six characters are the code to look for in the raw reply.
      expect(reply.raw).not.toContain(printed.slice(-6));
      // Starts at 1 because the request above already used one of the hour's allowance; the
      // request after the loop is the first one over the limit.
      for (let i = 1; i < CONSOLE_CODES_PER_HOUR; i++) expect((await ask()).body.code).toBe(0);
      expect((await ask()).body.code).toBe(ErrorCode.tooFrequent);
      users.kit.clock.advance(3_600_000);
      expect((await ask()).body.code).toBe(0);
    } finally {
      // Restored even when an expectation throws, otherwise later tests would run with console.log
      // silenced.
      log.mockRestore();
    }
  });
});

// The lists are for signed-in users only, like every other read of the API.
it('needs a bearer for the lists', async () => {
  const kit = testBackend();
  try {
    expect((await kit.call('api/camera/get_onNewline_doctors', { type: '1' })).body.code).toBe(ErrorCode.notLoggedIn);
  } finally {
    kit.backend.close();
  }
});

describe('the chat history', () => {
  const history = (doctor: string, page: string) => users.call('api/camera/inquiryMesssage', { doctor_id: doctor, page });

  it('gives only the caller\'s own messages with the doctor, newest first, in pages of 20', async () => {
    const at = users.kit.clock.now();
    const first = insertConsultation(users.db, { userId: users.me.user_id, providerId: 4, kind: 2, card }, at, at + CONSULTATION_MS);
    // The first consultation is ended before the second begins, so the history must reach across
    // both, ended or live.
    endConsultation(users.db, first.id);
    const second = insertConsultation(users.db, { userId: users.me.user_id, providerId: 4, kind: 2, card }, at, at + CONSULTATION_MS);
    const theirs = insertConsultation(users.db, { userId: users.other.user_id, providerId: 4, kind: 2, card }, at, at + CONSULTATION_MS);
    for (let i = 1; i <= 25; i++) {
      const consultation = i <= 5 ? first.id : second.id;
      insertMessage(users.db, { consultation_id: consultation, return_type: i % 2 === 0 ? 2 : 1, message_type: 1, message: `m${i}`, created_at: at + i * 1000 });
      // The other user's messages share the provider and the timestamps, so only the owner of the
      // consultation can keep them apart.
      insertMessage(users.db, { consultation_id: theirs.id, return_type: 1, message_type: 1, message: `secret${i}`, created_at: at + i * 1000 });
    }
    const one = (await history('4', '1')).body;
    expect(one.code).toBe(0);
    // Page 1 starts at offset 0 and holds m25 down to m6. Page 2 starts at (2 - 1) * 20 = 20 and
    // holds the remaining five, which belong to the ended consultation.
    expect(one.data.data.map((m: { message: string }) => m.message)).toEqual(Array.from({ length: 20 }, (_, i) => `m${25 - i}`));
    expect(one.data.data[0]).toEqual({ return_type: 1, message_type: 1, message: 'm25', created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect((await history('4', '2')).body.data.data.map((m: { message: string }) => m.message)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    // A page past the end is an empty list, not an error, which tells the caller to stop loading.
    expect((await history('4', '3')).body.data.data).toEqual([]);
    // Another doctor's history holds none of these.
    expect((await history('5', '1')).body.data.data).toEqual([]);
  });

  it.each([
    ['no page', { doctor_id: '4' }],
    ['page 0', { doctor_id: '4', page: '0' }],
    ['a doctor that is no number', { doctor_id: '4 OR 1=1', page: '1' }],
  ])('refuses %s in words', async (_what, params) => {
    const { status, body } = await users.call('api/camera/inquiryMesssage', params);
    // Refusals travel in the body: the HTTP status stays 200, and callers must look at code and
    // msg.
    expect(status).toBe(200);
    expect(body.code).not.toBe(0);
    expect(body.msg).toEqual(expect.any(String));
  });
});
