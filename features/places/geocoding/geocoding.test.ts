/*
 * Exercises reverse geocoding from the outside: a lookup goes to a counting fake of the device
 * geocoder, to a scripted local HTTP server, or to both in turn, and the tests compare the place
 * returned with the calls that were made. The lookup module keeps its results, running lookups,
 * request chain and device switch at module level, so these are reset before each test. Failures
 * are observed in two ways, through the callback given to `resolvePlace` and through the telemetry
 * breadcrumbs that `reportGeocodeFailure` leaves. The later groups cover the configured base
 * address, the choice between API client and plain request, and the formatting of device
 * addresses.
 */
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { envelope, holdAnswer, sendJson, startScriptedServer, type ScriptedServer } from '@/core/http/testing/scriptedServer';
import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { createScriptedGeocoder, setGeocoder, type GeocodedAddress } from '@/platform/geocoder';

import { formatDevicePlace, resolvePlaceOnDevice } from './devicePlace';
import { geocoderFetch } from './geocoderFetch';
import { readGeocoderBaseUrl } from './geocoderConfig';
import { reportGeocodeFailure } from './reportGeocodeFailure';
import { resetPlaceLookupsForTesting, resolvePlace } from './resolvePlace';
import type { Place } from './place';
import { until } from '@/core/http/testing/realTime';
import { appCallsSettled } from '@/core/http/testing/requestsInFlight';

const failures = () => readDiagnosticBreadcrumbs().map((crumb) => crumb.event);
const PLACE: Place = { title: 'Bund', address: 'Shanghai Huangpu Bund' };

// Without this reset a test would inherit stored places, and one device failure would leave the
// device geocoder off for the tests after it.
beforeEach(() => {
  resetPlaceLookupsForTesting();
  resetDiagnosticBreadcrumbs();
});

/**
 * The latitude is recorded before the answer is worked out, so a failing call counts too. An
 * `Error` returned by `answer` becomes a rejection, which lets a test script success, no place and
 * failure through one function.
 */
function countingResolver(answer: (latitude: number) => Place | null | Error) {
  const calls: number[] = [];
  const resolver = async (latitude: number) => {
    calls.push(latitude);
    const result = answer(latitude);
    if (result instanceof Error) throw result;
    return result;
  };
  return { calls, resolver };
}

const withCode = (code: string) => Object.assign(new Error(`geocoder: ${code}`), { code });

describe('resolvePlace on the device', () => {
  it('answers null for an unusable point without asking anyone', async () => {
    const device = countingResolver(() => PLACE);
    // Latitude 91 is beyond 90 and `Number('x')` is NaN. Both fail the coordinate check, which
    // comes before any lookup, so the resolver's call list stays empty.
    expect(await resolvePlace(91, 0, null, device.resolver)).toBeNull();
    expect(await resolvePlace(10, Number('x'), null, device.resolver)).toBeNull();
    expect(device.calls).toEqual([]);
  });

  it('shares one device lookup between points that agree to five decimals, and keeps a place-less answer', async () => {
    // Both latitudes become 22.54310 under `toFixed(5)`, so the two calls have the same key. The
    // first registers its promise before it yields, and the second finds it there instead of
    // asking the device again.
    const device = countingResolver((latitude) => (latitude > 1 ? PLACE : null));
    const [first, second] = await Promise.all([
      resolvePlace(22.543104, 114.0579, null, device.resolver),
      resolvePlace(22.543096, 114.0579, null, device.resolver),
    ]);
    expect([first, second]).toEqual([PLACE, PLACE]);
    expect(device.calls).toHaveLength(1);
    // Latitude 0.5 makes the resolver answer null. That null is stored and found with `has`, so
    // the repeat adds no call and the total stops at two: one for the shared point, one for this
    // one.
    expect(await resolvePlace(0.5, 0.5, null, device.resolver)).toBeNull();
    expect(await resolvePlace(0.5, 0.5, null, device.resolver)).toBeNull();
    expect(device.calls).toHaveLength(2);
  });

  it('switches the device off after its first failure; an "unavailable" failure is not reported', async () => {
    const answers: (Place | Error)[] = [PLACE, withCode('ERR_UNAVAILABLE')];
    // Once the queue is empty the resolver would answer `PLACE` again. A null from the third
    // lookup therefore shows that the device was not asked, not that it failed a second time.
    const device = countingResolver(() => answers.shift() ?? PLACE);
    const onFailure = jest.fn(reportGeocodeFailure);
    expect(await resolvePlace(10, 10, null, device.resolver, undefined, onFailure)).toEqual(PLACE);
    expect(await resolvePlace(20, 20, null, device.resolver, undefined, onFailure)).toBeNull();
    // The callback hears of every device failure. Leaving out the unavailable ones is the job of
    // `reportGeocodeFailure`, which is why the breadcrumb list below is still empty.
    expect(onFailure).toHaveBeenCalledWith('nativeResolver', expect.objectContaining({ code: 'ERR_UNAVAILABLE' }));
    // Off: even the point resolved before answers null without a call.
    expect(await resolvePlace(10, 10, null, device.resolver, undefined, onFailure)).toBeNull();
    expect(device.calls).toHaveLength(2);
    expect(failures()).toEqual([]);
  });

  // The error code matters at the `nativeResolver` stage alone: `ERR_NO_GEOCODE` is dropped there,
  // while the unlisted `E_GEOCODE` leaves a breadcrumb. The `lookup` stage is recorded under the
  // name `reverseGeocode`.
  it.each([
    ['nativeResolver', withCode('ERR_NO_GEOCODE'), []],
    ['nativeResolver', withCode('E_GEOCODE'), ['location.nativeReverseGeocode.failed']],
    ['geocoderConfig', new Error('bad'), ['location.geocoderConfig.failed']],
    ['lookup', new Error('503'), ['location.reverseGeocode.failed']],
  ] as const)('reports a %s failure %p as %p', (stage, error, events) => {
    reportGeocodeFailure(stage, error);
    expect(failures()).toEqual(events);
  });
});

