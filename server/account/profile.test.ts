/*
 * Checks what the signed-in user reads back about their own account: the full profile, its
 * signature, and the balance shown on the account tab. Each case builds its own backend, signs in
 * by phone and calls the endpoints with the returned token. The shared variable exists so that the
 * hook can close that backend afterwards.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../seed.ts';
import { TEST_SIGN_SECRET, testBackend } from '../testkit.ts';

const PHONE = '13912345678';

let kit: ReturnType<typeof testBackend>;
// The optional call covers a backend that failed to build before the first assignment.
afterEach(() => kit?.backend.close());

describe('user profile', () => {
  it('has every field, with a sign the consultation channel can check', async () => {
    kit = testBackend();
    const { token, user_id } = await kit.signIn(PHONE);
    const { body } = await kit.call('api/user/user_profile', {}, { token });
    const sid = `u${user_id}`;
    // The whole reply is compared, so an extra column leaking into the profile, such as
    // invite_user_id, fails here. The nickname ends in the phone's last four digits, 5678.
    expect(body).toEqual({
      code: 0,
      msg: 'success',
      data: {
        id: user_id,
        unionid: expect.stringMatching(/^\S+$/),
        is_agree_protoc: 1,
        is_bind_phone: 1,
        height: 0,
        weight: 0,
        vip: 0,
        vip_level: 0,
        sid,
        sign: createHmac('sha256', TEST_SIGN_SECRET).update(sid).digest('hex'),
        nickname: '糖友5678',
        avatar: '',
        name: '',
        gender: 0,
        birth_at: '',
        // "居民身份证", the first of the list: most users hold one.
        papers_type: 0,
        papers: '',
        phone: PHONE,
        balance: 0,
      },
    });
    const { signer } = kit.backend.services;
    expect(signer.verifySign(sid, body.data.sign)).toBe(true);
    // A signature is bound to one sid, so the next user's id must not pass with it.
    expect(signer.verifySign(`u${user_id + 1}`, body.data.sign)).toBe(false);
    // A signature one character short must give false rather than throw.
    expect(signer.verifySign(sid, body.data.sign.slice(0, -1))).toBe(false);
  });

  it('belongs to the bearer, and users get distinct ids', async () => {
    kit = testBackend();
    const a = await kit.signIn(PHONE);
    const b = await kit.signIn('18612345678');
    const profile = async (token: string) => (await kit.call('api/user/user_profile', {}, { token })).body.data;
    const [pa, pb] = [await profile(a.token), await profile(b.token)];
    expect([pa.phone, pb.phone]).toEqual([PHONE, '18612345678']);
    expect(new Set([pa.id, pb.id]).size).toBe(2);
    expect(pa.unionid).not.toBe(pb.unionid);
  });

  it('is seeded for the demo phone', async () => {
    kit = testBackend();
    const login = await kit.signIn(DEMO_PHONE);
    // Zero means the account existed before this first sign-in.
    expect(login.is_new).toBe(0);
  });
});

describe('the account summary', () => {
  it('gives the sugar-coin balance the profile carries, for the bearer\'s user only', async () => {
    kit = testBackend();
    const { backend, call } = kit;
    const { token, user_id: userId } = await kit.signIn(PHONE);
    // A second account, so that a summary read from the wrong row would not show 37.
    await kit.signIn('13800000001');
    // Written straight to the table, since the field update refuses balance.
    backend.db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(37, userId);
    const summary = await call('/api/home/index', {}, { token, method: 'GET' });
    const profile = await call('api/user/user_profile', {}, { token });
    expect(summary.body).toMatchObject({ code: 0, data: { balance: 37 } });
    expect(profile.body.data.balance).toBe(37);
    expect((await call('/api/home/index', {}, { method: 'GET' })).body.code).toBe(20000);
  });
});
