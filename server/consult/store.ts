/*
 * Reads and writes the consultation tables through prepared statements; rows come back in the
 * tables' snake_case shape by type assertion, unchecked at run time. No function reads a clock:
 * callers pass the time in, and a consultation, code or session lapses by comparison with its
 * stored end, without a write. Changes that only one caller may win, such as using up a code or
 * ending a consultation, name the expected state in the WHERE clause and report through the count
 * of changed rows.
 */
import { randomInt } from 'node:crypto';
import { prepared, type DB } from '../core/db.ts';

// The consultation area's SQL: providers, consultations and their messages, and the
// console's codes and sessions.

export interface NewProvider {
  type: 1 | 2;
  name: string;
  ctype: string;
  institution: string;
  department: string;
  pname: string;
  goodAt: string;
  background: string;
  tag: string;
  photo: string;
  isPrescribe: 0 | 1;
  /** Prices in fen. */
  priceText: number;
  priceVideo: number;
  priceBooking: number;
  /**
   * A number and not a boolean, as the queries compare the column with 1 or 0.
   */
  online: 0 | 1;
}

/**
 * The columns as stored. NewProvider carries the same data in camelCase, without id and
 * list_status, which insertProvider leaves to the table.
 */
export interface ProviderRow {
  id: number;
  type: number;
  name: string;
  ctype: string;
  institution: string;
  department: string;
  pname: string;
  good_at: string;
  background: string;
  tag: string;
  photo: string;
  is_prescribe: number;
  price_text: number;
  price_video: number;
  price_booking: number;
  online: number;
  list_status: number;
}

/**
 * The status can still read 'live' after end_at has passed, so use isLive or the LIVE clause and
 * not the status alone.
 */
export interface ConsultationRow {
  id: number;
  user_id: number;
  provider_id: number;
  kind: number;
  status: 'live' | 'ended';
  room: string;
  card_name: string;
  card_gender: number;
  card_age: number;
  card_description: string;
  created_at: number;
  end_at: number;
}

export interface MessageRow {
  id: number;
  consultation_id: number;
  return_type: 1 | 2;
  message_type: 1 | 2 | 4;
  message: string;
  created_at: number;
}

export function insertProvider(db: DB, p: NewProvider): number {
  // Values are bound by position: the fifteen arguments must stay in the order of the column list.
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO providers (type, name, ctype, institution, department, pname, good_at, background, tag, photo, is_prescribe, price_text, price_video, price_booking, online)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(p.type, p.name, p.ctype, p.institution, p.department, p.pname, p.goodAt, p.background, p.tag, p.photo, p.isPrescribe, p.priceText, p.priceVideo, p.priceBooking, p.online);
  return Number(lastInsertRowid);
}

export function providerIds(db: DB): number[] {
  return (prepared(db, 'SELECT id FROM providers ORDER BY id').all() as Array<{ id: number }>).map((r) => r.id);
}

export function onlineProviders(db: DB, type: number): ProviderRow[] {
  return prepared(db, 'SELECT * FROM providers WHERE type = ? AND online = 1 ORDER BY id').all(type) as ProviderRow[];
}

export function providerById(db: DB, id: number): ProviderRow | undefined {
  return prepared(db, 'SELECT * FROM providers WHERE id = ?').get(id) as ProviderRow | undefined;
}

export function providersWithTitle(db: DB, pname: string): ProviderRow[] {
  return prepared(db, 'SELECT * FROM providers WHERE pname = ? ORDER BY id').all(pname) as ProviderRow[];
}

/** Every provider, for the console's sign-in. */
export function allProviders(db: DB): Array<Pick<ProviderRow, 'id' | 'type' | 'name' | 'pname' | 'online'>> {
  return prepared(db, 'SELECT id, type, name, pname, online FROM providers ORDER BY id').all() as Array<Pick<ProviderRow, 'id' | 'type' | 'name' | 'pname' | 'online'>>;
}

/** True when the state changed. */
export function setProviderOnline(db: DB, id: number, online: boolean): boolean {
  // The last condition keeps a repeat from counting as a change: setting a provider online who
  // already is matches no row and gives false. An unknown id gives false too.
  return prepared(db, 'UPDATE providers SET online = ? WHERE id = ? AND online != ?').run(online ? 1 : 0, id, online ? 1 : 0).changes > 0;
}

export interface ConsultationCard {
  name: string;
  gender: number;
  age: number;
  description: string;
}

