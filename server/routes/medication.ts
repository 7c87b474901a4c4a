/*
 * Serves the insulin catalogue, the user's own insulins and the regimen of doses per meal. The
 * regimen arrives as JSON text, which readRegimen turns into checked rows before replaceRegimen
 * stores them, so a bad entry leaves the stored regimen as it was. Which insulins a user may name
 * is decided by insulinVisibleTo, both when saving the regimen and when removing from it.
 */
import { ApiError, ErrorCode, type Api } from '../api.ts';
import {
  allowedConcentration, CHEMICAL_NAMES, DOSES, INSULIN_TYPES, LISTS, UNITS, type InsulinType,
} from '../medication/catalogue.ts';
import { addOwnInsulin, catalogueList, insulinVisibleTo, ownInsulins } from '../medication/insulins.ts';
import {
  currentRowIds, medicationRows, removeFromRegimen, replaceRegimen, type RegimenRowInput,
} from '../medication/regimen.ts';
import { intInRange, requiredText } from '../validate.ts';

const MAX_ID = Number.MAX_SAFE_INTEGER;
const MAX_DOSAGE = 300;
const MAX_BRAND = 30;
/**
 * Serves both as the allowed meal codes and, by its length, as the number of rows each insulin
 * must have.
 */
const MEALS = [1, 2, 3, 4];

const bad = (msg: string) => new ApiError(ErrorCode.badParam, msg);

/**
 * Takes JSON numbers only: the text "3", 1.5, 0 and integers too large to be exact all give
 * undefined, which callers turn into their own message.
 */
function positiveInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/**
 * Arrays and null also have typeof "object", so both are excluded by hand before fields are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The regimen the editor sends: a JSON list of one or two insulins, each the list of its
 * four rows (meal codes 1 to 4, one insulin, a dose in U, and the kept row's id when known).
 */
function readRegimen(text: string, ownRows: ReadonlySet<number>, visible: (id: number) => boolean): RegimenRowInput[][] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw bad('用药数据格式不正确');
  }
  if (!Array.isArray(value) || value.length < 1 || value.length > 2) throw bad('请添加一到两种胰岛素');
  // Both sets are shared by the whole list, not made per insulin, so a row id or an insulin used
  // in the first group is also refused in the second.
  const keptIds = new Set<number>();
  const insulins = new Set<number>();
  return value.map((slot) => {
    if (!Array.isArray(slot) || slot.length !== MEALS.length || !slot.every(isRecord)) throw bad('每种胰岛素应有四餐剂量');
    const rows = slot.map((row): RegimenRowInput => {
      const medicinalId = positiveInt(row.medicinal_id);
      if (medicinalId === undefined || !visible(medicinalId)) throw bad('胰岛素不存在');
      const meals = positiveInt(row.meals);
      if (meals === undefined || !MEALS.includes(meals)) throw bad('用药时段不正确');
      const dosage = row.insulin_dosage;
      if (typeof dosage !== 'number' || !Number.isFinite(dosage)) throw bad('剂量应为数字');
      // Both ends are allowed, so a meal without insulin is sent as 0 and not left out. Fractions
      // such as 4.5 pass too.
      if (dosage < 0 || dosage > MAX_DOSAGE) throw bad(`剂量应在0到${MAX_DOSAGE}U之间`);
      const out: RegimenRowInput = { medicinal_id: medicinalId, meals, insulin_dosage: dosage };
      // A row without an id, or with null, goes on without one; any other value must be a valid
      // id, so 0 or "7" is an error and not a new row.
      if (row.id !== undefined && row.id !== null) {
        const id = positiveInt(row.id);
        // Only the caller's own rows may be kept, each once.
        if (id === undefined || !ownRows.has(id) || keptIds.has(id)) throw bad('用药记录不存在');
        keptIds.add(id);
        out.id = id;
      }
      return out;
    });
    const id = rows[0].medicinal_id;
    if (rows.some((r) => r.medicinal_id !== id)) throw bad('每组剂量应属于同一种胰岛素');
    // With four rows whose codes are all from 1 to 4, four distinct codes mean each meal appears
    // exactly once. Codes 1, 2, 2, 4 give a set of 3 and are refused. The order of the rows is
    // free.
    if (new Set(rows.map((r) => r.meals)).size !== MEALS.length) throw bad('每种胰岛素应有四餐剂量');
    if (insulins.has(id)) throw bad('两种胰岛素不能相同');
    insulins.add(id);
    return rows;
  });
}

/** A volume in ml: a number with at most two decimals, above 0. */
function doseOf(params: Record<string, string>): number {
  const value = (params.dose ?? '').trim();
  if (value === '') throw bad('请选择剂量');
  // The pattern limits the size and the decimals, and the second test catches zero: "3.75" passes,
  // "0.00" matches but is not above 0, and "1.234", "-1" and "1000" do not match.
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(value) || Number(value) <= 0) throw bad('剂量不正确');
  return Number(value);
}

export function register(api: Api): void {
  api.post('api/index/getInsulinList', ({ user, db }) => ({
    short: catalogueList(db, 'short'),
    long: catalogueList(db, 'long'),
    diylist: ownInsulins(db, user.id),
    type: LISTS.map((l) => ({ ...l })),
  }));

  // Copies go out, so nothing done to an answer can alter the shared catalogue constants.
  api.post('api/index/getInsulinData', () => ({
    insulin_type: { ...INSULIN_TYPES },
    chemical_name: [...CHEMICAL_NAMES],
    dose: [...DOSES],
    units: [...UNITS],
  }));

  // Its answer is the new insulin's position in the caller's next "diylist".
  api.post('api/index/addUserInsulin', ({ user, db, params, now }) => {
    const type = (params.insulin_type ?? '').trim();
    // hasOwn rather than "in", so an inherited name such as "toString" is not taken for a type.
    // This check is also what justifies the cast to InsulinType below.
    if (!Object.hasOwn(INSULIN_TYPES, type)) throw bad('请选择胰岛素类型');
    const chemicalName = (params.chemical_name ?? '').trim();
    if (!CHEMICAL_NAMES.includes(chemicalName)) throw bad('请选择化学名');
    const brand = requiredText(params, 'medicinal_cn', '品牌名称', MAX_BRAND);
    const units = intInRange(params, 'units', '单位', 1, 10_000);
    const dose = doseOf(params);
    // Units and dose are each in range by now; this judges the two as a pair.
    if (!allowedConcentration(units, dose)) throw bad('您添加的药物剂量或单位填写有问题！');
    return addOwnInsulin(db, user.id, { insulin_type: type as InsulinType, chemical_name: chemicalName, medicinal_cn: brand, units, dose }, now());
  });

  api.post('api/index/delUserInsulin', ({ user, db, params }) => {
    const id = intInRange(params, 'medicinal_id', '胰岛素', 1, MAX_ID);
    if (!insulinVisibleTo(db, user.id, id)) throw bad('胰岛素不存在');
    // An insulin that is not in the regimen is already out of it.
    removeFromRegimen(db, user.id, id);
    return [];
  });

  api.post('api/system/get_medicinal', ({ user, db }) => medicationRows(db, user.id));

  api.post('api/system/set_medicinal', ({ user, db, params, now }) => {
    const text = requiredText(params, 'data', '用药数据', 10_000);
    // The caller's current row ids are read before the replacement, because they decide which ids
    // the new regimen may keep.
    const slots = readRegimen(text, currentRowIds(db, user.id), (id) => insulinVisibleTo(db, user.id, id));
    replaceRegimen(db, user.id, slots, now());
    return [];
  });
}
