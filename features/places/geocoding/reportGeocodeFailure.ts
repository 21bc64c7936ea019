/** Reports a failed reverse lookup; the platform saying it has no geocoder is no failure. */
import { reportHandledFailure } from '@/core/telemetry/handledFailures';

import type { GeocodeStage } from './place';

/**
 * Matched exactly and at the `nativeResolver` stage only.
 */
const PLATFORM_UNAVAILABLE_CODES = new Set(['ERR_UNAVAILABLE', 'ERR_NO_GEOCODE']);

/**
 * Anything can be thrown, so a string or null gives undefined here instead of a second error.
 */
function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

export function reportGeocodeFailure(stage: GeocodeStage | string, error: unknown): void {
  if (stage === 'nativeResolver') {
    const code = codeOf(error);
    if (typeof code === 'string' && PLATFORM_UNAVAILABLE_CODES.has(code)) return;
    reportHandledFailure('location', 'nativeReverseGeocode', error);
    return;
  }
  // Any stage other than `geocoderConfig`, an unknown string included, is recorded as
  // `reverseGeocode`.
  reportHandledFailure('location', stage === 'geocoderConfig' ? 'geocoderConfig' : 'reverseGeocode', error);
}
