/*
 * Exercises the platform sign-in from both ends: the development endpoints play the host app and
 * issue an encrypted phone number and a login code, and api/auth/login trades them for a token.
 * The refusal cases each alter one part of an otherwise good exchange and expect the same answer.
 * Helpers and tests share `kit`, which each test must assign before calling them.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { testBackend } from '../testkit.ts';
import { decryptPhone, LOGIN_CODE_LIFETIME_MS, TEST_PHONES } from './standin.ts';

let kit: ReturnType<typeof testBackend>;
// The optional call covers a test that fails before `kit` is first assigned.
afterEach(() => kit?.backend.close());

const PHONE = TEST_PHONES[1];

/** The host side of a sign-in: the phone's encrypted number, then a login code, in one host session. */
async function hostAuthorise(phone = PHONE, session = '') {
  const authorised = await kit.call('api/dev/hostlogin/phone', { session, phone });
  expect(authorised.body.code).toBe(0);
  // The session returned by the phone step is passed on, which ties the code to the key that
  // encrypted the number.
  const login = await kit.call('api/dev/hostlogin/login', { session: authorised.body.data.session });
  expect(login.body.code).toBe(0);
  const { encryptedData, iv } = authorised.body.data;
  return { code: login.body.data.code as string, encrypted_data: encryptedData as string, iv: iv as string, session: login.body.data.session as string };
}

/**
 * Picks out the three fields the endpoint takes, so the `session` that `hostAuthorise` also
 * returns is not sent.
 */
const exchange = ({ code, encrypted_data, iv }: { code: string; encrypted_data: string; iv: string }) =>
  kit.call('api/auth/login', { code, encrypted_data, iv });

describe('the platform sign-in', () => {
  it('trades a login code and the encrypted number for a login record, making the user once', async () => {
    kit = testBackend();
    const first = await exchange(await hostAuthorise());
    expect(first.body).toMatchObject({ code: 0, data: { token: expect.any(String), expire_at: expect.any(Number), is_new: 1 } });
    // A second full authorisation is needed because a code works once; the phone is the same, so
    // the existing user comes back with `is_new` 0.
    const again = await exchange(await hostAuthorise());
    expect(again.body.data).toMatchObject({ is_new: 0, user_id: first.body.data.user_id });
    // The token is a bearer like the SMS sign-in's.
    const profile = await kit.call('api/user/user_profile', {}, { token: first.body.data.token });
    expect(profile.body.data).toMatchObject({ phone: PHONE, is_bind_phone: 1 });
  });

  it('sends the number only encrypted, and it decrypts with the session key alone (AES round trip)', async () => {
    kit = testBackend();
    const { encrypted_data, iv } = await hostAuthorise();
    // latin1 maps each byte to one character, so the search covers the raw encrypted bytes.
    expect(Buffer.from(encrypted_data, 'base64').toString('latin1')).not.toContain(PHONE);
    expect(decryptPhone(randomBytes(16), encrypted_data, iv)).toBeUndefined();
    const key = randomBytes(16);
    const ivBytes = randomBytes(16);
    const cipher = createCipheriv('aes-128-cbc', key, ivBytes);
    // The text is encrypted here with Node's own cipher, which checks `decryptPhone` against a
    // known key instead of against the code that issues numbers.
    const text = Buffer.concat([cipher.update(JSON.stringify({ purePhoneNumber: PHONE }), 'utf8'), cipher.final()]).toString('base64');
    expect(decryptPhone(key, text, ivBytes.toString('base64'))).toBe(PHONE);
  });

  it.each([
    ['a code used once already', async () => {
      const sent = await hostAuthorise();
      expect((await exchange(sent)).body.code).toBe(0);
      return sent;
    }],
    ['a code never issued', async () => ({ ...(await hostAuthorise()), code: randomBytes(24).toString('base64url') })],
    ['an expired code', async () => {
      const sent = await hostAuthorise();
      // Advancing by exactly the lifetime already counts as expired.
      kit.clock.advance(LOGIN_CODE_LIFETIME_MS);
      return sent;
    }],
    ['another session’s number', async () => {
      const mine = await hostAuthorise();
      const theirs = await hostAuthorise(TEST_PHONES[2]);
      // Both halves are valid by themselves, but the number was encrypted in the other session, so
      // the key found through this code cannot read it.
      return { ...mine, encrypted_data: theirs.encrypted_data, iv: theirs.iv };
    }],
    ['a tampered number', async () => {
      const sent = await hostAuthorise();
      const bytes = Buffer.from(sent.encrypted_data, 'base64');
      // In CBC mode one flipped bit scrambles the whole first 16-byte block after decryption.
      bytes[0] ^= 1;
      return { ...sent, encrypted_data: bytes.toString('base64') };
    }],
    ['an iv that is not one', async () => ({ ...(await hostAuthorise()), iv: 'AAAA' })],
  ])('refuses %s, with no token', async (_case, make) => {
    kit = testBackend();
    // `make` runs after `kit` is assigned, which is why the table holds functions and not
    // ready-made requests.
    const refused = await exchange(await make());
    // The exact comparison ensures that every case gets the same message, with no hint of which
    // part failed and no token.
    expect(refused.body).toEqual({ code: 1000, msg: '登录失败，请重新授权', data: [] });
  });

  it('spends a code that came with data it cannot read: the same code with the right data is refused next', async () => {
    kit = testBackend();
    const sent = await hostAuthorise();
    // This iv has the right length but is not the one used for encryption. The failed attempt
    // still uses up the code, so the correct data is refused next.
    expect((await exchange({ ...sent, iv: Buffer.alloc(16).toString('base64') })).body.code).toBe(1000);
    expect((await exchange(sent)).body.code).toBe(1000);
  });

  it('authorises only the test phones it offers', async () => {
    kit = testBackend();
    const offered = await kit.call('api/dev/hostlogin/phones', {}, { method: 'GET' });
    expect(offered.body.data.phones).toEqual(TEST_PHONES);
    const other = await kit.call('api/dev/hostlogin/phone', { session: '', phone: '13912345678' });
    expect(other.body.code).toBe(1000);
  });
});
