/*
 * Checks the province and city table and the pure functions that the city picker builds on:
 * finding a city's row, starting a selection, toggling a city and applying a limit. The selection
 * functions take the current list and return the next one, so the cases need no setup or reset. A
 * limit may be a number, 0 or Infinity, and each of these has its own cases.
 */
import { CITY_PROVINCES, findProvinceByCity } from './cityProvinces';
import {
  buildInitialCityPickerState,
  clampCitiesToLimit,
  formatCityLimit,
  MAX_CITY_SELECTION,
  resolveFilterCityLimit,
  resolveMultiCitySelection,
  toggleCitySelection,
} from './citySelection';

describe('the province and city table', () => {
  it('holds 31 rows and 337 cities, none twice, each row ordered by code units', () => {
    const cities = CITY_PROVINCES.flatMap((province) => province.cities);
    expect(CITY_PROVINCES).toHaveLength(31);
    expect(cities).toHaveLength(337);
    expect(new Set(cities).size).toBe(337);
    expect(CITY_PROVINCES[0]!.name).toBe('北京');
    expect(CITY_PROVINCES[30]!.name).toBe('新疆');
    for (const { name, cities: row } of CITY_PROVINCES) {
      // The row is copied before sorting, since sort works in place and would otherwise reorder
      // the shared table and compare it with itself.
      expect({ name, sorted: [...row].sort() }).toEqual({ name, sorted: row });
      expect(row.length).toBeGreaterThan(0);
    }
  });

  // The lookup goes by city, not by province: 海南 is found in the row of 青海 after trimming, and 广东,
  // a province name only, falls back to the first row, 北京. Blank and unknown names end there too.
  it.each([
    ['', '北京'],
    ['   ', '北京'],
    [' 海南 ', '青海'],
    ['吉林', '吉林'],
    ['重庆', '重庆'],
    ['广东', '北京'],
    ['北京市', '北京'],
    ['深圳', '广东'],
    ['Shenzhen', '北京'],
  ])('finds the row of %j: %s', (city, row) => {
    expect(findProvinceByCity(city).name).toBe(row);
  });
});

describe('starting a selection', () => {
  // An empty multiple selection means nationwide unless emptyMultiSelectIsNationwide is false,
  // while an empty single city never does. In single mode multiCities is ignored, as the 全国 case
  // shows with 上海 in the list.
  it.each([
    ['an empty circle list starts nationwide', { isMultiSelect: true, multiCities: [] }, { selected: [], isNationwide: true }],
    ['an empty filter or post list does not', { isMultiSelect: true, multiCities: [], emptyMultiSelectIsNationwide: false }, { selected: [], isNationwide: false }],
    ['a list is kept as it is', { isMultiSelect: true, multiCities: ['上海', '外地'] }, { selected: ['上海', '外地'], isNationwide: false }],
    ['a single 全国 is the whole country', { isMultiSelect: false, singleCity: '全国', multiCities: ['上海'] }, { selected: [], isNationwide: true }],
    ['a single city', { isMultiSelect: false, singleCity: '杭州', multiCities: [] }, { selected: ['杭州'], isNationwide: false }],
    ['no single city', { isMultiSelect: false, singleCity: '', multiCities: [] }, { selected: [], isNationwide: false }],
  ])('%s', (_, input, state) => {
    expect(buildInitialCityPickerState(input)).toEqual(state);
  });
});

describe('toggling a city', () => {
  // Exactly as many cities as the default limit allows, so one more has to be refused.
  const ten = CITY_PROVINCES[2]!.cities.slice(0, 10);

  it('refuses an 11th city and reports the limit, and removes one of the ten', () => {
    expect(MAX_CITY_SELECTION).toBe(10);
    expect(toggleCitySelection({ current: ten, city: '南京', isMultiSelect: true })).toEqual({ nextSelected: ten, reachedLimit: true });
    expect(toggleCitySelection({ current: ten, city: ten[3]!, isMultiSelect: true })).toEqual({
      nextSelected: ten.filter((_, index) => index !== 3),
      reachedLimit: false,
    });
  });

  it('appends at the end, removes above the limit, never reaches an unbounded one, and keeps a single city', () => {
    expect(toggleCitySelection({ current: ['上海'], city: '北京', isMultiSelect: true }).nextSelected).toEqual(['上海', '北京']);
    // Removal is not held back by the limit: with a limit of 0 and two cities selected, one can
    // still be taken out. Adding under the same limit is refused.
    expect(toggleCitySelection({ current: ['上海', '北京'], city: '北京', isMultiSelect: true, maxCities: 0 })).toEqual({
      nextSelected: ['上海'],
      reachedLimit: false,
    });
    expect(toggleCitySelection({ current: ['上海'], city: '天津', isMultiSelect: true, maxCities: 0 }).reachedLimit).toBe(true);
    expect(toggleCitySelection({ current: ten, city: '南京', isMultiSelect: true, maxCities: Infinity }).nextSelected).toHaveLength(11);
    // In single mode, choosing the selected city again keeps it instead of clearing the selection.
    expect(toggleCitySelection({ current: ['上海'], city: '上海', isMultiSelect: false })).toEqual({ nextSelected: ['上海'], reachedLimit: false });
  });
});

describe('limits and the confirmed selection', () => {
  // Until the status is loaded the given limit is disregarded and 10 applies, even for 'unlimited'
  // or 0.
  it.each([
    ['unlimited', false, 10],
    [0, false, 10],
    ['unlimited', true, Infinity],
    [0, true, 0],
    [50, true, 50],
  ] as const)('the filter limit of %j with the status loaded %j is %j', (limit, loaded, result) => {
    expect(resolveFilterCityLimit(limit, loaded)).toBe(result);
  });

  it('clamps to a prefix, keeps every city without a bound, and clamps to 0 as nothing', () => {
    const cities = ['北京', '上海', '广州'];
    expect(clampCitiesToLimit(cities, 2)).toEqual(['北京', '上海']);
    expect(clampCitiesToLimit(cities, 3)).toEqual(cities);
    expect(clampCitiesToLimit(cities, Infinity)).toEqual(cities);
    expect(clampCitiesToLimit(cities, 0)).toEqual([]);
    // The nationwide flag wins over the listed cities and is confirmed as an empty list.
    expect(resolveMultiCitySelection(cities, true)).toEqual([]);
    expect(resolveMultiCitySelection(cities, false)).toEqual(cities);
    expect([formatCityLimit(Infinity), formatCityLimit(10)]).toEqual(['∞', '10']);
  });
});
