/**
 * The client's providers registered exactly as the root layout registers them, with the session
 * routines and the fresh-connection transport it loads itself: the device id reaches every request
 * and a session clear resets the client.
 */
import { clearLocalSession, getDeviceId, getStableDeviceId } from '@/features/accounts';
import { getAppState, subscribeAppState } from '@/platform/appState';

import {
  apiClient,
  createRequestTraceHooks,
  diagnosticNow,
  registerDeviceIdProvider,
  registerRequestTraceHooks,
  registerStableDeviceIdProvider,
} from '.';
import { signIn, startClientHarness, type ClientHarness } from './testing/clientHarness';
import { envelope, sendJson } from './testing/scriptedServer';

let harness: ClientHarness;

// Each test gets a server and providers of its own. The register calls come after the harness has
// started, so what they register is in place when the test sends its first request.
beforeEach(async () => {
  harness = await startClientHarness();
  registerDeviceIdProvider(getDeviceId);
  registerStableDeviceIdProvider(getStableDeviceId);
  // Where the runtime has no `XMLHttpRequest` the prototype is null: the hooks then still count
  // exchanges but follow no request object.
  registerRequestTraceHooks(
    createRequestTraceHooks({
      now: diagnosticNow,
      getAppState,
      subscribeAppState,
      // The timers are wrapped in arrow functions because the hooks call them as members of the
      // dependencies object, and a browser's own timer functions refuse a foreign `this`.
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => clearInterval(handle),
      xhrPrototype: typeof XMLHttpRequest === 'undefined' ? null : XMLHttpRequest.prototype,
    }),
  );
});

afterEach(async () => {
  await harness.close();
});

// The id itself is not known here, so two requests are compared: an id made afresh for each call
// would pass the first check and fail the second.
it('sends the device id of the accounts layer with every request', async () => {
  harness.server.handle((_request, response) => sendJson(response, 200, envelope(null)));
  await apiClient('/auth/me', { auth: false });
  await apiClient('/auth/me', { auth: false });
  const [first, second] = harness.server.requests.map((request) => request.headers['x-device-id']);
  expect(first).toEqual(expect.any(String));
  expect(second).toBe(first);
});

it('reports a failure again once the session was cleared in between', async () => {
  signIn();
  harness.server.handle((_request, response) => sendJson(response, 503, envelope(null, 503, 'busy')));
  await expect(apiClient('/auth/logout', { method: 'POST', auth: false })).rejects.toMatchObject({ status: 503 });
  await expect(apiClient('/auth/logout', { method: 'POST', auth: false })).rejects.toMatchObject({ status: 503 });
  // Two equal failures have left one report, so the second was held back as a repeat.
  expect(harness.reports().filter((report) => report.endpointPath === '/auth/logout')).toHaveLength(1);

  await clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });
  await expect(apiClient('/auth/logout', { method: 'POST', auth: false })).rejects.toMatchObject({ status: 503 });
  // The count runs over the whole test: one report from before the clear and one from after it.
  // Without the reset it would still be 1.
  expect(harness.reports().filter((report) => report.endpointPath === '/auth/logout')).toHaveLength(2);
});
