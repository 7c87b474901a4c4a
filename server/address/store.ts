import { prepared, type DB } from '../core/db.ts';
import type { AddressRow } from '../shop/store.ts';

// The address book's writes, on the shop's delivery_addresses table; the shop reads it (the
// list, one address, an order's address). Every statement names the owner.

/** What a save writes: the region names are the region tree's, never the caller's. */
export type AddressFields = Omit<AddressRow, 'id' | 'is_default'> & { is_default: 0 | 1 };

/** The user's other addresses stop being the default, so one stays. */
function clearDefault(db: DB, userId: number, exceptId: number): void {
  prepared(db, 'UPDATE delivery_addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?').run(userId, exceptId);
}

/** Adds an address; as the default, the user's earlier default stops being one, in the same transaction. */
export function insertAddress(db: DB, userId: number, fields: AddressFields, now: number): number {
  return db.transaction(() => {
    if (fields.is_default === 1) clearDefault(db, userId, 0);
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO delivery_addresses
         (user_id, consignee, phone, province_id, province_name, city_id, city_name, region_id, region_name, address, is_default, tag, created_at, updated_at)
       VALUES (@userId, @consignee, @phone, @province_id, @province_name, @city_id, @city_name, @region_id, @region_name, @address, @is_default, @tag, @now, @now)`,
    ).run({ ...fields, userId, now });
    return Number(lastInsertRowid);
  })();
}

/** Rewrites one of the user's addresses; false when the user has no address of that id. */
export function updateAddress(db: DB, userId: number, id: number, fields: AddressFields, now: number): boolean {
  return db.transaction(() => {
    if (!prepared(db, 'SELECT 1 FROM delivery_addresses WHERE id = ? AND user_id = ?').get(id, userId)) return false;
    if (fields.is_default === 1) clearDefault(db, userId, id);
    prepared(
      db,
      `UPDATE delivery_addresses SET consignee = @consignee, phone = @phone, province_id = @province_id, province_name = @province_name,
         city_id = @city_id, city_name = @city_name, region_id = @region_id, region_name = @region_name, address = @address,
         is_default = @is_default, tag = @tag, updated_at = @now
       WHERE id = @id AND user_id = @userId`,
    ).run({ ...fields, id, userId, now });
    return true;
  })();
}

/** False when the user has no address of that id. Orders keep their own copy of the address. */
export function deleteAddress(db: DB, userId: number, id: number): boolean {
  return prepared(db, 'DELETE FROM delivery_addresses WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}
