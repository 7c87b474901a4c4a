/*
 * Exercises the my_invite call through the API, and myInvites once directly on an upgraded
 * database. Invitees come into being in two ways, through the app's own sign-in and profile calls
 * or straight in the users table, but both write invite_user_id as an update, which is what makes
 * the trigger in the links migration date the invitation. The expected lists and counts take for
 * granted that no test leaves invitees behind for the next, and that time moves only when a test
 * advances the kit's clock.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { createUser, writeProfileColumn } from '../account/store.ts';
import { SCHEMA } from '../areas.ts';
import { openDatabase } from '../core/db.ts';
import { OLDER_USER_PHONE, START, twoUsers, withOlderDatabase } from '../testkit.ts';
import { myInvites } from './invites.ts';
import { linksMigration } from './schema.ts';

// START is Monday 2025-01-06 10:00 on the users' clock.
const DAY = 86_400_000;
const users = twoUsers();

/** Signs a new user in, names them and records the inviter, as the app does. */
async function signedInInvitee(phone: string, nickname: string, inviterId: number) {
  // Both profile writes must answer code 0, so a refused set-up fails here and not later as a
  // puzzling empty list.
  const who = await users.kit.signIn(phone);
  expect((await users.call('api/home/update_field', { field: 'nickname', value: nickname, type: '1' }, who.token)).body.code).toBe(0);
  expect((await users.call('api/home/update_field', { field: 'invite_user_id', value: String(inviterId), type: '1' }, who.token)).body.code).toBe(0);
}

/** A user whose inviter is written straight to the table (sign-ins are rate-limited), now on the test clock. */
async function invitee(phone: string, nickname: string, inviterId: number) {
  // One reading of the clock dates the row and both writes, so the invitation's time, which the
  // trigger copies from updated_at, is the clock's present moment.
  const now = users.kit.clock.now();
  const { id } = createUser(users.db, phone, now);
  writeProfileColumn(users.db, id, 'nickname', nickname, now);
  // The inviter is written after the row exists because the trigger answers to an update of this
  // column, not to an insert.
  writeProfileColumn(users.db, id, 'invite_user_id', inviterId, now, true);
}

/**
 * The default token is read at each call, not once when the tests are defined.
 */
const myInvite = async (user_name: string, page = 1, token = users.me.token) => (await users.call('api/user/my_invite', { user_name, page: String(page) }, token)).body;
const names = (reply: any) => reply.data.list.data.map((row: any) => row.nickname);

describe('the invited users', () => {
  it('lists only the caller\'s own invitees, with the date and time of each invitation', async () => {
    await signedInInvitee('15000000001', '小禾', users.me.user_id);
    await signedInInvitee('15000000002', '别人的', users.other.user_id);
    const reply = await myInvite('');
    expect(reply.code).toBe(0);
    expect(reply.data.list.data).toEqual([{ id: expect.any(Number), nickname: '小禾', avatar: '', invite_at: '2025-01-06 10:00:00' }]);
    expect(reply.data.count).toEqual({ count: 1, month_count: 1, weeks_count: 1 });
    expect(names(await myInvite('', 1, users.other.token))).toEqual(['别人的']);
  });

  // Unescaped, % or _ would match all four nicknames. In these literals '\\' is a single
  // backslash, so 'a\\d' is the three characters a\d.
  it.each([
    ['%', ['a%b']],
    ['_', ['a_c']],
    ['\\', ['a\\d']],
    ['a', ['a\\d', 'a_c', 'a%b', 'axb']],
    ["' OR 1=1 --", []],
  ])('finds the nickname text %j literally, wildcards and quotes included', async (text, found) => {
    let phone = 15000000010;
    for (const name of ['axb', 'a%b', 'a_c', 'a\\d']) await invitee(String(phone++), name, users.me.user_id);
    // Both sides are sorted because only the set of matches matters here, not the newest-first
    // order.
    expect(names(await myInvite(text)).sort()).toEqual([...found].sort());
  });

  it('pages ten at a time, newest first, and an empty page past the end', async () => {
    // Eleven is one more than a page holds: page 2 starts at offset 10 with 友0 alone, and page 3
    // at offset 20 finds nothing.
    for (let i = 0; i < 11; i++) {
      await invitee(String(15000000100 + i), `友${i}`, users.me.user_id);
      // Gives each invitee a time of its own, so the order rests on invite_at and not on the id
      // that breaks ties.
      users.kit.clock.advance(1000);
    }
    const first = await myInvite('');
    expect(names(first)).toEqual(['友10', '友9', '友8', '友7', '友6', '友5', '友4', '友3', '友2', '友1']);
    expect(names(await myInvite('', 2))).toEqual(['友0']);
    expect(names(await myInvite('', 3))).toEqual([]);
  });

  it('counts this week from Monday and this month from the first, on the users\' clock', async () => {
    await invitee('15000000201', '上周', users.me.user_id);
    users.kit.clock.advance(7 * DAY);
    await invitee('15000000202', '本周', users.me.user_id);
    users.kit.clock.advance(20 * DAY); // Monday 2025-02-03
    await invitee('15000000203', '本月', users.me.user_id);
    // By now the invitations are 27, 20 and 0 days old, so only the last falls in the current week
    // and month, while the total still counts all three.
    expect((await myInvite('')).data.count).toEqual({ count: 3, month_count: 1, weeks_count: 1 });
  });

  it('refuses a page that is not a whole number', async () => {
    // Page 0 lies below the lowest page allowed, 1, and is refused before it could become the
    // offset -10.
    expect((await myInvite('', 0)).code).toBe(1000);
  });
});

describe('invitations made before their time was kept', () => {
  it('are dated by the invitee\'s sign-up', () => {
    withOlderDatabase(linksMigration, (path) => {
      // Opened with the bare driver so that no migration runs yet; the insert below names no
      // invite_at, a column the links migration adds.
      const old = new Database(path);
      const { id } = old.prepare('SELECT id FROM users WHERE phone = ?').get(OLDER_USER_PHONE) as { id: number };
      old.prepare("INSERT INTO users (phone, unionid, nickname, invite_user_id, created_at, updated_at) VALUES ('13700000001', 'v', '老朋友', ?, ?, ?)").run(id, START, START + 1);
      old.close();
      // Opening with the full SCHEMA brings the file up to date, and the back-fill then copies
      // created_at into invite_at.
      const db = openDatabase(path, SCHEMA);
      expect(myInvites(db, id, '', 1, START, 'Asia/Shanghai').list.data).toEqual([{ id: expect.any(Number), nickname: '老朋友', avatar: '', invite_at: '2025-01-06 10:00:00' }]);
      db.close();
    });
  });
});
