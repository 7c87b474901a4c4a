/*
 * Follows a family link along its whole path: the API draws a poster, the QR picture is decoded,
 * the scene value is taken out of the link and sent back as another user's family_id. Outcomes are
 * checked twice, by the reply's code and message and by the ties familyOf reads from the table, so
 * a refusal that still tied someone would show. Expiry is tested by advancing the kit's clock. The
 * invitation poster and the choice of the links' origin are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { readQr, sceneValue } from '../../test/qr-reader.ts';
import { twoUsers } from '../testkit.ts';
import { FAMILY_LINK_TTL_MS, LINK_EXISTS, LINK_EXPIRED, LINK_INVALID, LINK_SELF, LINK_USED } from './family.ts';
import { appOrigin } from './posters.ts';
import { familyOf } from './store.ts';
import { makeToken } from './tokens.ts';

const users = twoUsers();
const THIRD_PHONE = '15012345678';

/** The family link on a fresh poster of `token`'s user, read from its QR picture. */
async function posterLink(token = users.me.token): Promise<{ link: string; value: string }> {
  // Each call makes a new token, so two posters of one user hold different links.
  const reply = (await users.call('api/user/get_qrcode', {}, token)).body;
  expect(reply.code).toBe(0);
  expect(reply.data).toMatch(/^data:image\/png;base64,/);
  const link = (await readQr(reply.data))!;
  return { link, value: sceneValue(link, 'family_id')! };
}

/**
 * Stands in for the scan: the value is sent as the profile field family_id, by the second user
 * unless another token is given.
 */
const useLink = async (value: string, token = users.other.token) =>
  (await users.call('api/home/update_field', { field: 'family_id', value, type: '3' }, token)).body;

describe('the family-link poster', () => {
  it('holds a deep link to the landing page whose family_id is an opaque token, not an account id', async () => {
    const { link, value } = await posterLink();
    // The = of the scene is encoded twice, first to %3D and then to %253D, since the router and
    // the landing page each decode once.
    expect(link).toMatch(/^http:\/\/localhost:\d+\/#yhn:\/\/page=\/pages\/login\/index\/index\?scene=family_id%253D/);
    // The id and the mac are 16 bytes each, which base64url writes as 22 characters without
    // padding; between them stands the expiry in base 36.
    expect(value).toMatch(/^[\w-]{22}\.[0-9a-z]+\.[\w-]{22}$/);
    expect(value).not.toContain(String(users.me.user_id));
  });

  it('ties the scanning user to the poster\'s owner once, and refuses the same link after', async () => {
    const { value } = await posterLink();
    expect(await useLink(value)).toMatchObject({ code: 0 });
    // The tie is stored on the side of the user who scanned, with the poster's owner as the
    // family.
    expect(familyOf(users.db, users.other.user_id)).toEqual([users.me.user_id]);

    // A third user has no tie to the owner, so only the spent link can be the reason for the
    // refusal.
    const third = await users.kit.signIn(THIRD_PHONE);
    expect(await useLink(value, third.token)).toMatchObject({ code: 1008, msg: LINK_USED });
    expect(familyOf(users.db, third.user_id)).toEqual([]);
  });

  // Each case turns a genuine value into a bad one. The raw id and the empty text fail the token's
  // shape; the others keep the shape and fail on the mac, which covers both id and expiry. Moving
  // the expiry 3600 seconds on therefore needs a new mac, and the token made with another key
  // fails although its parts agree with each other.
  it.each<[string, (value: string) => string]>([
    ['a raw account id', () => '1'],
    ['an altered expiry', (value) => value.replace(/\.([0-9a-z]+)\./, (_, exp: string) => `.${(parseInt(exp, 36) + 3600).toString(36)}.`)],
    ['an altered id', (value) => `${value[0] === 'A' ? 'B' : 'A'}${value.slice(1)}`],
    ['a token signed with another key', () => makeToken('not-the-server-key', Math.floor(Date.now() / 1000) + 3600).token],
    ['the empty text', () => ''],
  ])('refuses %s as a forged link and ties nobody', async (_case, forge) => {
    const { value } = await posterLink();
    expect(await useLink(forge(value))).toMatchObject({ code: 1008, msg: LINK_INVALID });
    expect(familyOf(users.db, users.other.user_id)).toEqual([]);
    // The genuine link is still good.
    expect(await useLink(value)).toMatchObject({ code: 0 });
  });

  it('refuses a link whose time has run out, and takes one made just before', async () => {
    const old = await posterLink();
    // Stops one second short of the old link's end. The next second brings that link to its full
    // lifetime, where it already counts as expired, while the fresh one is a second old.
    users.kit.clock.advance(FAMILY_LINK_TTL_MS - 1000);
    const fresh = await posterLink();
    users.kit.clock.advance(1000);
    expect(await useLink(old.value)).toMatchObject({ code: 1008, msg: LINK_EXPIRED });
    expect(await useLink(fresh.value)).toMatchObject({ code: 0 });
  });

  it('refuses the owner\'s own link and a second link to the same family, keeping that link usable', async () => {
    const { value } = await posterLink();
    // This refusal is thrown before the link is marked used, so the second user can still spend it
    // on the next line.
    expect(await useLink(value, users.me.token)).toMatchObject({ code: 1008, msg: LINK_SELF });
    expect(await useLink(value)).toMatchObject({ code: 0 });
    const again = await posterLink();
    // An existing tie is also found before the link is spent, which is why the third user can use
    // this same link below.
    expect(await useLink(again.value)).toMatchObject({ code: 1008, msg: LINK_EXISTS });
    const third = await users.kit.signIn(THIRD_PHONE);
    expect(await useLink(again.value, third.token)).toMatchObject({ code: 0 });
  });

  it('takes only family_id as a family link', async () => {
    const { value } = await posterLink();
    // The token is genuine and unused, so the refusal comes from the field it was sent for.
    const reply = (await users.call('api/home/update_field', { field: 'invite_user_id', value, type: '3' }, users.other.token)).body;
    expect(reply.code).toBe(1008);
    expect(familyOf(users.db, users.other.user_id)).toEqual([]);
  });
});

describe('the invitation poster', () => {
  it('holds a deep link whose user_id is the caller', async () => {
    const reply = (await users.call('api/user/get_user_qrcode')).body;
    const link = (await readQr(reply.data))!;
    // This scene carries the account id as plain text, with no signature, expiry or single use.
    expect(sceneValue(link, 'user_id')).toBe(String(users.me.user_id));
  });
});

describe('the links\' origin', () => {
  // A plain host name, an IPv4 address or a bracketed IPv6 address is kept, with its port, in
  // lower case. A slash, # or @ does not fit the pattern, and such a header, like an empty one,
  // gives way to localhost with the server's port.
  it.each([
    ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['App.Example.com', 'http://app.example.com'],
    ['[::1]:9000', 'http://[::1]:9000'],
    ['evil.example/#yhn://page=', 'http://localhost:8080'],
    ['a.example@evil.example', 'http://localhost:8080'],
    ['', 'http://localhost:8080'],
  ])('takes the Host header %j only as a plain host', (host, origin) => {
    expect(appOrigin(host, 8080)).toBe(origin);
  });
});

