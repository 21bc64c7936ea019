/**
 * The location picker: the map page and its bridge, the native AMap surface with its consent,
 * the map location picker screen and the chat's picker on top of it.
 */
export { default as ChatLocationPickerScreen } from './ChatLocationPickerScreen';
export { default as MapLocationPickerScreen } from './MapLocationPickerScreen';
export { DEFAULT_CENTRE, normalizeCandidate, readCoordinate } from './candidate';
export { buildMapHtml, escapeHtml, serializeForInlineScript, type MapPageLabels, type MapPageStart } from './webMap/mapHtml';
export { handleWebGeocoderBridgeRequest } from './webMap/geocoderBridge';
export { MapSurface, type MapSurfaceProps } from './webMap/MapSurface';
export { AMAP_PRIVACY_CONSENT_VERSION, AmapModuleIncompatibleError, configureAmapPrivacy, isAmapNativeSupported, loadAmapModule } from './amap/amapModule';
export { AMAP_PRIVACY_CONSENT_KEY, grantAmapPrivacyConsent, hasAmapPrivacyConsent } from './amap/amapConsent';
export { AmapNativeSurface, type AmapNativeSurfaceHandle, type AmapNativeSurfaceProps } from './amap/AmapNativeSurface';
