/*
 * Registers the endpoints for the insulin lists, users' own insulins and the current regimen.
 * Handlers take the signed-in user from the request context, turn text parameters into checked
 * values and leave the SQL to the store functions. A bad value throws before anything is written,
 * so a refused request changes no data.
 */
import type { Api } from '../core/api.ts';
import { badParam } from '../core/errors.ts';
import { intInRange, jsonText, requiredText } from '../core/validate.ts';
import { allowedConcentration, CHEMICAL_NAMES, DOSES, INSULIN_TYPES, LISTS, UNITS, type InsulinType } from './catalogue.ts';
import { readRegimen } from './regimen.ts';
import {
  addOwnInsulin, catalogueList, currentRowIds, insulinVisibleTo, medicationRows, ownInsulins, removeFromRegimen, replaceRegimen,
} from './store.ts';

/**
 * Above this, neighbouring integers can round to the same number, and an id could match the wrong
 * insulin.
 */
const MAX_ID = Number.MAX_SAFE_INTEGER;
const MAX_BRAND = 30;

/** A volume in ml: a number with at most two decimals, above 0. */
function doseOf(params: Record<string, string>): number {
  // A missing parameter is treated like a blank one.
  const value = (params.dose ?? '').trim();
  if (value === '') throw badParam('请选择剂量');
  // The pattern lets "3" and "1.5" through and stops "1e2", "-3" and ".5". It also matches "0" and
  // "0.00", hence the second test.
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(value) || Number(value) <= 0) throw badParam('剂量不正确');
  return Number(value);
}

export function register(api: Api): void {
  api.post('api/index/getInsulinList', ({ user, services: { db } }) => ({
    short: catalogueList(db, 'short'),
    long: catalogueList(db, 'long'),
    diylist: ownInsulins(db, user.id),
    type: LISTS.map((l) => ({ ...l })),
  }));

  // Copies are returned, so changing an answer cannot alter the shared constants.
  api.post('api/index/getInsulinData', () => ({
    insulin_type: { ...INSULIN_TYPES },
    chemical_name: [...CHEMICAL_NAMES],
    dose: [...DOSES],
    units: [...UNITS],
  }));

  // Its answer is the new insulin's position in the caller's next "diylist".
  api.post('api/index/addUserInsulin', ({ user, params, services }) => {
    const type = (params.insulin_type ?? '').trim();
    // Own keys only: with the "in" operator, "toString" would pass as a type. This check is also
    // what justifies the cast to InsulinType below.
    if (!Object.hasOwn(INSULIN_TYPES, type)) throw badParam('请选择胰岛素类型');
    const chemicalName = (params.chemical_name ?? '').trim();
    if (!CHEMICAL_NAMES.includes(chemicalName)) throw badParam('请选择化学名');
    const brand = requiredText(params, 'medicinal_cn', '品牌名称', MAX_BRAND);
    const units = intInRange(params, 'units', '单位', 1, 10_000);
    const dose = doseOf(params);
    // Units and volume can each be fine and still not fit together: 200 units in 3 ml, about 66.67
    // per ml, is refused.
    if (!allowedConcentration(units, dose)) throw badParam('您添加的药物剂量或单位填写有问题！');
    const insulin = { insulin_type: type as InsulinType, chemical_name: chemicalName, medicinal_cn: brand, units, dose };
    return addOwnInsulin(services.db, user.id, insulin, services.now());
  });

  api.post('api/index/delUserInsulin', ({ user, params, services: { db } }) => {
    const id = intInRange(params, 'medicinal_id', '胰岛素', 1, MAX_ID);
    // Another user's insulin gets the same answer as an id that does not exist, so the reply does
    // not reveal it.
    if (!insulinVisibleTo(db, user.id, id)) throw badParam('胰岛素不存在');
    // An insulin that is not in the regimen is already out of it.
    removeFromRegimen(db, user.id, id);
    return [];
  });

  api.post('api/system/get_medicinal', ({ user, services }) => medicationRows(services.db, user.id));

  api.post('api/system/set_medicinal', ({ user, params, services: { db, now } }) => {
    const text = jsonText(params, 'data', '用药数据', 10_000);
    // The current row ids are read before the replacement deletes those rows; afterwards no sent
    // id could be recognised as the caller's.
    const slots = readRegimen(text, { visible: (id) => insulinVisibleTo(db, user.id, id), ownRows: currentRowIds(db, user.id) });
    replaceRegimen(db, user.id, slots, now());
    return [];
  });
}
