import { sha256Hex } from '../core/auth.ts';
import type { DB } from '../core/db.ts';
import { ApiError, ErrorCode } from '../core/errors.ts';
import { addFamilyMember, addLinkToken, findLinkToken, inTransaction, isFamilyMember, linkKey, useLinkToken } from './store.ts';
import { makeToken, readToken } from './tokens.ts';

// A family link is a single-use, signed token that the family-link poster carries. The
// account id it stands for never leaves the server, so a link cannot be made by hand,
// and one that was used, or has run out, ties nobody.

/** How long a poster's link can be used. */
export const FAMILY_LINK_TTL_MS = 24 * 3_600_000;

export const LINK_INVALID = '关联二维码无效';
export const LINK_EXPIRED = '关联二维码已过期，请对方重新生成';
export const LINK_USED = '关联二维码已被使用，请对方重新生成';
export const LINK_SELF = '不能关联自己的账户';
export const LINK_EXISTS = '已关联该家属';

const refuse = (msg: string) => new ApiError(ErrorCode.fieldRefused, msg);

/** A new link to the owner's account. */
export function newFamilyLink(db: DB, ownerId: number, now: number): string {
  const expiresAt = Math.floor((now + FAMILY_LINK_TTL_MS) / 1000);
  const { token, id } = makeToken(linkKey(db), expiresAt);
  addLinkToken(db, sha256Hex(id), ownerId, expiresAt * 1000, now);
  return token;
}

/** Ties the user to the link's owner and spends the link; throws the refusal the user is shown. */
export function useFamilyLink(db: DB, userId: number, value: string, now: number): void {
  const read = readToken(linkKey(db), value.trim());
  if (!read) throw refuse(LINK_INVALID);
  const idHash = sha256Hex(read.id);
  inTransaction(db, () => {
    const row = findLinkToken(db, idHash);
    // A well-signed token the table does not hold was never handed out (or is long gone).
    if (!row || row.expires_at !== read.expiresAt * 1000) throw refuse(LINK_INVALID);
    if (row.used_at !== null) throw refuse(LINK_USED);
    if (now >= row.expires_at) throw refuse(LINK_EXPIRED);
    if (row.owner_id === userId) throw refuse(LINK_SELF);
    // The link stays good for the one it was meant for.
    if (isFamilyMember(db, userId, row.owner_id)) throw refuse(LINK_EXISTS);
    if (!useLinkToken(db, idHash, userId, now)) throw refuse(LINK_USED);
    addFamilyMember(db, userId, row.owner_id, now);
  });
}
