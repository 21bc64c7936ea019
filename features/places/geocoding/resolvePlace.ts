/**
 * Reverse geocoding: the device's geocoder first, then, where a geocoder base address is set, one
 * HTTP reverse lookup at a time. Results (none included) are kept for the life of the process
 * under the source and the point to five decimals; a lookup already under way is shared. The
 * device geocoder is switched off for the rest of the process after its first failure.
 */
import { hasValidLocationCoordinates } from '../maps/coordinates';
import { readGeocoderBaseUrl } from './geocoderConfig';
import { plainGeocoderFetch } from './geocoderFetch';
import type { DevicePlaceResolver, GeocodeFailureCallback, GeocodeStage, GeocoderFetch, Place } from './place';

const results = new Map<string, Place | null>();
const inFlight = new Map<string, Promise<Place | null>>();
let requestChain: Promise<unknown> = Promise.resolve();
let deviceResolverOn = true;

/** Turns the device geocoder back on after a failure switched it off. */
export function resetNativeResolverAvailability(): void {
  deviceResolverOn = true;
}

/** Tests: forgets every result and lookup, and turns the device geocoder back on. */
export function resetPlaceLookupsForTesting(): void {
  results.clear();
  inFlight.clear();
  requestChain = Promise.resolve();
  deviceResolverOn = true;
}

function tell(onFailure: GeocodeFailureCallback | undefined, stage: GeocodeStage, error: unknown): void {
  try {
    onFailure?.(stage, error);
  } catch {
    // The callback's own failure is swallowed.
  }
}

const trimmedText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A reverse answer's body as a place: `name`, else the first part of `display_name`. */
export function placeFromReverseBody(body: unknown): Place | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const record = body as { name?: unknown; display_name?: unknown };
  const address = trimmedText(record.display_name);
  const title = trimmedText(record.name) || (address.split(',')[0] ?? '').trim();
  if (title === '') return null;
  return { title, address: address || title };
}

function reverseRequest(baseUrl: string, latitude: number, longitude: number, fetchOperation: GeocoderFetch): Promise<Place | null> {
  const query = new URLSearchParams({ format: 'jsonv2', lat: String(latitude), lon: String(longitude) });
  const run = async () => {
    const response = await fetchOperation(`${baseUrl}/reverse?${query.toString()}`, { headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`reverse geocode failed: ${response.status}`);
    return placeFromReverseBody(await response.json());
  };
  // Each request starts once every earlier one has finished, however it ended.
  const next = requestChain.then(run, run);
  requestChain = next.catch(() => undefined);
  return next;
}

/**
 * The place at a point, or null; never fails. `baseUrl` omitted means the configured one, null
 * means no HTTP lookup.
 */
export async function resolvePlace(
  latitude: number,
  longitude: number,
  baseUrl?: string | null,
  deviceResolver?: DevicePlaceResolver,
  fetchOperation: GeocoderFetch = plainGeocoderFetch,
  onFailure?: GeocodeFailureCallback,
): Promise<Place | null> {
  if (!hasValidLocationCoordinates(latitude, longitude)) return null;
  const base = baseUrl === undefined ? readGeocoderBaseUrl(onFailure) : baseUrl;
  if (!base && (!deviceResolver || !deviceResolverOn)) return null;
  const key = `${base || 'device'}|${latitude.toFixed(5)},${longitude.toFixed(5)}`;
  if (results.has(key)) return results.get(key) ?? null;
  const pending = inFlight.get(key);
  if (pending) return pending;

  const lookup = async (): Promise<Place | null> => {
    if (deviceResolver && deviceResolverOn) {
      try {
        const place = await deviceResolver(latitude, longitude);
        if (place) return place;
      } catch (error) {
        deviceResolverOn = false;
        tell(onFailure, 'nativeResolver', error);
      }
    }
    return base ? reverseRequest(base, latitude, longitude, fetchOperation) : null;
  };
  const settled = lookup().then(
    (place) => {
      results.set(key, place);
      return place;
    },
    (error: unknown) => {
      tell(onFailure, 'lookup', error);
      return null;
    },
  );
  const shared = settled.finally(() => inFlight.delete(key));
  inFlight.set(key, shared);
  return shared;
}
