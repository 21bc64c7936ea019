/*
 * Checks the pure rules that turn route parameters into a target, a selection mode and a city, and
 * the search that narrows the provinces. The search cases run against the real province table, so
 * editing its rows can change the counts and lists expected here.
 */
import { filterCityProvinces, offersNationwide, resolveCityParam, resolveCityPickerMode } from './cityPickerRoute';

describe('the target and mode of the route parameters', () => {
  it.each([
    [{ target: 'filter', multiSelect: 'true' }, { target: 'filter', isMultiSelect: true }],
    [{ target: 'post', multiSelect: '1' }, { target: 'post', isMultiSelect: false }],
    [{ target: 'note', multiSelect: 'true' }, { target: 'note', isMultiSelect: false }],
    [{ target: 'ranking' }, { target: 'ranking', isMultiSelect: false }],
    [{ target: 'other', multiSelect: 'true' }, { target: 'circle', isMultiSelect: true }],
    [{ multiSelect: 'true' }, { target: 'circle', isMultiSelect: true }],
    [{}, { target: 'post', isMultiSelect: false }],
  ])('%j is %j', (params, mode) => {
    expect(resolveCityPickerMode(params)).toEqual(mode);
  });

  it('reads the city parameter for the note and the ranking only', () => {
    expect((['filter', 'post', 'note', 'ranking', 'circle'] as const).map((target) => resolveCityParam({ city: '杭州' }, target))).toEqual([
      undefined,
      undefined,
      '杭州',
      '杭州',
      undefined,
    ]);
    // A parameter that arrives as an array counts as its first entry, so 北京 is ignored.
    expect(resolveCityParam({ city: ['上海', '北京'] }, 'note')).toBe('上海');
    expect(resolveCityParam({}, 'ranking')).toBeUndefined();
  });

  it('offers the whole country to the filter and the circle only', () => {
    expect((['filter', 'post', 'note', 'ranking', 'circle'] as const).filter(offersNationwide)).toEqual(['filter', 'circle']);
  });
});

describe('the search', () => {
  it('keeps a named province whole, the matching cities of the others, and drops the rest', () => {
    // 海南 is a province and also a city of 青海: the first row matches by name and keeps its three
    // cities, the second keeps only the matching one.
    expect(filterCityProvinces('海南').map((province) => [province.name, province.cities.length])).toEqual([
      ['海南', 3],
      ['青海', 1],
    ]);
    const zhou = filterCityProvinces('州');
    // None of these nine cities contains 州; they stay because the province name does.
    expect(zhou.find((province) => province.name === '贵州')?.cities).toHaveLength(9);
    expect(zhou.find((province) => province.name === '广东')?.cities).toEqual(['广州', '惠州', '梅州', '潮州']);
    expect(filterCityProvinces('nothing')).toEqual([]);
    // Blanks trim to an empty query, which returns all 31 rows.
    expect(filterCityProvinces('  ')).toHaveLength(31);
  });
});
