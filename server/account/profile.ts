import type { Signer } from '../core/auth.ts';
import type { UserRow } from '../core/store.ts';

/** The caller's record as the app reads it: the row's public columns and the channel signature. */
export type UserProfile = Pick<
  UserRow,
  | 'id' | 'unionid' | 'is_agree_protoc' | 'is_bind_phone' | 'height' | 'weight' | 'vip' | 'vip_level' | 'sid' | 'nickname' | 'avatar'
  | 'name' | 'gender' | 'birth_at' | 'papers_type' | 'papers' | 'phone' | 'balance'
> & { sign: string };

export function toProfile(user: UserRow, signer: Signer): UserProfile {
  return {
    id: user.id,
    unionid: user.unionid,
    is_agree_protoc: user.is_agree_protoc,
    is_bind_phone: user.is_bind_phone,
    height: user.height,
    weight: user.weight,
    vip: user.vip,
    vip_level: user.vip_level,
    sid: user.sid,
    sign: signer.sign(user.sid),
    nickname: user.nickname,
    avatar: user.avatar,
    name: user.name,
    gender: user.gender,
    birth_at: user.birth_at,
    papers_type: user.papers_type,
    papers: user.papers,
    phone: user.phone,
    balance: user.balance,
  };
}

/** The account tab's reply: the sugar-coin balance, the same value the profile carries. */
export function accountSummary(user: UserRow): { balance: number } {
  return { balance: user.balance };
}
