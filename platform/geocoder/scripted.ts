import type { GeocodedAddress, Geocoder } from '.';

export interface ScriptedGeocoder extends Geocoder {
  /** Every point asked for, in order. */
  readonly calls: { latitude: number; longitude: number }[];
}

/**
 * A geocoder that answers from the caller's table: the addresses of a point, or an error to fail
 * with. Tests install it; a point the table does not know has no address.
 */
export function createScriptedGeocoder(
  answer: (latitude: number, longitude: number) => GeocodedAddress[] | Error | Promise<GeocodedAddress[]>,
): ScriptedGeocoder {
  const calls: { latitude: number; longitude: number }[] = [];
  return {
    calls,
    async reverseGeocode(latitude, longitude) {
      calls.push({ latitude, longitude });
      const result = await answer(latitude, longitude);
      if (result instanceof Error) throw result;
      return result;
    },
  };
}