/** A new live consultation with a room of its own. */
export function insertConsultation(db: DB, c: { userId: number; providerId: number; kind: number; card: ConsultationCard }, now: number, endAt: number): { id: number; room: string } {
  // Draws eight-digit rooms from 10000000 to 99999999, as the upper bound is exclusive. A row that
  // clashes with a uniqueness rule is ignored, changes stays 0 and the loop draws again. IGNORE
  // skips NOT NULL and CHECK failures as well, which a new room does not cure, so callers must
  // pass values that meet the table's other constraints.
  for (;;) {
    const room = String(randomInt(10_000_000, 100_000_000));
    const { changes, lastInsertRowid } = prepared(
      db,
      `INSERT OR IGNORE INTO consultations (user_id, provider_id, kind, room, card_name, card_gender, card_age, card_description, created_at, end_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(c.userId, c.providerId, c.kind, room, c.card.name, c.card.gender, c.card.age, c.card.description, now, endAt);
    if (changes > 0) return { id: Number(lastInsertRowid), room };
  }
}

// Live: not ended by the provider, and its time not yet run out.
const LIVE = "status = 'live' AND end_at > ?";

/** The user's live consultation with the provider, the latest when there are several. */
export function liveConsultation(db: DB, userId: number, providerId: number, now: number): ConsultationRow | undefined {
  // LIVE brings the last placeholder, so now is bound after the two ids. The comparison is strict:
  // a consultation with end_at 1000 is over when now is 1000.
  return prepared(db, `SELECT * FROM consultations WHERE user_id = ? AND provider_id = ? AND ${LIVE} ORDER BY id DESC LIMIT 1`).get(userId, providerId, now) as
    | ConsultationRow
    | undefined;
}

export function consultationById(db: DB, id: number): ConsultationRow | undefined {
  return prepared(db, 'SELECT * FROM consultations WHERE id = ?').get(id) as ConsultationRow | undefined;
}

export function liveConsultationInRoom(db: DB, room: string, now: number): ConsultationRow | undefined {
  return prepared(db, `SELECT * FROM consultations WHERE room = ? AND ${LIVE}`).get(room, now) as ConsultationRow | undefined;
}

/**
 * The same rule as the LIVE clause, for a row already read; the two must change together.
 */
export const isLive = (c: ConsultationRow, now: number) => c.status === 'live' && c.end_at > now;

export interface ConsoleConsultation extends ConsultationRow {
  sid: string;
  nickname: string;
}

/** The provider's consultations, newest first, with the user's sid and nickname. */
export function consultationsOfProvider(db: DB, providerId: number, limit = 100): ConsoleConsultation[] {
  // Ended consultations are included. The inner join leaves out a consultation whose user row does
  // not exist.
  return prepared(
    db,
    `SELECT c.*, u.sid, u.nickname FROM consultations c JOIN users u ON u.id = c.user_id
     WHERE c.provider_id = ? ORDER BY c.id DESC LIMIT ?`,
  ).all(providerId, limit) as ConsoleConsultation[];
}

export function endConsultation(db: DB, id: number): boolean {
  // A second call finds no 'live' status and gives false. Time is not considered: a consultation
  // past its end_at but never ended is still marked, and gives true.
  return prepared(db, "UPDATE consultations SET status = 'ended' WHERE id = ? AND status = 'live'").run(id).changes > 0;
}

/**
 * Whether the consultation is still live is not checked here; that is up to the caller.
 */
export function insertMessage(db: DB, m: Omit<MessageRow, 'id'>): number {
  const { lastInsertRowid } = prepared(
    db,
    'INSERT INTO consult_messages (consultation_id, return_type, message_type, message, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(m.consultation_id, m.return_type, m.message_type, m.message, m.created_at);
  return Number(lastInsertRowid);
}

/** Several messages at once, all or none; gives them as stored, with their ids. */
export function insertMessages(db: DB, rows: ReadonlyArray<Omit<MessageRow, 'id'>>): MessageRow[] {
  // transaction() returns a function, hence the call at the end. A throw from one insert rolls
  // back those before it, and an empty list gives an empty array.
  return db.transaction(() => rows.map((row) => ({ id: insertMessage(db, row), ...row })))();
}

/** The consultation's latest messages, oldest first. */
export function messagesOf(db: DB, consultationId: number, limit = 200): MessageRow[] {
  // Sorting downwards makes the limit keep the newest rows, which are then turned round: from ids
  // 1 to 5 with limit 3 the query gives 5, 4, 3 and the caller gets 3, 4, 5.
  const rows = prepared(db, 'SELECT * FROM consult_messages WHERE consultation_id = ? ORDER BY id DESC LIMIT ?').all(consultationId, limit) as MessageRow[];
  return rows.reverse();
}

/** One page of the user's messages with the provider over all their consultations, newest first. */
export function userMessagesWithProvider(db: DB, userId: number, providerId: number, limit: number, offset: number): MessageRow[] {
  // The offset counts from the newest message: limit 20 with offset 20 gives the 21st to the 40th.
  // A message stored between two reads moves the later ones down by one.
  return prepared(
    db,
    `SELECT m.* FROM consult_messages m JOIN consultations c ON c.id = m.consultation_id
     WHERE c.user_id = ? AND c.provider_id = ? ORDER BY m.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, providerId, limit, offset) as MessageRow[];
}

export function userIdBySid(db: DB, sid: string): number | undefined {
  const row = prepared(db, 'SELECT id FROM users WHERE sid = ?').get(sid) as { id: number } | undefined;
  return row?.id;
}

export function sidOfUser(db: DB, userId: number): string | undefined {
  const row = prepared(db, 'SELECT sid FROM users WHERE id = ?').get(userId) as { sid: string } | undefined;
  return row?.sid;
}

// The console's sign-in.

export interface ConsoleCodeRow {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: number;
}

export function insertConsoleCode(db: DB, providerId: number, salt: string, codeHash: string, now: number, expiresAt: number): number {
  const { lastInsertRowid } = prepared(
    db,
    'INSERT INTO console_codes (provider_id, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(providerId, salt, codeHash, now, expiresAt);
  return Number(lastInsertRowid);
}

export function activeConsoleCodes(db: DB, providerId: number, now: number): ConsoleCodeRow[] {
  // There is no lookup by code: the caller gets the salt and hash of each candidate to compare
  // against. Codes past expires_at are left out even while their status is 'active'.
  return prepared(db, "SELECT id, salt, code_hash, expires_at FROM console_codes WHERE provider_id = ? AND status = 'active' AND expires_at > ? ORDER BY id").all(
    providerId,
    now,
  ) as ConsoleCodeRow[];
}

/** Codes given the provider after `since`. */
export function consoleCodesSince(db: DB, providerId: number, since: number): number {
  // Used and dead codes count too, so using or killing a code does not lower the number.
  return (prepared(db, 'SELECT COUNT(*) AS n FROM console_codes WHERE provider_id = ? AND created_at > ?').get(providerId, since) as { n: number }).n;
}

/** Uses the code up; false when someone else did first. */
export function useConsoleCode(db: DB, id: number): boolean {
  // Test and change are one statement, so of two sign-ins with the same code just one sees a
  // changed row. Expiry is checked in activeConsoleCodes, not here.
  return prepared(db, "UPDATE console_codes SET status = 'used' WHERE id = ? AND status = 'active'").run(id).changes > 0;
}

export function killConsoleCodes(db: DB, providerId: number): void {
  prepared(db, "UPDATE console_codes SET status = 'dead' WHERE provider_id = ? AND status = 'active'").run(providerId);
}

/** Kills all but the newest `keep` active codes of the provider. */
export function trimConsoleCodes(db: DB, providerId: number, keep: number): void {
  // The inner query picks the newest ids to keep and the update kills the rest: with active ids 4,
  // 7 and 9 and keep 2, only 4 dies. The provider is bound twice, once for each query. Expired
  // codes still marked active take up places among those kept.
  prepared(
    db,
    `UPDATE console_codes SET status = 'dead' WHERE provider_id = ? AND status = 'active'
     AND id NOT IN (SELECT id FROM console_codes WHERE provider_id = ? AND status = 'active' ORDER BY id DESC LIMIT ?)`,
  ).run(providerId, providerId, keep);
}

/** Counts a wrong code; gives the count so far. */
export function countWrongConsoleCode(db: DB, providerId: number): number {
  // The first wrong try inserts a row with 1; later ones hit the conflict on provider_id and add
  // 1, so the third gives 3. RETURNING hands back the new count in the same statement, with no
  // second read that another try could slip in before.
  const row = prepared(
    db,
    'INSERT INTO console_wrong_tries (provider_id, count) VALUES (?, 1) ON CONFLICT (provider_id) DO UPDATE SET count = count + 1 RETURNING count',
  ).get(providerId) as { count: number };
  return row.count;
}

export function resetWrongConsoleCodes(db: DB, providerId: number): void {
  // With the row gone, the next wrong try starts again at 1.
  prepared(db, 'DELETE FROM console_wrong_tries WHERE provider_id = ?').run(providerId);
}

export function insertConsoleSession(db: DB, providerId: number, tokenHash: string, now: number, expiresAt: number): void {
  // Stores the hash it is given, so lookup and deletion must be passed the same hash of the token.
  prepared(db, 'INSERT INTO console_sessions (provider_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(providerId, tokenHash, now, expiresAt);
}

export function consoleSessionProvider(db: DB, tokenHash: string, now: number): number | undefined {
  // Expired sessions are filtered by time and not deleted here; an unknown token and an expired
  // one both give undefined.
  const row = prepared(db, 'SELECT provider_id FROM console_sessions WHERE token_hash = ? AND expires_at > ?').get(tokenHash, now) as { provider_id: number } | undefined;
  return row?.provider_id;
}

export function deleteConsoleSession(db: DB, tokenHash: string): void {
  prepared(db, 'DELETE FROM console_sessions WHERE token_hash = ?').run(tokenHash);
}
