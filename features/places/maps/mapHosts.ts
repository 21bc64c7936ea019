/**
 * Where map pictures and links point. The raster tile service is a build setting,
 * EXPO_PUBLIC_MAP_TILE_URL (an http or https base address; tests and the development backend
 * name its stub tile route on this machine); without one the public basemap host serves. The
 * bundler writes each `process.env.EXPO_PUBLIC_*` read into the bundle, so the read stays a
 * literal member access.
 */

export const DEFAULT_BASEMAP_TILE_URL = 'https://basemaps.cartocdn.com';
export const OPENSTREETMAP_WEB_URL = 'https://www.openstreetmap.org';

function usableBase(value: string | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    if (url.username || url.password || url.search || url.hash) return null;
    return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

/** The tile service's base address, without a trailing slash. */
export function basemapTileBaseUrl(): string {
  return usableBase(process.env.EXPO_PUBLIC_MAP_TILE_URL) ?? DEFAULT_BASEMAP_TILE_URL;
}
