import type { DB } from '../core/db.ts';
import { cardHash } from './codes.ts';
import { findCard, grantVip, markClaimed, recordWrongClaim, wrongClaimsSince } from './store.ts';

/** Wrong codes (unknown or already claimed) one user may try an hour before the claim stops answering. */
export const WRONG_CLAIMS_PER_HOUR = 5;
const HOUR_MS = 3_600_000;

export type ClaimOutcome = 'claimed' | 'unknown' | 'taken' | 'limited';

/**
 * Claims the card of the code for the user. One transaction, committed also for a wrong code
 * so that the try counts; past the limit no code is even looked up.
 */
export function claimCard(db: DB, userId: number, code: string, now: number): ClaimOutcome {
  return db.transaction((): ClaimOutcome => {
    if (wrongClaimsSince(db, userId, now - HOUR_MS + 1) >= WRONG_CLAIMS_PER_HOUR) return 'limited';
    const card = findCard(db, cardHash(code));
    if (!card || card.claimed_by !== null || !markClaimed(db, card.id, userId, now)) {
      recordWrongClaim(db, userId, now);
      return card ? 'taken' : 'unknown';
    }
    grantVip(db, userId, card.vip_level, now);
    return 'claimed';
  })();
}
