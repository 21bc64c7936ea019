/**
 * The HTTP geocoder's base address, a build setting (EXPO_PUBLIC_GEOCODER_BASE_URL): an absolute
 * http or https address without credentials, query or fragment. The phone builds set none, so
 * lookups ask the device alone. The bundler writes the literal `process.env` read into the bundle.
 */
import type { GeocodeFailureCallback } from './place';

/** The configured base without trailing slashes, or null; a setting that cannot be used is reported. */
export function readGeocoderBaseUrl(onFailure?: GeocodeFailureCallback): string | null {
  const text = process.env.EXPO_PUBLIC_GEOCODER_BASE_URL?.trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    if ((url.protocol === 'https:' || url.protocol === 'http:') && !url.username && !url.password && !url.search && !url.hash) {
      return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
    }
  } catch {
    // Reported below.
  }
  try {
    onFailure?.('geocoderConfig', new Error('The geocoder base address setting is not a usable address'));
  } catch {
    // The callback's own failure is swallowed.
  }
  return null;
}