describe('resolvePlace over HTTP', () => {
  let server: ScriptedServer;
  let base: string;
  beforeEach(async () => {
    server = await startScriptedServer();
    // No trailing slash, because the lookup appends `/reverse` to the base itself.
    base = `${server.origin}/nominatim`;
  });
  afterEach(() => server.close());

  it('reports an unsuccessful answer and tries the point again at the next call', async () => {
    // The 503 makes the lookup throw, and a failed lookup stores nothing, so the second call sends
    // a new request. In the 200 answer `name` is empty, so the title is the trimmed text before
    // the first comma, `Bund`; the address is trimmed at its ends only and keeps its inner space.
    server.handle((_request, response, index) =>
      index === 0 ? sendJson(response, 503, 'busy') : sendJson(response, 200, { name: '', display_name: '  Bund , Huangpu, Shanghai ' }),
    );
    const onFailure = jest.fn();
    expect(await resolvePlace(31.2, 121.4, base, undefined, undefined, onFailure)).toBeNull();
    expect(onFailure).toHaveBeenCalledWith('lookup', new Error('reverse geocode failed: 503'));
    expect(await resolvePlace(31.2, 121.4, base, undefined, undefined, onFailure)).toEqual({ title: 'Bund', address: 'Bund , Huangpu, Shanghai' });
    // The query carries the coordinates as given, 31.2 and not 31.20000; the rounding to five
    // decimals applies to the storage key alone.
    expect(server.requests.map((request) => request.path)).toEqual([
      '/nominatim/reverse?format=jsonv2&lat=31.2&lon=121.4',
      '/nominatim/reverse?format=jsonv2&lat=31.2&lon=121.4',
    ]);
    expect(server.requests[0]!.headers.accept).toBe('application/json');
  });

  it('sends lookups of different points one after another, in the order of the calls', async () => {
    const open: string[] = [];
    let active = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    // Each answer is held until the test lets it go, once a lookup sent beside it had every chance to arrive.
    server.handle(async (request, response) => {
      active += 1;
      // Keeps the highest number of requests open at the same time; one overlap would raise it to
      // 2 for good.
      most = Math.max(most, active);
      open.push(new URL(request.path, server.origin).searchParams.get('lat')!);
      const name = `p${open.length}`;
      await holdAnswer(response, new Promise<void>((resolve) => releases.push(resolve)));
      // Counted down before the answer goes out, since the next request may arrive as soon as the
      // client has read this one.
      active -= 1;
      sendJson(response, 200, { name, display_name: '' });
    });
    const lookups = Promise.all([1, 2, 3].map((n) => resolvePlace(n, n, base)));
    // Each round waits for the next request to be held, gives any request sent beside it time to
    // show up, and checks that none did: one open after the first round, two after the second.
    // Releasing the answer is what lets the next lookup start.
    for (let index = 0; index < 3; index += 1) {
      await until(() => releases.length > index);
      await appCallsSettled();
      expect(open).toHaveLength(index + 1);
      releases[index]!();
    }
    const places = await lookups;
    // An empty `display_name` leaves no address, so the title is used for both fields.
    expect(places).toEqual([
      { title: 'p1', address: 'p1' },
      { title: 'p2', address: 'p2' },
      { title: 'p3', address: 'p3' },
    ]);
    expect(open).toEqual(['1', '2', '3']);
    expect(most).toBe(1);
  });

  it('asks the device first and the HTTP geocoder only when the device knows nothing', async () => {
    server.handle((_request, response) => sendJson(response, 200, { name: 'From HTTP', display_name: 'Somewhere' }));
    const device = countingResolver((latitude) => (latitude === 5 ? PLACE : null));
    expect(await resolvePlace(5, 5, base, device.resolver)).toEqual(PLACE);
    // A null from the device is no failure: the device stays on and the same lookup goes on to
    // HTTP. The point at 5 was answered by the device, hence one request in total.
    expect(await resolvePlace(6, 6, base, device.resolver)).toEqual({ title: 'From HTTP', address: 'Somewhere' });
    expect(server.requests).toHaveLength(1);
  });
});

