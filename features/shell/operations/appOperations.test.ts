/*
 * Runs the app-open reporter against a scripted HTTP server, with the app state, the device info
 * and the clock all driven by hand. Each test signs in through the auth store, starts the reporter
 * and judges it by the requests the server received. A store change, or a move to the foreground,
 * is what triggers a report; moving the clock alone sends nothing. Waiting for the app's calls to
 * settle matters before a count that should not have grown, since a late request would otherwise
 * go unnoticed.
 */
import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { appCallsSettled, countAppRequests } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { createManualDeviceInfo, setDeviceInfoSource } from '@/platform/deviceInfo';
import { useAuthStore } from '@/stores/authStore';

import { APP_OPEN_INTERVAL_MS, startAppOperations } from './appOperations';
import { until } from '@/core/http/testing/realTime';

let harness: ClientHarness;
let stop: (() => void) | null = null;
/**
 * Starts above zero because a watch reads a last success of 0 as "nothing reported yet"; a success
 * stamped 0 would switch the interval off.
 */
let clock = 1_000_000;
const appState = () => createManualAppState('active');
let state: ReturnType<typeof appState>;

const opens = () => harness.server.requests.filter((request) => request.path === '/app-operations/open');
const eventIds = () => opens().map((request) => (request.json() as { eventID: string }).eventID);

function signedIn() {
  signIn();
  useAuthStore.getState().setLoading(false);
}

beforeEach(async () => {
  await openFreshStorageForTests();
  harness = await startClientHarness((_request, response) => sendJson(response, 200, envelope({ recorded: true })));
  countAppRequests();
  state = appState();
  setAppStateSource(state);
  setDeviceInfoSource(createManualDeviceInfo({ applicationVersion: '2.3.0', buildVersion: '41' }));
  clock = 1_000_000;
});

afterEach(async () => {
  // Stopped before the session is cleared and the server closed, so the reporter no longer reacts
  // to either.
  stop?.();
  stop = null;
  useAuthStore.getState().clearSession();
  await harness.close();
});

describe('the app-open report', () => {
  it('reports once at sign-in, not again within five minutes, and again after', async () => {
    signedIn();
    stop = startAppOperations({ now: () => clock });
    await until(() => opens().length === 1);
    await appCallsSettled(); // the answer is applied
    expect(opens()[0]?.json()).toMatchObject({ platform: 'android', appVersion: '2.3.0', build: 41, channel: 'stable' });
    expect(opens()[0]?.headers.authorization).toBe('Bearer access-1');

    state.setState('background');
    // 299,999 ms have passed since the success, less than 300,000, so the foreground moment is
    // ignored.
    clock += APP_OPEN_INTERVAL_MS - 1;
    state.setState('active');
    await appCallsSettled();
    expect(opens()).toHaveLength(1);

    state.setState('background');
    // One more millisecond makes the gap exactly 300,000, which is no longer less than the
    // interval, so the report goes out.
    clock += 1;
    state.setState('active');
    await until(() => opens().length === 2);
    const [first, second] = eventIds();
    expect(second).not.toBe(first);
  });

  it('sends a failed report again with the same event id at the next foreground moment', async () => {
    harness.server.handle((_request, response) => {
      response.socket?.destroy();
    });
    signedIn();
    stop = startAppOperations({ now: () => clock });
    await until(() => opens().length >= 1);
    await appCallsSettled();
    harness.server.handle((_request, response) => sendJson(response, 200, envelope(null)));
    // Counted rather than taken as one, so the test holds however many attempts a failing call
    // makes.
    const failedCount = opens().length;
    // The clock stands still here: a failure leaves the last success at 0, so the interval does
    // not hold the retry back.
    state.setState('background');
    state.setState('active');
    await until(() => opens().length > failedCount);
    const ids = eventIds();
    // The id is dropped after a success alone, so the failed sends and the one that got through
    // share it.
    expect(new Set(ids).size).toBe(1);
  });

  it('reports for a new session at once, and never while signed out or loading', async () => {
    stop = startAppOperations({ now: () => clock });
    signIn();
    useAuthStore.getState().setLoading(true);
    await appCallsSettled();
    expect(opens()).toHaveLength(0); // still loading
    useAuthStore.getState().setLoading(false);
    await until(() => opens().length === 1);

    // An account switch: a new epoch reports at once, though the last report is a moment old.
    signIn('access-2', 'refresh-2');
    await until(() => opens().length === 2);
    expect(opens()[1]?.headers.authorization).toBe('Bearer access-2');

    useAuthStore.getState().clearSession();
    state.setState('background');
    state.setState('active');
    await appCallsSettled();
    expect(opens()).toHaveLength(2);
  });
});
