import { randomBytes } from 'node:crypto';
import { prepared, type DB } from '../core/db.ts';
import { getMeta, setMeta } from '../core/store.ts';
import { likeLiteral } from '../foods/store.ts';

const KEY_META = 'family_link_key';

/** The key that signs family links: made on first use and kept with the database, never in code. */
export function linkKey(db: DB): string {
  const stored = getMeta(db, KEY_META);
  if (stored) return stored;
  const key = randomBytes(32).toString('hex');
  setMeta(db, KEY_META, key);
  return key;
}

export function addLinkToken(db: DB, idHash: string, ownerId: number, expiresAt: number, now: number): void {
  // Links long past their time are of no use to anyone: they go as new ones come.
  prepared(db, 'DELETE FROM family_link_tokens WHERE expires_at < ?').run(now - 86_400_000);
  prepared(db, 'INSERT INTO family_link_tokens (id_hash, owner_id, expires_at) VALUES (?, ?, ?)').run(idHash, ownerId, expiresAt);
}

export interface LinkTokenRow {
  owner_id: number;
  expires_at: number;
  used_at: number | null;
}

export function findLinkToken(db: DB, idHash: string): LinkTokenRow | undefined {
  return prepared(db, 'SELECT owner_id, expires_at, used_at FROM family_link_tokens WHERE id_hash = ?').get(idHash) as LinkTokenRow | undefined;
}

/** Marks the link used; false when it was used already. */
export function useLinkToken(db: DB, idHash: string, userId: number, now: number): boolean {
  return prepared(db, 'UPDATE family_link_tokens SET used_by = ?, used_at = ? WHERE id_hash = ? AND used_at IS NULL').run(userId, now, idHash).changes === 1;
}

export function isFamilyMember(db: DB, userId: number, familyId: number): boolean {
  return prepared(db, 'SELECT 1 FROM family_members WHERE user_id = ? AND family_id = ?').get(userId, familyId) !== undefined;
}

export function addFamilyMember(db: DB, userId: number, familyId: number, now: number): void {
  prepared(db, 'INSERT INTO family_members (user_id, family_id, linked_at) VALUES (?, ?, ?)').run(userId, familyId, now);
}

export function familyOf(db: DB, userId: number): number[] {
  return (prepared(db, 'SELECT family_id FROM family_members WHERE user_id = ? ORDER BY linked_at').all(userId) as Array<{ family_id: number }>).map((row) => row.family_id);
}

/** Runs `work` as one transaction. */
export function inTransaction<T>(db: DB, work: () => T): T {
  return db.transaction(work)();
}

export interface InviteeRow {
  id: number;
  nickname: string;
  avatar: string;
  invite_at: number;
}

/** The users the inviter invited whose nickname holds `text` as it is (its % and _ are literal), newest first. */
export function invitees(db: DB, inviterId: number, text: string, limit: number, offset: number): InviteeRow[] {
  return prepared(
    db,
    `SELECT id, nickname, avatar, invite_at FROM users
     WHERE invite_user_id = ? AND nickname LIKE ? ESCAPE '\\'
     ORDER BY invite_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(inviterId, `%${likeLiteral(text)}%`, limit, offset) as InviteeRow[];
}

/** How many users the inviter invited in all, and since each of the given moments. */
export function inviteCounts(db: DB, inviterId: number, monthStart: number, weekStart: number): { count: number; month_count: number; weeks_count: number } {
  return prepared(
    db,
    `SELECT COUNT(*) AS count,
            COALESCE(SUM(invite_at >= ?), 0) AS month_count,
            COALESCE(SUM(invite_at >= ?), 0) AS weeks_count
     FROM users WHERE invite_user_id = ?`,
  ).get(monthStart, weekStart, inviterId) as { count: number; month_count: number; weeks_count: number };
}
