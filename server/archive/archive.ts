import type { UserRow } from '../core/store.ts';
import type { ArchiveRow } from './store.ts';

/** What the archive page reads: the profile's basic data and the medical history. */
export interface HealthArchive extends Pick<UserRow, 'name' | 'gender' | 'birth_at' | 'papers_type' | 'papers' | 'height' | 'weight'> {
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

const orEmpty = (value: number | null): number | '' => (value === null ? '' : value);

export function toArchive(user: UserRow, row: ArchiveRow | undefined): HealthArchive {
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
