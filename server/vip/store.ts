/*
 * Holds the SQL behind the card claim, one prepared statement per function and no transaction of
 * its own: claimCard wraps its calls in one. A card is found by its hash and then taken by a
 * conditional update. Wrong tries are kept as rows, so the limit is a count over time.
 */
import { prepared, type DB } from '../core/db.ts';

export interface CardRow {
  id: number;
  vip_level: number;
  claimed_by: number | null;
}

export function insertCard(db: DB, codeHash: string, level: number, now: number): void {
  prepared(db, 'INSERT INTO vip_cards (code_hash, vip_level, created_at) VALUES (?, ?, ?)').run(codeHash, level, now);
}

export function findCard(db: DB, codeHash: string): CardRow | undefined {
  return prepared(db, 'SELECT id, vip_level, claimed_by FROM vip_cards WHERE code_hash = ?').get(codeHash) as CardRow | undefined;
}

/** True when the card was still unclaimed and is the user's now. */
export function markClaimed(db: DB, cardId: number, userId: number, now: number): boolean {
  // The IS NULL test is part of the UPDATE, so a claimed card changes 0 rows, keeps its owner and
  // gives false.
  return prepared(db, 'UPDATE vip_cards SET claimed_by = ?, claimed_at = ? WHERE id = ? AND claimed_by IS NULL').run(userId, now, cardId).changes === 1;
}

/** Makes the user a VIP member; a higher level already held stays. */
export function grantVip(db: DB, userId: number, level: number, now: number): void {
  prepared(db, 'UPDATE users SET vip = 1, vip_level = MAX(vip_level, ?), updated_at = ? WHERE id = ?').run(level, now, userId);
}

export function recordWrongClaim(db: DB, userId: number, now: number): void {
  prepared(db, 'INSERT INTO vip_wrong_claims (user_id, at) VALUES (?, ?)').run(userId, now);
}

/**
 * The bound is inclusive; claimCard passes now - HOUR_MS + 1, so a try exactly one hour old is
 * out.
 */
export function wrongClaimsSince(db: DB, userId: number, since: number): number {
  return (prepared(db, 'SELECT count(*) AS n FROM vip_wrong_claims WHERE user_id = ? AND at >= ?').get(userId, since) as { n: number }).n;
}
