import { areaList } from '@vant/area-data';

/** One node of the region tree, as "/api/home/get_area" sends it; ids are the six-digit region codes. */
export interface AreaNode {
  id: number;
  name: string;
  son: AreaNode[];
}

let tree: AreaNode[] | undefined;

/**
 * Provinces, their cities and the cities' districts, from the region codes: a city is under
 * the province of its first two digits, a district under the city of its first four.
 * Built once; every caller gets the same tree, so it must not be changed.
 */
export function regionTree(): readonly AreaNode[] {
  if (tree) return tree;
  const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b));
  const provinces = new Map(byCode(areaList.province_list).map(([code, name]) => [code.slice(0, 2), { id: Number(code), name, son: [] as AreaNode[] }]));
  const cities = new Map<string, AreaNode>();
  for (const [code, name] of byCode(areaList.city_list)) {
    const city = { id: Number(code), name, son: [] };
    provinces.get(code.slice(0, 2))?.son.push(city);
    cities.set(code.slice(0, 4), city);
  }
  for (const [code, name] of byCode(areaList.county_list)) cities.get(code.slice(0, 4))?.son.push({ id: Number(code), name, son: [] });
  tree = [...provinces.values()];
  return tree;
}

/** The names of a province, a city of it and a district of that city; undefined unless each is under the one before. */
export function regionNames(provinceId: number, cityId: number, regionId: number): { province: string; city: string; region: string } | undefined {
  const province = regionTree().find((node) => node.id === provinceId);
  const city = province?.son.find((node) => node.id === cityId);
  const region = city?.son.find((node) => node.id === regionId);
  return province && city && region ? { province: province.name, city: city.name, region: region.name } : undefined;
}
