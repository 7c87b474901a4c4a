import type { Signer } from '../core/auth.ts';
import type { UserRow } from '../core/store.ts';

export interface UserProfile {
  id: number;
  unionid: string;
  is_agree_protoc: number;
  is_bind_phone: number;
  height: number;
  weight: number;
  vip: number;
  vip_level: number;
  sid: string;
  sign: string;
  nickname: string;
  avatar: string;
  name: string;
  gender: number;
  birth_at: string;
  papers_type: number;
  papers: string;
  phone: string;
  /** Sugar coins. */
  balance: number;
}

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