describe('the configured geocoder', () => {
  const saved = process.env.EXPO_PUBLIC_GEOCODER_BASE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_GEOCODER_BASE_URL = saved;
  });

  it('is none when unset, and an unusable setting is reported and ignored', async () => {
    delete process.env.EXPO_PUBLIC_GEOCODER_BASE_URL;
    expect(readGeocoderBaseUrl()).toBeNull();
    process.env.EXPO_PUBLIC_GEOCODER_BASE_URL = 'geo.invalid/reverse';
    const onFailure = jest.fn();
    // An omitted base address means the configured one is read. The setting has no scheme and is
    // refused, and with no device resolver either there is nothing left to ask, so the result is
    // null.
    expect(await resolvePlace(1, 1, undefined, undefined, undefined, onFailure)).toBeNull();
    expect(onFailure).toHaveBeenCalledWith('geocoderConfig', expect.any(Error));
    // The trailing slash must go, or the appended `/reverse` would give a double slash.
    process.env.EXPO_PUBLIC_GEOCODER_BASE_URL = 'http://127.0.0.1:9/geo/';
    expect(readGeocoderBaseUrl()).toBe('http://127.0.0.1:9/geo');
  });
});

describe('geocoderFetch', () => {
  let client: ClientHarness;
  beforeEach(async () => {
    client = await startClientHarness((_request, response) => sendJson(response, 200, envelope({ name: 'Via API', display_name: 'A, B' })));
  });
  afterEach(() => client.close());

  it('sends an address under the API base through the API client and others as plain requests', async () => {
    // The caller passes no headers, so the `Accept` value the server sees comes from the API
    // route. The body is already unwrapped to the envelope's data.
    const api = await geocoderFetch(`${client.server.apiUrl}/geo/reverse?format=jsonv2&lat=1&lon=2`);
    expect(api.ok).toBe(true);
    expect(await api.json()).toEqual({ name: 'Via API', display_name: 'A, B' });
    // `/api/v10` begins with the same characters as `/api/v1` but is not under it, so a bare
    // prefix comparison would send this address through the API client.
    const plain = await geocoderFetch(`${client.server.origin}/api/v10/reverse?lat=1`);
    // The plain answer is the envelope itself, not its data.
    expect(await plain.json()).toEqual(envelope({ name: 'Via API', display_name: 'A, B' }));
    // The server records paths after "/api/v1", so "/api/v10/reverse" reads "0/reverse".
    expect(client.server.requests.map((request) => [request.path, request.headers.accept])).toEqual([
      ['/geo/reverse?format=jsonv2&lat=1&lon=2', 'application/json'],
      ['0/reverse?lat=1', undefined],
    ]);
    // A malformed address must give a rejected promise; a synchronous throw would escape `rejects`
    // and fail the test.
    await expect(geocoderFetch('not a url')).rejects.toThrow();
  });
});

describe('places from the device geocoder', () => {
  // Blank and null parts count as absent. In the first row `name` repeats `street`, and `C`
  // appears once in the address; in the third, with no city, `subregion` is taken ahead of
  // `region`.
  it.each<[GeocodedAddress, Place | null]>([
    [{ city: 'A', district: 'B', street: 'C', name: 'C' }, { title: 'C', address: 'A B C' }],
    [{ region: 'Guangdong' }, { title: 'Guangdong', address: 'Guangdong' }],
    [{ city: '', region: 'R', district: null, subregion: 'S', street: '  ' }, { title: 'S', address: 'S' }],
    [{ name: ' ', street: null }, null],
  ])('%j becomes %j', (address, place) => {
    expect(formatDevicePlace(address)).toEqual(place);
  });

  it('formats the first address the platform gives, and none for an empty answer', async () => {
    const geocoder = createScriptedGeocoder((latitude) => (latitude > 0 ? [{ name: 'First', city: 'X' }, { name: 'Second' }] : []));
    setGeocoder(geocoder);
    expect(await resolvePlaceOnDevice(1, 2)).toEqual({ title: 'First', address: 'X First' });
    expect(await resolvePlaceOnDevice(-1, 2)).toBeNull();
    expect(geocoder.calls).toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: -1, longitude: 2 },
    ]);
  });

  it('fails as unavailable where the platform has no geocoder', async () => {
    // This is one of the codes that `reportGeocodeFailure` leaves unreported at the
    // `nativeResolver` stage.
    await expect(resolvePlaceOnDevice(1, 2)).rejects.toMatchObject({ code: 'ERR_UNAVAILABLE' });
  });
});
