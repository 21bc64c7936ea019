/**
 * `handleWebGeocoderBridgeRequest`: the app's side of the map page's geocoder calls. The page
 * cannot make requests itself; it asks the app with a "geocoder-request" message, and the app
 * answers each one with a "geocoder-response" that echoes its session and request ids. Anything
 * malformed is refused at once; the handler keeps no state.
 */
import { plainGeocoderFetch } from '../../geocoding/geocoderFetch';
import type { GeocoderFetch } from '../../geocoding/place';

export interface GeocoderBridgeRequest {
  data: string;
  geocoderBaseUrl: string | null;
  fetchImpl?: GeocoderFetch;
  requestSource: { postMessage(text: string): void };
}

const MAX_SESSION_ID_LENGTH = 128;
const GEOCODER_PATHS = new Set(['/search', '/reverse']);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function readUsableRequest(message: Record<string, unknown>, geocoderBaseUrl: string | null) {
  const { sessionId, requestId, path, params } = message;
  if (!geocoderBaseUrl) return null;
  if (typeof sessionId !== 'string' || sessionId === '' || sessionId.length > MAX_SESSION_ID_LENGTH) return null;
  if (typeof requestId !== 'number' || !Number.isSafeInteger(requestId)) return null;
  if (typeof path !== 'string' || !GEOCODER_PATHS.has(path)) return null;
  if (!isRecord(params)) return null;
  return { path, params, geocoderBaseUrl };
}

async function askGeocoder(baseUrl: string, path: string, params: Record<string, unknown>, fetchImpl: GeocoderFetch): Promise<unknown> {
  const url = new URL(`${baseUrl}${path}`);
  for (const [key, value] of Object.entries(params)) {
    if (typeof value !== 'string' && typeof value !== 'number') throw new Error('invalid geocoder parameter');
    url.searchParams.append(key, String(value));
  }
  const response = await fetchImpl(url.toString(), { method: 'GET', headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error('geocoder request failed');
  return response.json();
}

/** True when the message is a geocoder request; it is then answered, now or later. */
export function handleWebGeocoderBridgeRequest({ data, geocoderBaseUrl, fetchImpl = plainGeocoderFetch, requestSource }: GeocoderBridgeRequest): boolean {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return false;
  }
  if (!isRecord(message) || message.type !== 'geocoder-request') return false;
  const answer = (ok: boolean, answerData: unknown) =>
    requestSource.postMessage(JSON.stringify({ type: 'geocoder-response', sessionId: message.sessionId, requestId: message.requestId, ok, data: answerData }));
  const request = readUsableRequest(message, geocoderBaseUrl);
  if (!request) {
    answer(false, null);
    return true;
  }
  askGeocoder(request.geocoderBaseUrl, request.path, request.params, fetchImpl).then(
    (body) => answer(true, body ?? null),
    () => answer(false, null),
  );
  return true;
}
