/*
 * Runs the session bootstrap with the real auth store against a scripted server, while recorders
 * bound to the realtime, chat and folder joins write each call to `calls`. A test usually restores
 * a session, starts the bootstrap and then calls `hydrate()`, because the confirmation waits for
 * the store to be read back; the end of loading marks the end of the confirmation. Harness, call
 * list and `stop` are shared and set anew before each test. The last block tests the background
 * timer by itself, on fake time.
 */
import { fetchCurrentUser } from '@/features/accounts';
import { backendUser } from '@/features/accounts/testing/authServer';
import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { useAuthStore } from '@/stores/authStore';

import { chatTransportJoin } from '../subsystems/chat';
import { conversationFoldersJoin } from '../subsystems/folders';
import { realtimeConnectionJoin } from '../subsystems/realtime';
import { BACKGROUND_DISCONNECT_DELAY_MS, createBackgroundDisconnect } from './backgroundDisconnect';
import { startSessionBootstrap } from './sessionBootstrap';
import { until } from '@/core/http/testing/realTime';

/**
 * The server's usual answer for the current user; tests spread it and change single fields.
 */
const SERVER_USER = backendUser('user-1', { accountId: '10001', nickname: 'Lin', email: 'lin@example.com' });

let harness: ClientHarness;
let calls: string[];
let stop: (() => void) | null;

/**
 * All recorders write to one list, so a test can assert the order of calls across subsystems, not
 * only within one.
 */
function recordSubsystemCalls() {
  calls = [];
  realtimeConnectionJoin.bind({
    connectRealtime: (token) => calls.push(`realtime.connect:${token}`),
    disconnectRealtime: () => calls.push('realtime.disconnect'),
    recoverTabBadgeSnapshot: () => calls.push('badges.recover'),
  });
  chatTransportJoin.bind({
    connectChat: (token, userId) => calls.push(`chat.connect:${token}:${userId}`),
    disconnectChat: () => calls.push('chat.disconnect'),
    suspendChat: () => calls.push('chat.suspend'),
    suspendChatForBackground: () => calls.push('chat.suspendForBackground'),
    setChatAppState: (state) => calls.push(`chat.appState:${state}`),
  });
  conversationFoldersJoin.bind({ load: () => calls.push('folders.load') });
}

/** The store as a restored process has it: read back, not yet confirmed. */
function restoredSession(user = testUser(), onboardingRequired = false) {
  signIn('access-1', 'refresh-1', user);
  const auth = useAuthStore.getState();
  auth.setOnboardingRequired(onboardingRequired);
  // Loading is switched on last, because the tests take its end as the end of the confirmation: if
  // it were off here, `loadingOver` would return at once.
  auth.setLoading(true);
}

function hydrate() {
  useAuthStore.getState().setHydrated(true);
}

beforeEach(async () => {
  await openFreshStorageForTests();
  harness = await startClientHarness();
  setAppStateSource(createManualAppState('active'));
  recordSubsystemCalls();
  stop = null;
});

afterEach(async () => {
  // The bootstrap is stopped first, so it does not react to the reset of the hydrated flag. That
  // reset lets the next test start before hydration again.
  stop?.();
  useAuthStore.getState().setHydrated(false);
  await harness.close();
});

/**
 * Counts requests that have reached the server, which can lag behind what the bootstrap has asked
 * for.
 */
const meRequests = () => harness.server.requests.filter((request) => request.path === '/auth/me').length;

/**
 * The bootstrap with the real look-up of the current user, counting how often it asks: the
 * count is known as soon as the bootstrap has asked, while a request it sent may still be on its
 * way to the server when the test looks.
 */
function startCountingBootstrap() {
  // An object and not a number is returned, so the caller sees the asks counted after this
  // function has ended.
  const counted = { asks: 0 };
  stop = startSessionBootstrap({
    fetchCurrentUser: () => {
      counted.asks += 1;
      return fetchCurrentUser();
    },
  });
  return counted;
}
const loadingOver = () => until(() => !useAuthStore.getState().isLoading);

