import * as v from 'valibot';
import { fields, parseJson, positiveId, recordList } from '../core/body.ts';
import type { RegimenRowInput } from './store.ts';

// The regimen the editor sends as JSON text: a list of one or two insulins, each the list
// of its four rows (meal codes 1 to 4, one insulin, a dose in U, and the kept row's id
// when known).

const MAX_DOSAGE = 300;
const TWO = '请添加一到两种胰岛素';
const FOUR = '每种胰岛素应有四餐剂量';
const NO_INSULIN = '胰岛素不存在';
const MEALS = '用药时段不正确';
const DOSE = '剂量应为数字';
const DOSE_RANGE = `剂量应在0到${MAX_DOSAGE}U之间`;
const NO_ROW = '用药记录不存在';

/** What only the caller's database can tell. */
export interface RegimenOwner {
  /** The insulin is the catalogue's or the caller's own. */
  visible(insulinId: number): boolean;
  /** The caller's current regimen rows. */
  ownRows: ReadonlySet<number>;
}

// Made per request: the row checks ask the caller's database, and a kept row id may come only once.
function regimenSchema({ visible, ownRows }: RegimenOwner) {
  const kept = new Set<number>();
  const keepOnce = (id: number) => ownRows.has(id) && !kept.has(id) && Boolean(kept.add(id));
  const row = fields(
    {
      medicinal_id: v.pipe(positiveId(NO_INSULIN), v.check(visible, NO_INSULIN)),
      meals: v.pipe(positiveId(MEALS), v.maxValue(4, MEALS)),
      insulin_dosage: v.pipe(v.number(DOSE), v.finite(DOSE), v.minValue(0, DOSE_RANGE), v.maxValue(MAX_DOSAGE, DOSE_RANGE)),
      id: v.nullish(v.pipe(positiveId(NO_ROW), v.check(keepOnce, NO_ROW))),
    },
    FOUR,
  );
  const insulin = v.pipe(
    recordList(FOUR),
    v.length(4, FOUR),
    v.array(row, FOUR),
    v.check((rows) => rows.every((r) => r.medicinal_id === rows[0].medicinal_id), '每组剂量应属于同一种胰岛素'),
    v.check((rows) => new Set(rows.map((r) => r.meals)).size === 4, FOUR),
  );
  return v.pipe(
    v.array(v.unknown(), TWO),
    v.minLength(1, TWO),
    v.maxLength(2, TWO),
    v.array(insulin, TWO),
    v.check((slots) => slots.length < 2 || slots[0][0].medicinal_id !== slots[1][0].medicinal_id, '两种胰岛素不能相同'),
  );
}

/** The insulins of the regimen, each its four rows, or the refusal that tells the user what to fix. */
export function readRegimen(text: string, owner: RegimenOwner): RegimenRowInput[][] {
  return parseJson(regimenSchema(owner), text, '用药数据格式不正确');
}
