import { prepared, type DB } from '../core/db.ts';

export type ArchiveColumn = 'dm_type' | 'dm_age' | 'treatment' | 'is_smoke' | 'is_drink' | 'proof' | 'complication';

export interface ArchiveRow {
  dm_type: number | null;
  dm_age: number | null;
  treatment: number | null;
  is_smoke: number | null;
  is_drink: number | null;
  proof: string;
  complication: string;
}

/** Writes one column of the caller's archive, making the row on the first save. */
export function writeArchiveField(db: DB, userId: number, column: ArchiveColumn, value: string | number, now: number): void {
  // The column name is the whitelist's own constant, never the client's text.
  prepared(
    db,
    `INSERT INTO health_archives (user_id, ${column}, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET ${column} = excluded.${column}, updated_at = excluded.updated_at`,
  ).run(userId, value, now);
}

export function archiveRow(db: DB, userId: number): ArchiveRow | undefined {
  return prepared(
    db,
    'SELECT dm_type, dm_age, treatment, is_smoke, is_drink, proof, complication FROM health_archives WHERE user_id = ?',
  ).get(userId) as ArchiveRow | undefined;
}

/** An archive counts as complete once every question of it has an answer. */
export function archiveComplete(db: DB, userId: number): boolean {
  return (
    prepared(
      db,
      `SELECT 1 FROM health_archives WHERE user_id = ? AND dm_type IS NOT NULL AND dm_age IS NOT NULL
       AND treatment IS NOT NULL AND is_smoke IS NOT NULL AND is_drink IS NOT NULL`,
    ).get(userId) !== undefined
  );
}

export function complicationList(db: DB): Array<{ id: number; value: string }> {
  return prepared(db, 'SELECT id, name AS value FROM complications ORDER BY sort, id').all() as Array<{ id: number; value: string }>;
}
