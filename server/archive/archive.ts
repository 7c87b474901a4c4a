import type Database from 'better-sqlite3';
import type { UserRow } from '../users.ts';

export type ArchiveColumn = 'dm_type' | 'dm_age' | 'treatment' | 'is_smoke' | 'is_drink' | 'proof' | 'complication';

interface ArchiveRow {
  dm_type: number | null;
  dm_age: number | null;
  treatment: number | null;
  is_smoke: number | null;
  is_drink: number | null;
  proof: string;
  complication: string;
}

/** What the archive page reads: the profile's basic data and the medical history. */
export interface HealthArchive {
  name: string;
  gender: number;
  birth_at: string;
  papers_type: number;
  papers: string;
  height: number;
  weight: number;
  /** Unanswered questions read as the empty text. */
  dm_type: number | '';
  /** The duration's label, "3个月" or "5年". */
  dm_age: string;
  treatment: number | '';
  is_smoke: number | '';
  is_drink: number | '';
  proof: string;
  complication: string;
}

/** The months the duration labels stand for: 1 to 11 months, then 1 to 80 whole years. */
export function isDurationMonths(months: number): boolean {
  return Number.isInteger(months) && ((months >= 1 && months <= 11) || (months % 12 === 0 && months >= 12 && months <= 960));
}

export function durationLabel(months: number | null): string {
  if (months === null || !isDurationMonths(months)) return '';
  return months < 12 ? `${months}个月` : `${months / 12}年`;
}

/** Writes one column of the caller's archive, making the row on the first save. */
export function writeArchiveField(db: Database.Database, userId: number, column: ArchiveColumn, value: string | number, now: number): void {
  // The column name is the whitelist's own constant, never the client's text.
  db.prepare(
    `INSERT INTO health_archives (user_id, ${column}, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET ${column} = excluded.${column}, updated_at = excluded.updated_at`,
  ).run(userId, value, now);
}

const orEmpty = (value: number | null): number | '' => (value === null ? '' : value);

export function readArchive(db: Database.Database, user: UserRow): HealthArchive {
  const row = db
    .prepare('SELECT dm_type, dm_age, treatment, is_smoke, is_drink, proof, complication FROM health_archives WHERE user_id = ?')
    .get(user.id) as ArchiveRow | undefined;
  return {
    name: user.name,
    gender: user.gender,
    birth_at: user.birth_at,
    papers_type: user.papers_type,
    papers: user.papers,
    height: user.height,
    weight: user.weight,
    dm_type: orEmpty(row?.dm_type ?? null),
    dm_age: durationLabel(row?.dm_age ?? null),
    treatment: orEmpty(row?.treatment ?? null),
    is_smoke: orEmpty(row?.is_smoke ?? null),
    is_drink: orEmpty(row?.is_drink ?? null),
    proof: row?.proof ?? '',
    complication: row?.complication ?? '',
  };
}

export function complicationList(db: Database.Database): Array<{ id: number; value: string }> {
  return db.prepare('SELECT id, name AS value FROM complications ORDER BY sort, id').all() as Array<{ id: number; value: string }>;
}
