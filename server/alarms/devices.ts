import type Database from 'better-sqlite3';

export interface BoundDevice {
  id: number;
  img: string;
  /** Spelled as the app reads it. */
  facory_name: string;
  brand_name: string;
  device_type: number;
  device_code: string;
  bound_at: number;
}

export const DEVICE_LIST_SQL =
  'SELECT id, code, maker, brand, device_type, picture, bound_at FROM devices WHERE user_id = ? ORDER BY bound_at DESC, id DESC';

/** The user's bound meters, the latest bound first. Pictures are paths under the back end's picture folder. */
export function boundDevices(db: Database.Database, userId: number): BoundDevice[] {
  const rows = db.prepare(DEVICE_LIST_SQL).all(userId) as {
    id: number;
    code: string;
    maker: string;
    brand: string;
    device_type: number;
    picture: string;
    bound_at: number;
  }[];
  return rows.map((row) => ({
    id: row.id,
    img: row.picture,
    facory_name: row.maker,
    brand_name: row.brand,
    device_type: row.device_type,
    device_code: row.code,
    bound_at: row.bound_at,
  }));
}

/** Binds a meter to the user once; binding it again changes nothing. */
export function bindDevice(db: Database.Database, userId: number, code: string, now: number): void {
  db.prepare('INSERT OR IGNORE INTO devices (user_id, code, name, bound_at) VALUES (?, ?, ?, ?)').run(userId, code, '悦禾宁血糖仪', now);
}
