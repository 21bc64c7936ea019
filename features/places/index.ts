/**
 * What other areas use of places: the coordinate check, map links and preview tiles, reverse
 * geocoding of points into readable places, the province and city table, the city picker sheet,
 * and the pick store that hands a chosen city back to its screen.
 */
export { CITY_PROVINCES, findProvinceByCity } from './cities/cityProvinces';
export { hasValidLocationCoordinates } from './maps/coordinates';
export { buildSystemMapUrls, isCoordinateOnlyAddress } from './maps/links';
export { BASEMAP_ATTRIBUTION, getOpenStreetMapPreviewTiles, TILE_SIZE } from './maps/tiles';
export { resolvePlaceOnDevice } from './geocoding/devicePlace';
export { geocoderFetch } from './geocoding/geocoderFetch';
export { reportGeocodeFailure } from './geocoding/reportGeocodeFailure';
export { resolvePlace } from './geocoding/resolvePlace';
export type { Place } from './geocoding/place';
export { CityPickerSheet } from './components/CityPickerSheet';
export { useCityPickStore } from './store/cityPickStore';
export type { MapLocationPickerLabels, MapLocationPickerProps } from './picker/labels';
