/**
 * Which map the location picker shows: the web basemap page, or the native AMap map, which only
 * builds that carry an AMap key can choose. The keys are build settings
 * (EXPO_PUBLIC_AMAP_ANDROID_KEY, EXPO_PUBLIC_AMAP_IOS_KEY), empty unless a build sets them; the
 * bundler writes each literal `process.env.EXPO_PUBLIC_*` read into the bundle.
 */
import { hasValidLocationCoordinates, isOutOfChina } from './coordinates';

export type BasemapProvider = 'carto' | 'amap-native';

/** The AMap key of "android" or "ios", trimmed; the empty text for any other platform. */
export function getAmapNativeKey(platform: string): string {
  if (platform === 'android') return (process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY ?? '').trim();
  if (platform === 'ios') return (process.env.EXPO_PUBLIC_AMAP_IOS_KEY ?? '').trim();
  return '';
}

function defaultNativeKey(): string {
  return getAmapNativeKey('android') || getAmapNativeKey('ios');
}

/** The native map only with a supported module, a key and a valid point inside China. */
export function getBasemapProvider(
  latitude: number,
  longitude: number,
  nativeSupported: boolean,
  nativeKey: string = defaultNativeKey(),
): BasemapProvider {
  if (!nativeSupported || nativeKey.trim() === '') return 'carto';
  if (!hasValidLocationCoordinates(latitude, longitude)) return 'carto';
  return isOutOfChina(latitude, longitude) ? 'carto' : 'amap-native';
}
