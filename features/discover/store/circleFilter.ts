/**
 * The plaza filter's selection rules: the circle part holds at most `MAX_CIRCLE_FILTER_SELECTION`
 * ids (the cap is kept silently, and reported to the screens that must tell the user), and a
 * filter of circle ids and cities applied to a list of circles.
 */
export const MAX_CIRCLE_FILTER_SELECTION = 50;

export interface CircleFilterSelection {
  nextSelected: string[];
  /** The selection could not take everything asked for. */
  reachedLimit: boolean;
}

export function clampCircleFilterIds(ids: readonly string[], max = MAX_CIRCLE_FILTER_SELECTION): string[] {
  return ids.slice(0, max);
}

/** Removes a selected id, or appends an unselected one while there is room. */
export function toggleCircleFilterSelection({
  current,
  circleId,
  maxItems = MAX_CIRCLE_FILTER_SELECTION,
}: {
  current: readonly string[];
  circleId: string;
  maxItems?: number;
}): CircleFilterSelection {
  if (current.includes(circleId)) return { nextSelected: current.filter((id) => id !== circleId), reachedLimit: false };
  if (current.length < maxItems) return { nextSelected: [...current, circleId], reachedLimit: false };
  return { nextSelected: [...current], reachedLimit: true };
}

/** The current ids followed by the candidates not yet among them, cut to `maxItems`. */
export function mergeCircleFilterSelection({
  current,
  candidates,
  maxItems = MAX_CIRCLE_FILTER_SELECTION,
}: {
  current: readonly string[];
  candidates: readonly string[];
  maxItems?: number;
}): CircleFilterSelection {
  const union = [...new Set([...current, ...candidates])];
  return { nextSelected: union.slice(0, maxItems), reachedLimit: union.length > maxItems };
}

export interface FilterableCircle {
  id: string;
  cities?: unknown;
}

function citiesOf(circle: FilterableCircle): string[] {
  return Array.isArray(circle.cities) ? circle.cities.filter((city): city is string => typeof city === 'string') : [];
}

/**
 * The circles that pass the filter, in their order: in the named circles (when any are named) and
 * sharing a city with the named cities (when any are named), so a circle of no city (nationwide)
 * is dropped by any city filter. Without either part the list itself comes back.
 */
export function applyCircleFilter<C extends FilterableCircle>(
  circles: readonly C[],
  { circleIds, cities }: { circleIds: readonly string[]; cities: readonly string[] },
): readonly C[] {
  if (circleIds.length === 0 && cities.length === 0) return circles;
  const wantedIds = new Set(circleIds);
  const wantedCities = new Set(cities);
  return circles.filter(
    (circle) =>
      (wantedIds.size === 0 || wantedIds.has(circle.id)) &&
      (wantedCities.size === 0 || citiesOf(circle).some((city) => wantedCities.has(city))),
  );
}
