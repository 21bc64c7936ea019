/*
 * Checks the reachability probe and the hook that shows its result against a scripted server on
 * this machine. The server answers 503 unless a test says otherwise, so a positive result rests on
 * getting an answer and not on its status. The last probe result and the API address are module
 * state that outlives a test, so both are put back after each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createManualAppState, setAppStateSource } from '@/platform/appState';

import { setApiBaseUrlForTesting } from './providers';
import { probeBackendReachable, resetReachabilityForTesting } from './reachability';
import { appCallsSettled, appRequests, countAppRequests } from './testing/requestsInFlight';
import { startScriptedServer, type ScriptedServer } from './testing/scriptedServer';
import { useNetworkStatus } from './useNetworkStatus';
import { until } from './testing/realTime';

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer((_request, response) => {
    response.writeHead(503);
    response.end();
  });
  setApiBaseUrlForTesting(server.apiUrl);
});

afterEach(async () => {
  // Undoes the fake clock of the time-out test; the other tests wait in real time.
  jest.useRealTimers();
  setApiBaseUrlForTesting(null);
  resetReachabilityForTesting();
  await server.close();
});

/** An address on this machine where nothing listens. */
async function deadAddress(): Promise<string> {
  // Starting and closing a server yields a port that was just given up, so a connection to it is
  // refused.
  const closed = await startScriptedServer();
  await closed.close();
  return closed.apiUrl;
}

describe('probeBackendReachable', () => {
  it('sends a bare HEAD to /healthz at the API origin and counts a 503 as reachable', async () => {
    await expect(probeBackendReachable()).resolves.toBe(true);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'HEAD', path: '/healthz' });
    // The probe runs outside the API client, so none of the client's usual headers may appear.
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.headers['x-request-id']).toBeUndefined();
    expect(request!.headers['x-device-id']).toBeUndefined();
  });

  it('counts no answer within 5 seconds as unreachable', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The request is accepted but never answered, so only the probe's own timer can end it.
    server.handle(() => undefined);
    const probe = probeBackendReachable();
    await server.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(5000);
    await expect(probe).resolves.toBe(false);
  });
});

describe('useNetworkStatus', () => {
  it('starts offline after a failed probe, then follows its own probes and the return to the foreground', async () => {
    const appState = createManualAppState('active');
    setAppStateSource(appState);
    // This failed probe leaves false as the last result, which the hook must show on its first
    // render.
    setApiBaseUrlForTesting(await deadAddress());
    await expect(probeBackendReachable()).resolves.toBe(false);

    countAppRequests();
    // Counted before rendering, so that a higher number can only come from the hook's own probe.
    const { started } = appRequests();
    const { result, unmount } = renderHook(() => useNetworkStatus());
    expect(result.current.isOffline).toBe(true);
    // Its own probe, a turn after it was drawn, fails too.
    await until(() => appRequests().started > started);
    await act(() => appCallsSettled());
    expect(result.current.isOffline).toBe(true);

    // The server becomes reachable before the state changes, so the probe made on return succeeds.
    setApiBaseUrlForTesting(server.apiUrl);
    act(() => {
      appState.setState('background');
      appState.setState('active');
    });
    await waitFor(() => expect(result.current.isOffline).toBe(false));
    unmount();
  });
});