describe('confirming the stored session at start', () => {
  it('stores the fresh user, loads the folders and opens both sockets', async () => {
    // The nickname differs from the stored one, so finding it in the store proves that the
    // server's user replaced the restored one.
    harness.server.handle((_request, response) => sendJson(response, 200, envelope({ ...SERVER_USER, nickname: 'Lin (server)' })));
    restoredSession();
    stop = startSessionBootstrap();
    expect(meRequests()).toBe(0);
    // Before the stored state is read back, the sockets are held closed.
    expect(calls).toEqual(['realtime.disconnect', 'chat.disconnect']);
    // Emptied so that the check for no `realtime.disconnect` below covers only what follows
    // hydration; the call made at the start would fail it.
    calls.length = 0;
    hydrate();
    await loadingOver();

    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'access-1' });
    expect(useAuthStore.getState().user?.nickname).toBe('Lin (server)');
    expect(meRequests()).toBe(1);
    expect(harness.server.requests[0]?.headers.authorization).toBe('Bearer access-1');
    expect(calls).toEqual(expect.arrayContaining(['realtime.connect:access-1', 'chat.connect:access-1:user-1', 'folders.load']));
    expect(calls).not.toContain('realtime.disconnect');
  });

  it('ends the session once when the server refuses it and the refresh fails too', async () => {
    // Every path gets this 401, the refresh request included, so the session cannot be renewed.
    harness.server.handle((_request, response) => sendJson(response, 401, envelope(null, 401, 'unauthorized')));
    restoredSession();
    stop = startSessionBootstrap();
    hydrate();
    await loadingOver();
    // The end of loading is not taken as proof that the session is cleared, so that is waited for
    // separately.
    await until(() => !useAuthStore.getState().isAuthenticated);

    expect(useAuthStore.getState()).toMatchObject({ accessToken: null, refreshToken: null, user: null });
    expect(calls).toContain('realtime.disconnect');
    expect(calls).toContain('chat.disconnect');
    expect(calls).not.toContain('folders.load');
  });

  it('keeps the stored session when the server cannot be reached, after two tries', async () => {
    // Every answer is a dropped connection.
    harness.server.handle((_request, response) => {
      // Cutting the socket gives the client a network failure with no status at all, unlike the
      // 401 above, which is a refusal.
      response.socket?.destroy();
    });
    restoredSession();
    stop = startSessionBootstrap();
    hydrate();
    // Loading ends only after the repeated try, so this wait gets a longer limit.
    await until(() => !useAuthStore.getState().isLoading, 8000);

    expect(meRequests()).toBeGreaterThanOrEqual(2);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'access-1', refreshToken: 'refresh-1' });
    // A lost connection is an expected failure: it leaves a breadcrumb, not a crash report.
    expect(readDiagnosticBreadcrumbs().map((crumb) => crumb.event)).toContain('session.bootstrap.failed');
  });

  it('clears a start without tokens and opens no socket', async () => {
    // No session is restored first, so hydration finds no tokens and there is nothing to ask the
    // server.
    stop = startSessionBootstrap();
    hydrate();
    await loadingOver();

    expect(meRequests()).toBe(0);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // The colon matters: `realtime.disconnect` contains "connect" but not "connect:", so only
    // opened connections match.
    expect(calls.filter((call) => call.includes('connect:'))).toEqual([]);
  });

  // The columns are label, avatar, nickname, whether onboarding is still required and whether the
  // folders load. The nickname of two spaces counts as empty.
  it.each([
    ['with an avatar and a nickname: the flag is cleared and the folders load', 'https://127.0.0.1/a.png', 'Lin', false, true],
    ['with an empty nickname: the flag stays and nothing loads', 'https://127.0.0.1/a.png', '  ', true, false],
  ])('onboarding %s', async (_label, avatarUrl, nickname, stillRequired, loaded) => {
    harness.server.handle((_request, response) => sendJson(response, 200, envelope({ ...SERVER_USER, avatarUrl, nickname })));
    restoredSession(testUser(), true);
    const counted = startCountingBootstrap();
    hydrate();
    await loadingOver();

    expect(useAuthStore.getState().onboardingRequired).toBe(stillRequired);
    expect(calls.includes('folders.load')).toBe(loaded);
    // Clearing the flag is a change the confirmation follows: it must not start a second one.
    expect(counted.asks).toBe(1);
    expect(meRequests()).toBe(1);
  });

  it('follows tokens refreshed during the confirmation and still ends the loading state once', async () => {
    let release: (() => void) | null = null;
    // The handler only stores how to answer, so the request stays open until the test calls
    // `release`. That is why the test waits for the request first: before it arrives, `release` is
    // still null.
    harness.server.handle((_request, response) => {
      release = () => sendJson(response, 200, envelope(SERVER_USER));
    });
    restoredSession();
    stop = startSessionBootstrap();
    hydrate();
    await harness.server.waitForRequests(1);
    // The tokens change while the request is open. Loading must stay on, since the confirmation
    // has not ended yet.
    await useAuthStore.getState().setTokens({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    expect(useAuthStore.getState().isLoading).toBe(true);
    release!();
    await loadingOver();

    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'access-2' });
    // A changed token closes and reopens both connections, and chat is only suspended for it. A
    // sign-out goes further and disconnects chat as well.
    expect(calls).toEqual(expect.arrayContaining(['realtime.disconnect', 'realtime.connect:access-2', 'chat.suspend', 'chat.connect:access-2:user-1']));
    expect(calls.filter((call) => call === 'folders.load')).toHaveLength(1);
  });
});

