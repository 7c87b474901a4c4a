/*
 * Finds and creates rows of the users table and turns a row into the profile handed out. Rows are
 * read with SELECT * and cast unchecked, so the row type's names must match the table's columns.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Signer } from './auth.ts';

export interface UserRow {
  id: number;
  phone: string;
  unionid: string;
  sid: string;
  nickname: string;
  avatar: string;
  name: string;
  gender: number;
  birth_at: string;
  papers_type: number;
  papers: string;
  height: number;
  weight: number;
  vip: number;
  vip_level: number;
  balance: number;
  is_agree_protoc: number;
  is_bind_phone: number;
  from_type: string;
  jp_token: string;
  created_at: number;
  updated_at: number;
}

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

export function findUserById(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByPhone(db: Database.Database, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** A user who signed in with this phone; call inside a transaction. */
export function createUser(db: Database.Database, phone: string, now: number): UserRow {
  // The sid is built from the row's id, so it takes a second write; without a transaction, a
  // failure between the two would leave a user with no sid. A phone ending in 5678 gets the
  // nickname 糖友5678.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (phone, unionid, nickname, is_agree_protoc, is_bind_phone, created_at, updated_at)
       VALUES (?, ?, ?, 1, 1, ?, ?)`,
    )
    .run(phone, randomBytes(16).toString('hex'), `糖友${phone.slice(-4)}`, now, now);
  const id = Number(lastInsertRowid);
  // The consultation channel knows users by this id.
  db.prepare('UPDATE users SET sid = ? WHERE id = ?').run(`u${id}`, id);
  // Read back so that the result carries the new sid and the columns the table filled in itself.
  return findUserById(db, id)!;
}

/**
 * Copies field by field, so a new column stays out of the profile until it is added here;
 * jp_token, from_type and the two timestamps are left out. The sign is computed from the sid on
 * each call.
 */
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
