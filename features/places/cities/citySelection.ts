/**
 * The rules of a city selection that do not depend on drawing: the most cities a selection may
 * hold, how it starts from what its target already holds, how a tap changes it, what a confirmed
 * selection hands over, and the plaza filter's limit from the membership benefit.
 */

/** The most cities of a multiple selection, and the filter's limit until the membership status is known. */
export const MAX_CITY_SELECTION = 10;

/** A single city of this value means the whole country. */
export const NATIONWIDE_CITY_VALUE = '全国';

/** A number of cities, or `Infinity` for no bound, so every comparison with a count fails. */
export type CityLimit = number;

export interface CityPickerState {
  selected: string[];
  /** The whole country is chosen; `selected` is then empty. */
  isNationwide: boolean;
}

export function buildInitialCityPickerState({
  isMultiSelect,
  singleCity,
  multiCities,
  emptyMultiSelectIsNationwide = true,
}: {
  isMultiSelect: boolean;
  singleCity?: string | null;
  multiCities: readonly string[];
  emptyMultiSelectIsNationwide?: boolean;
}): CityPickerState {
  if (isMultiSelect) {
    return { selected: [...multiCities], isNationwide: emptyMultiSelectIsNationwide && multiCities.length === 0 };
  }
  if (singleCity === NATIONWIDE_CITY_VALUE) return { selected: [], isNationwide: true };
  return { selected: typeof singleCity === 'string' && singleCity !== '' ? [singleCity] : [], isNationwide: false };
}

export function toggleCitySelection({
  current,
  city,
  isMultiSelect,
  maxCities = MAX_CITY_SELECTION,
}: {
  current: readonly string[];
  city: string;
  isMultiSelect: boolean;
  maxCities?: CityLimit;
}): { nextSelected: string[]; reachedLimit: boolean } {
  // A tap never clears a single selection.
  if (!isMultiSelect) return { nextSelected: [city], reachedLimit: false };
  // Removing is allowed even above the limit, so a draft that holds too many can be trimmed.
  if (current.includes(city)) return { nextSelected: current.filter((entry) => entry !== city), reachedLimit: false };
  if (current.length >= maxCities) return { nextSelected: [...current], reachedLimit: true };
  return { nextSelected: [...current, city], reachedLimit: false };
}

/** A confirmed whole-country choice goes to the targets as an empty city list. */
export function resolveMultiCitySelection(selected: readonly string[], isNationwide: boolean): string[] {
  return isNationwide ? [] : [...selected];
}

/** The filter's limit: the benefit's value once the status is loaded ("unlimited" is no bound), else 10. */
export function resolveFilterCityLimit(limit: number | 'unlimited', statusLoaded: boolean): CityLimit {
  if (!statusLoaded) return MAX_CITY_SELECTION;
  return limit === 'unlimited' ? Infinity : limit;
}

export function clampCitiesToLimit(cities: readonly string[], limit: CityLimit): string[] {
  if (limit >= cities.length) return [...cities];
  return cities.slice(0, Math.max(0, limit));
}

/** How a limit reads on screen. */
export function formatCityLimit(limit: CityLimit): string {
  return Number.isFinite(limit) ? String(limit) : '∞';
}
