/*
 * Runs the card claim through the API for two users, reading the result back from the profile
 * endpoint. Cards are put straight into the store with makeCard, which keeps the plain code the
 * claim needs. The kit's clock stamps cards and is moved by hand to pass the limit's hour.
 */
import { describe, expect, it } from 'vitest';
import { twoUsers } from '../testkit.ts';
import { WRONG_CLAIMS_PER_HOUR } from './cards.ts';
import { newCardCode } from './codes.ts';
import { DEMO_CARDS } from './schema.ts';
import { insertCard } from './store.ts';

const users = twoUsers();

/**
 * The table holds only the hash, so the plain code has to be returned here or it is lost.
 */
function makeCard(level = 1): string {
  const { code, hash } = newCardCode();
  insertCard(users.db, hash, level, users.kit.clock.now());
  return code;
}

const claim = (code: string, token?: string) => users.call('api/user/obtain_vip_card', { scene_code: code }, token);
const vipOf = async (token?: string) => {
  const { vip, vip_level } = (await users.call('api/user/user_profile', {}, token)).body.data;
  return { vip, vip_level };
};

describe('the VIP-card claim', () => {
  it('makes the caller a VIP member, once per card: a claimed card is refused with a reason', async () => {
    const code = makeCard(2);
    expect(await vipOf()).toEqual({ vip: 0, vip_level: 0 });
    expect((await claim(code)).body).toEqual({ code: 0, msg: 'success', data: [] });
    expect(await vipOf()).toEqual({ vip: 1, vip_level: 2 });
    expect((await claim(code, users.other.token)).body).toMatchObject({ code: 1000, msg: '该会员卡已被领取' });
    // The owner gets the same refusal as a stranger: claimCard looks at claimed_by being set, not
    // at whose id it holds.
    expect((await claim(code)).body).toMatchObject({ code: 1000, msg: '该会员卡已被领取' });
    expect(await vipOf(users.other.token)).toEqual({ vip: 0, vip_level: 0 });
  });

  it('keeps a higher level already held', async () => {
    await claim(makeCard(2));
    await claim(makeCard(1));
    expect(await vipOf()).toEqual({ vip: 1, vip_level: 2 });
  });

  it('refuses an unknown code, and after repeated wrong codes even a good one, for that user only and for an hour', async () => {
    const good = makeCard();
    for (let i = 0; i < WRONG_CLAIMS_PER_HOUR; i++) {
      expect((await claim(`WRONG${i}`)).body).toMatchObject({ code: 1000, msg: '会员卡不存在，请核对后再试' });
    }
    // The limit is tested before the card lookup, so this refusal leaves the good card unclaimed
    // for the last step.
    expect((await claim(good)).body).toMatchObject({ code: 1002, msg: '尝试次数过多，请稍后再试' });
    expect(await vipOf()).toEqual({ vip: 0, vip_level: 0 });
    // Another user is not held back by them.
    expect((await claim(makeCard(), users.other.token)).body.code).toBe(0);
    // Tries made at time T drop out at T + 3,600,000, because the count then starts at T + 1.
    users.kit.clock.advance(3_600_000);
    expect((await claim(good)).body.code).toBe(0);
  });

  it('needs a signed-in caller and a code', async () => {
    expect((await claim(makeCard(), 'not-a-token')).body.code).toBe(20000);
    expect((await claim('')).body).toMatchObject({ code: 1000 });
  });

  it('seeds random demo cards and keeps only their hashes', () => {
    const rows = users.db.prepare('SELECT code_hash, claimed_by FROM vip_cards').all() as Array<{ code_hash: string; claimed_by: null }>;
    // The exact count needs a database without the cards that the tests above insert.
    expect(rows).toHaveLength(DEMO_CARDS);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.code_hash) && r.claimed_by === null)).toBe(true);
  });
});
