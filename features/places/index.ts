/**
 * Places: coordinate checks and datum shifts, map preview tiles and links, reverse geocoding of
 * points into readable places, the province and city table with its selection rules, the city
 * picker screen and sheet, and the pick store that hands a chosen city back to its screen.
 */
export { CITY_PROVINCES, findProvinceByCity, type CityProvince } from './cities/cityProvinces';
export {
  buildInitialCityPickerState,
  clampCitiesToLimit,
  MAX_CITY_SELECTION,
  NATIONWIDE_CITY_VALUE,
  resolveFilterCityLimit,
  resolveMultiCitySelection,
  toggleCitySelection,
  type CityLimit,
  type CityPickerState,
} from './cities/citySelection';
export { gcj02ToWgs84, hasValidLocationCoordinates, isOutOfChina, wgs84ToGcj02, type LatLng } from './maps/coordinates';
export { buildSystemMapUrls, isCoordinateOnlyAddress, type SystemMapUrls } from './maps/links';
export { basemapTileBaseUrl, DEFAULT_BASEMAP_TILE_URL, OPENSTREETMAP_WEB_URL } from './maps/mapHosts';
export {
  BASEMAP_ATTRIBUTION,
  BASEMAP_MAX_ZOOM,
  basemapTileUrl,
  computeTileGrid,
  getBasemapUrlTemplate,
  getOpenStreetMapPreviewTiles,
  PREVIEW_DEFAULT_ZOOM,
  TILE_SIZE,
  type BasemapScheme,
  type PreviewTile,
  type PreviewTiles,
  type TileCell,
  type TileGrid,
} from './maps/tiles';
export { formatDevicePlace, resolvePlaceOnDevice } from './geocoding/devicePlace';
export { geocoderFetch } from './geocoding/geocoderFetch';
export { readGeocoderBaseUrl } from './geocoding/geocoderConfig';
export { reportGeocodeFailure } from './geocoding/reportGeocodeFailure';
export {
  placeFromReverseBody,
  resetNativeResolverAvailability,
  resetPlaceLookupsForTesting,
  resolvePlace,
} from './geocoding/resolvePlace';
export type {
  DevicePlaceResolver,
  GeocodeFailureCallback,
  GeocodeStage,
  GeocoderFetch,
  GeocoderResponse,
  Place,
} from './geocoding/place';
export { default as SelectCityScreen } from './screens/SelectCityScreen';
export { CityPickerSheet, type CityPickerSheetProps } from './components/CityPickerSheet';
export { useCityPickStore, type CityPickState, type CityPickTarget } from './store/cityPickStore';
export type { MapLocationPickerLabels, MapLocationPickerProps } from './picker/labels';
