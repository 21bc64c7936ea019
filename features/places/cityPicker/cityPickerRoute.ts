/**
 * What the city picker makes of its route parameters and its search field: the target whose
 * store it writes, single or multiple selection, and the provinces and cities a query leaves.
 */
import { CITY_PROVINCES, type CityProvince } from '../cities/cityProvinces';

export type CityPickerTarget = 'filter' | 'post' | 'note' | 'ranking' | 'circle';

export interface CityPickerMode {
  target: CityPickerTarget;
  isMultiSelect: boolean;
}

/** Shown above the provinces while the query is empty, in this order. */
export const POPULAR_CITIES: readonly string[] = Object.freeze(['北京', '上海', '广州', '深圳', '杭州', '成都', '重庆', '武汉', '南京', '西安']);

const textParam = (value: unknown): string | undefined => (typeof value === 'string' ? value : Array.isArray(value) && typeof value[0] === 'string' ? value[0] : undefined);

/** Only `multiSelect` "true" counts; note and ranking always pick one city; any other target is the circle's in multiple selection, else a post's. */
export function resolveCityPickerMode(params: { target?: unknown; multiSelect?: unknown }): CityPickerMode {
  const target = textParam(params.target);
  const multi = textParam(params.multiSelect) === 'true';
  if (target === 'filter' || target === 'post') return { target, isMultiSelect: multi };
  if (target === 'note' || target === 'ranking') return { target, isMultiSelect: false };
  return multi ? { target: 'circle', isMultiSelect: true } : { target: 'post', isMultiSelect: false };
}

/** The `city` parameter, read for the targets note and ranking only. */
export function resolveCityParam(params: { city?: unknown }, target: CityPickerTarget): string | undefined {
  return target === 'note' || target === 'ranking' ? textParam(params.city) : undefined;
}

/** The whole-country row is offered to these targets only. */
export const offersNationwide = (target: CityPickerTarget): boolean => target === 'filter' || target === 'circle';

/**
 * The provinces a query leaves, in table order: a province whose name holds the trimmed,
 * lower-cased query keeps all its cities, any other keeps the cities whose names hold it, and a
 * province left without cities is dropped. An empty query leaves the whole table.
 */
export function filterCityProvinces(query: string, provinces: readonly CityProvince[] = CITY_PROVINCES): readonly CityProvince[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return provinces;
  const kept: CityProvince[] = [];
  for (const province of provinces) {
    const cities = province.name.toLowerCase().includes(needle) ? province.cities : province.cities.filter((city) => city.toLowerCase().includes(needle));
    if (cities.length > 0) kept.push({ name: province.name, cities });
  }
  return kept;
}