describe('following the session', () => {
  it('closes the realtime socket and ends the chat session when the token goes away', async () => {
    harness.server.handle((_request, response) => sendJson(response, 200, envelope(SERVER_USER)));
    restoredSession();
    stop = startSessionBootstrap();
    hydrate();
    await loadingOver();
    calls.length = 0;

    useAuthStore.getState().clearSession();
    expect(calls).toContain('realtime.disconnect');
    // The order is part of the rule: chat is suspended first and its session ended after that.
    expect(calls.slice(-2)).toEqual(['chat.suspend', 'chat.disconnect']);
    expect(calls.filter((call) => call.includes('connect:'))).toEqual([]);
  });

  it('reconnects both sockets and recovers the badges on a return to the foreground', async () => {
    // The test keeps a source of its own to drive, and sets it before the bootstrap starts so that
    // the bootstrap follows this one.
    const appState = createManualAppState('active');
    setAppStateSource(appState);
    harness.server.handle((_request, response) => sendJson(response, 200, envelope(SERVER_USER)));
    restoredSession();
    stop = startSessionBootstrap();
    hydrate();
    await loadingOver();
    calls.length = 0;

    appState.setState('background');
    appState.setState('active');
    // The whole list is compared, so order counts and nothing else may be called. The app returns
    // at once, well within the background delay, so no `chat.suspendForBackground` appears.
    expect(calls).toEqual([
      'chat.appState:background',
      'chat.appState:foreground',
      'realtime.connect:access-1',
      'chat.connect:access-1:user-1',
      'badges.recover',
    ]);
  });
});

describe('the background disconnect', () => {
  // The outer `beforeEach` runs before this one and the outer `afterEach` after the one below, so
  // the harness starts and closes on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits while sends are unfinished, looks again every delay and suspends once they are done', () => {
    let unfinished = true;
    const disconnect = jest.fn();
    // No timer functions are passed, so the defaults call the global `setTimeout`, which the fake
    // timers replace.
    const background = createBackgroundDisconnect({ shouldStayConnected: () => unfinished, disconnect });
    background.onBackground();
    // Traced in time: armed at 0, second event at 59,999 ms, first look at 60,000 ms. Sends are
    // unfinished then, so the timer is armed again and the look at 120,000 ms disconnects. Had the
    // second event restarted the delay, the first look would come only at 119,999 ms.
    jest.advanceTimersByTime(BACKGROUND_DISCONNECT_DELAY_MS - 1);
    background.onBackground(); // a second background event does not restart the delay
    jest.advanceTimersByTime(1);
    expect(disconnect).not.toHaveBeenCalled();
    unfinished = false;
    jest.advanceTimersByTime(BACKGROUND_DISCONNECT_DELAY_MS);
    expect(disconnect).toHaveBeenCalledTimes(1);
    // A disconnect arms no further timer, so three more delays bring no second call.
    jest.advanceTimersByTime(BACKGROUND_DISCONNECT_DELAY_MS * 3);
    expect(disconnect).toHaveBeenCalledTimes(1);
  });

  it('is cancelled by a return to the foreground within the delay', () => {
    const disconnect = jest.fn();
    // With nothing to keep the connection, only the cancelled timer can explain that `disconnect`
    // is never called.
    const background = createBackgroundDisconnect({ shouldStayConnected: () => false, disconnect });
    background.onBackground();
    jest.advanceTimersByTime(30_000);
    background.onForeground();
    // The clock reaches 150,000 ms, far past the 60,000 ms at which the timer would have fired.
    jest.advanceTimersByTime(BACKGROUND_DISCONNECT_DELAY_MS * 2);
    expect(disconnect).not.toHaveBeenCalled();
  });
});
