/*
 * Puts the region tree and the reading, adding, rewriting and deleting of single addresses on the
 * API. Ids and fields are checked first and throw when wrong; then the store runs with the
 * signed-in user's id as the owner. A missing row, or a false from the store, becomes the same
 * not-found error.
 */
import type { Api } from '../core/api.ts';
import { ApiError, ErrorCode } from '../core/errors.ts';
import { intInRange } from '../core/validate.ts';
import { addressOf, areaName } from '../shop/store.ts';
import { addressFields } from './body.ts';
import { regionTree } from './regions.ts';
import { deleteAddress, insertAddress, updateAddress } from './store.ts';

/**
 * Above this, a number no longer holds every integer exactly, and an id could turn into its
 * neighbour.
 */
const MAX_ID = Number.MAX_SAFE_INTEGER;
// Another user's address reads as no address at all.
const NOT_FOUND = '地址不存在';

const idOf = (params: Record<string, string>) => intInRange(params, 'id', '地址', 1, MAX_ID);

// The list of addresses ("api/home/address_index") is the shop's, as the order form reads it too.
export function register(api: Api): void {
  // The same tree for every caller.
  api.get('api/home/get_area', () => regionTree());

  api.post('api/home/get_address', ({ user, params, services: { db } }) => {
    const row = addressOf(db, user.id, idOf(params));
    if (!row) throw new ApiError(ErrorCode.notFound, NOT_FOUND);
    return { ...row, area_name: areaName(row) };
  });

  api.post('api/home/add_address', ({ user, params, services: { db, now } }) => ({ id: insertAddress(db, user.id, addressFields(params), now()) }));

  api.post('api/home/update_address', ({ user, params, services: { db, now } }) => {
    const id = idOf(params);
    // The fields are checked before the store looks for the row, so a bad field is reported even
    // for an address that does not exist.
    if (!updateAddress(db, user.id, id, addressFields(params), now())) throw new ApiError(ErrorCode.notFound, NOT_FOUND);
    return [];
  });

  api.post('api/home/delete_address', ({ user, params, services: { db } }) => {
    if (!deleteAddress(db, user.id, idOf(params))) throw new ApiError(ErrorCode.notFound, NOT_FOUND);
    return [];
  });
}
