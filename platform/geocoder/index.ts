import { createPlatformBinding } from '../binding';
import { platformGeocoder } from './impl';

/** One address the platform's reverse geocoder gives for a point; any field may be missing. */
export interface GeocodedAddress {
  name?: string | null;
  street?: string | null;
  city?: string | null;
  region?: string | null;
  district?: string | null;
  subregion?: string | null;
}

/** The device's reverse geocoder: the addresses at a WGS-84 point, best first. */
export interface Geocoder {
  /** Rejects when the platform cannot geocode; its "unavailable" error has the code ERR_UNAVAILABLE. */
  reverseGeocode(latitude: number, longitude: number): Promise<GeocodedAddress[]>;
}

/** The code by which the platform says that it has no geocoder at all. */
export const GEOCODER_UNAVAILABLE_CODE = 'ERR_UNAVAILABLE';

export class GeocoderUnavailableError extends Error {
  override name = 'GeocoderUnavailableError';
  readonly code = GEOCODER_UNAVAILABLE_CODE;

  constructor(message = 'This build has no reverse geocoder') {
    super(message);
  }
}

const binding = createPlatformBinding<Geocoder>(platformGeocoder);

export function reverseGeocode(latitude: number, longitude: number): Promise<GeocodedAddress[]> {
  return binding.get().reverseGeocode(latitude, longitude);
}

/** Installs another geocoder (tests); `null` restores the platform's own. */
export function setGeocoder(geocoder: Geocoder | null): void {
  binding.set(geocoder);
}

export { createScriptedGeocoder, type ScriptedGeocoder } from './scripted';
