import { badParam } from '../core/errors.ts';
import { intInRange, mobilePhone, optionalText, requiredText } from '../core/validate.ts';
import { regionNames } from './regions.ts';
import type { AddressFields } from './store.ts';

type Params = Record<string, string>;

const REGION_ID_MAX = 999_999;

/**
 * A save's fields, checked. The region must be a district of a city of a province of the
 * tree the form offers, and its names are taken from there: the `area_name` sent alongside
 * is the client's echo of them and is not read.
 */
export function addressFields(params: Params): AddressFields {
  const consignee = requiredText(params, 'consignee', '收货人', 20);
  const phone = mobilePhone(params, 'phone');
  const province_id = intInRange(params, 'province_id', '所在省份', 1, REGION_ID_MAX);
  const city_id = intInRange(params, 'city_id', '所在城市', 1, REGION_ID_MAX);
  const region_id = intInRange(params, 'region_id', '所在区县', 1, REGION_ID_MAX);
  const names = regionNames(province_id, city_id, region_id);
  if (!names) throw badParam('所在地区不正确，请重新选择');
  return {
    consignee,
    phone,
    province_id,
    province_name: names.province,
    city_id,
    city_name: names.city,
    region_id,
    region_name: names.region,
    address: requiredText(params, 'address', '详细地址', 120),
    is_default: params.is_default === undefined || params.is_default.trim() === '' ? 0 : (intInRange(params, 'is_default', '默认地址', 0, 1) as 0 | 1),
    tag: optionalText(params, 'tag', '地址标签', 5),
  };
}
