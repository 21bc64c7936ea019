/**
 * Places: coordinate checks and datum shifts, map preview tiles and links, and reverse geocoding
 * of points into readable places.
 */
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
