/**
 * The chat connection against a real Socket.IO server on 127.0.0.1: handshakes, replacement and
 * the generation fence, the server-rejected back-off with its jitter, token refreshes, the app
 * state, background suspension, the connection phase and the watchdog.
 */
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { createManualAppState, setAppStateSource } from '@/platform/appState';

import { buildChatSendRequest } from '../protocol/requests';
import { createDeliveryId } from '../records/identity';
import { getChatSocket, sendChatMessage } from '../socket';
import { useChatStore, type ChatConnectionPhase } from '../store';
import {
  connectChat,
  disconnectChat,
  isChatReconnectPending,
  setChatAppState,
  suspendChat,
  suspendChatForBackground,
} from './connection';
import { serverRejectedDelayMs, withJitter } from './backoff';
import { chatConversationLoaders, chatServerAccess, chatStartupHydration } from './joins';
import { chatPushToken } from './notificationJoins';
import { appSocketReceives, socketRoundTrip, startChatPeer, testToken, waitFor, type ChatPeer } from './testing/chatPeer';
import { createConnectionWatchdog } from './watchdog';
import { endChatTestConnection } from './testing/chatSession';

// The tests wait for real sockets, some of them several times for up to 5 or 8 seconds, which
// would overrun Jest's default limit of 5 seconds.
jest.setTimeout(20_000);

let peer: ChatPeer;
let appState: ReturnType<typeof createManualAppState>;
/**
 * The old tokens passed to refreshAccessToken, in order, so a test can check both how often a
 * refresh was asked for and for which token.
 */
let refreshes: string[];
let loads: number;
let loadOptions: unknown[];
/**
 * Counts refreshViewerSelfDestructSec. The connection calls it on a reconnect but not on a first
 * connect, so the tests use it to tell the two apart.
 */
let reconnectRefreshes: number;

beforeEach(async () => {
  peer = await startChatPeer();
  appState = createManualAppState('active');
  setAppStateSource(appState);
  refreshes = [];
  loads = 0;
  loadOptions = [];
  reconnectRefreshes = 0;
  // Bound afresh for each test. The url is a function, so it is read from the current peer when a
  // socket is opened.
  chatServerAccess.bind({
    socketUrl: () => peer.url,
    refreshAccessToken: async (token) => {
      refreshes.push(token);
      return 'new-token';
    },
  });
  chatConversationLoaders.bind({
    loadChatConversations: async (options) => {
      loads += 1;
      loadOptions.push(options);
      return [];
    },
  });
  chatStartupHydration.bind({
    refreshViewerSelfDestructSec: () => {
      reconnectRefreshes += 1;
    },
  });
});

afterEach(async () => {
  // The app's connection ends before the server closes; the other way round, the closing server
  // would look like a disconnect to a live connection.
  endChatTestConnection();
  setAppStateSource(null);
  await peer.close();
});

const connected = () => useChatStore.getState().connected;
/** A turn of the event loop, for what the app does right after an event. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('connecting', () => {
  it('connects with the token, keeps a connected socket of the same user and replaces a connecting one', async () => {
    const token = testToken('u1');
    connectChat(token, 'u1');
    expect(useChatStore.getState()).toMatchObject({ connecting: true, currentUserId: 'u1' });
    await waitFor(connected, 5000, 'connect');
    expect(peer.handshakes[0]).toMatchObject({ token, appState: 'foreground' });
    expect(String(peer.handshakes[0]?.traceId)).toMatch(/^ws-/);

    const kept = getChatSocket();
    // Another lifetime makes this a different token for the same user, which shows that a new
    // token alone does not replace a connected socket.
    connectChat(testToken('u1', 7_200_000), 'u1');
    expect(getChatSocket()).toBe(kept);
    // Gives a wrongly opened second socket time to reach the server; checked at once, the count of
    // one would prove little.
    await socketRoundTrip();
    expect(peer.handshakes).toHaveLength(1);

    suspendChat();
    connectChat(token, 'u1');
    // Comes while the socket of the line before is still connecting, so that one is replaced, not
    // kept.
    connectChat(token, 'u1');
    await waitFor(connected, 5000, 'second connect');
    // The replaced socket's connection, if it was made, is gone by the time the server tells.
    await waitFor(() => peer.connectedCount() === 1, 5000, 'one connection');
    await socketRoundTrip();
    const traces = peer.handshakes.map((auth) => auth.traceId);
    // Whether the replaced socket got as far as a handshake depends on timing, so the number of
    // handshakes is not fixed. What must hold is that no two of them share a trace id.
    expect(new Set(traces).size).toBe(traces.length);
    expect(peer.connectedCount()).toBe(1);
  });

  it('rejects the queued sends of the old user with "会话已结束" and resets the store on a change of user', async () => {
    // The server never answers the send, so its promise is still open when the user changes.
    peer.sendDelay = () => 'drop';
    connectChat(testToken('u1'), 'u1');
    await waitFor(connected);
    useChatStore.getState().setActiveConversationId('c1');
    // Not awaited here: it can only settle through the change of user below.
    const sending = sendChatMessage(buildChatSendRequest({ conversationId: 'c1', type: 'text', content: { text: 'x' }, d: createDeliveryId() }));
    connectChat(testToken('u2'), 'u2');
    await expect(sending).rejects.toMatchObject({ code: 'CHAT_NOT_CONNECTED', message: '会话已结束' });
    expect(useChatStore.getState()).toMatchObject({ currentUserId: 'u2', activeConversationId: null });
  });

  it('never opens a socket for a token that expires within 30 s, and asks for a new one', async () => {
    // With 20 s left, the token is inside the 30 s margin, so the refresh is asked for before any
    // handshake.
    const token = testToken('u1', 20_000);
    connectChat(token, 'u1');
    await waitFor(() => refreshes.length > 0, 5000, 'the refresh');
    expect(getChatSocket()).toBeNull();
    expect(peer.handshakes).toEqual([]);
    expect(refreshes).toEqual([token]);
    expect(useChatStore.getState().connecting).toBe(false);
  });

  it('tells the server the app went to the background during the handshake, right after the connect', async () => {
    let answerHandshake!: () => void;
    // Holds the server's answer back, which keeps the socket in its handshake for as long as the
    // test needs.
    peer.handshakeHeld = new Promise<void>((resolve) => (answerHandshake = resolve));
    connectChat(testToken('u1'), 'u1');
    await waitFor(() => peer.handshakes.length === 1);
    expect(peer.handshakes[0]).toMatchObject({ appState: 'foreground' });
    // The handshake has already said 'foreground', so the change can reach the server only as an
    // event once the connection stands.
    setChatAppState('background');
    answerHandshake();
    await waitFor(connected);
    await waitFor(() => peer.events.some((item) => item.event === 'chat:background'), 2000, 'background notice');
    setChatAppState('foreground');
    await waitFor(() => peer.events.some((item) => item.event === 'chat:foreground'), 2000, 'foreground notice');
  });

  it('stays down after a background suspension until a connect in the foreground, which is a reconnect', async () => {
    connectChat(testToken('u1'), 'u1');
    await waitFor(connected);
    expect(reconnectRefreshes).toBe(0);
    // The app state is set first because the connect below must find the app in the background and
    // do nothing.
    appState.setState('background');
    suspendChatForBackground();
    connectChat(testToken('u1'), 'u1');
    // Leaves a turn in which a socket opened by mistake could show itself before the checks.
    await nextTurn();
    expect(getChatSocket()).toBeNull();
    expect(connected()).toBe(false);
    expect(peer.handshakes).toHaveLength(1);
    appState.setState('active');
    connectChat(testToken('u1'), 'u1');
    await waitFor(connected);
    expect(reconnectRefreshes).toBe(1);
  });

  it('counts the first connect after disconnectChat as a first connect', async () => {
    connectChat(testToken('u1'), 'u1');
    await waitFor(connected);
    // Unlike a suspension, disconnectChat forgets the earlier connection: the conversations are
    // loaded again, yet the reconnect count stays at 0.
    disconnectChat();
    connectChat(testToken('u1'), 'u1');
    await waitFor(connected);
    expect(reconnectRefreshes).toBe(0);
    expect(loads).toBe(2);
  });

  it('asks for a list of its own on every connect, never the one a screen had asked for before the socket joined', async () => {
    // A load shared with one started before the join would miss what was sent in between.
    connectChat(testToken('u1'), 'u1');
    await waitFor(connected);
    await waitFor(() => loads === 1);
    suspendChat();
    connectChat(testToken('u1'), 'u1');
    await waitFor(() => loads === 2);
    // Both loads must ask for a fresh list; the second connect is a reconnect and gets the same
    // option as the first.
    expect(loadOptions).toEqual([{ fresh: true }, { fresh: true }]);
  });
});

describe('when the server refuses or ends the connection', () => {
  it('asks for one token refresh on a refused "unauthorized" and goes on with the back-off', async () => {
    peer.acceptToken = () => false;
    const token = testToken('u1');
    connectChat(token, 'u1');
    await waitFor(() => useChatStore.getState().error === 'unauthorized');
    expect(refreshes).toEqual([token]);
    // The refresh does not replace the back-off: a reconnect timer is armed as well.
    expect(isChatReconnectPending()).toBe(true);
  });

  it('refreshes the token after "chat:session_expired" and a server disconnect, without a reconnect timer', async () => {
    const token = testToken('u1');
    connectChat(token, 'u1');
    await waitFor(connected);
    const socket = peer.sockets[0]!;
    // Starts listening before the server emits, since the event could otherwise arrive before
    // anyone waits for it.
    const expired = appSocketReceives('chat:session_expired');
    socket.emit('chat:session_expired', {});
    // The app must have received the expiry before the disconnect, or the disconnect would count
    // as an ordinary one and start the back-off.
    await expired;
    socket.disconnect(true);
    await waitFor(() => refreshes.length === 1);
    expect(refreshes).toEqual([token]);
    // The disconnect's handler asked for the refresh; a reconnect timer would be armed in it too.
    await nextTurn();
    expect(isChatReconnectPending()).toBe(false);
  });

  it('reconnects after about 2, 5 and 15 s, and from 2 s again after a connection of 30 s', async () => {
    // Makes the jitter factor 0.8 + 0.5 × 0.4 = 1, so each delay is exactly the table's value.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    // The listed functions stay real so that socket traffic and promises keep moving while the
    // timers stand still. The clock starts at the real time because the tokens' expiry is measured
    // against it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: Date.now() });
    connectChat(testToken('u1'), 'u1');
    await waitFor(connected);
    // Pins a delay to the millisecond: one short of it, nothing has been opened; one more, and the
    // reconnect runs. With 2000, the time moves by 1999 and then by 1.
    const reconnectAfter = async (expectedMs: number) => {
      const handshakes = peer.handshakes.length;
      peer.disconnectAll();
      await waitFor(() => !connected(), 5000, 'disconnect');
      await jest.advanceTimersByTimeAsync(expectedMs - 1);
      // The reconnect is still a timer: no socket is being opened.
      expect([isChatReconnectPending(), useChatStore.getState().connecting]).toEqual([true, false]);
      expect(peer.handshakes).toHaveLength(handshakes);
      await jest.advanceTimersByTimeAsync(1);
      await waitFor(connected, 5000, `reconnect after ${expectedMs} ms`);
    };
    await reconnectAfter(2000);
    await reconnectAfter(5000);
    await reconnectAfter(15000);
    // Keeps the connection up for the full STABLE_CONNECTION_MS. Without this wait the next delay
    // would be the table's fourth step, 30 s.
    await jest.advanceTimersByTimeAsync(30_000);
    await reconnectAfter(2000);
  });

  it('leaves transport failures to the client\'s own reconnects', async () => {
    connectChat(testToken('u1'), 'u1');
    await waitFor(connected);
    // Cuts the transport, where disconnectAll ends the connection as a server disconnect. Only the
    // latter takes the app's own back-off.
    peer.dropAll();
    await waitFor(() => !connected());
    await waitFor(connected, 8000, 'client reconnect');
    expect(refreshes).toEqual([]);
  });

  it('ignores late events of a replaced socket', async () => {
    connectChat(testToken('u1'), 'u1');
    await waitFor(connected);
    // The server's end of the first connection is kept so that it can still emit after the app has
    // moved to a new socket.
    const first = peer.sockets[0]!;
    suspendChat();
    connectChat(testToken('u1'), 'u1');
    await waitFor(connected);
    first.emit('chat:session_expired', {});
    first.disconnect(true);
    await waitFor(() => first.disconnected, 5000, 'the old connection closed');
    // A round trip on the new socket leaves time for a late event of the old one to do its harm
    // before the state is checked.
    await socketRoundTrip();
    expect(connected()).toBe(true);
    expect(refreshes).toEqual([]);
  });
});

describe('the back-off delays and the watchdog', () => {
  it('applies ±20 % of jitter around the table, repeating its last step', () => {
    // Step 9 lies beyond the table and is held to its last index, 4, hence the second 60000.
    expect([0, 1, 2, 3, 4, 9].map((step) => serverRejectedDelayMs(step, 0.5))).toEqual([2000, 5000, 15000, 30000, 60000, 60000]);
    expect(withJitter(2000, 0)).toBe(1600);
    // Math.random stays below 1, so this is as good as the upper end: 2000 × 1.1999996 =
    // 2399.9992, rounded to 2400.
    expect(withJitter(2000, 0.999999)).toBe(2400);
  });

  it('reports once per period down, waits while a reconnect is pending, and stops in the background', () => {
    let now = 0;
    const timers: { at: number; run: () => void }[] = [];
    // Starts as true so that the first period runs out while a reconnect is pending.
    let pending = true;
    const stuck: number[] = [];
    const watchdog = createConnectionWatchdog({
      now: () => now,
      setTimeout: (run, ms) => {
        const timer = { at: now + ms, run };
        timers.push(timer);
        return timer;
      },
      clearTimeout: (handle) => timers.splice(timers.indexOf(handle as (typeof timers)[number]), 1),
      isReconnectPending: () => pending,
      onStuck: (ms) => stuck.push(ms),
    });
    const advance = (ms: number) => {
      now += ms;
      // The due timers are collected before any of them runs, so one that is armed by a running
      // timer waits for the next advance, even if it is due already.
      for (const timer of timers.filter((item) => item.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    };
    const down = { expected: true, foreground: true, connected: false };
    watchdog.update(down);
    advance(60_000);
    // The first 60 s pass without a report because a reconnect is still pending.
    expect(stuck).toEqual([]);
    pending = false;
    advance(60_000);
    // The reported time runs from the moment the connection went down, not from the last check: 60
    // s with a reconnect pending plus 60 s without makes 120 s.
    expect(stuck).toEqual([120_000]);
    // The same state again does not open a new period, so another 120 s bring no second report.
    watchdog.update(down);
    advance(120_000);
    expect(stuck).toHaveLength(1);
    // A connection ends the period and the next loss starts a new one, which could report again if
    // the app did not go to the background right after it.
    watchdog.update({ ...down, connected: true });
    watchdog.update(down);
    watchdog.update({ ...down, foreground: false });
    advance(120_000);
    expect(stuck).toHaveLength(1);
  });
});

describe('the push token and the session wiring', () => {
  it('reconnects the same socket exactly once when a new push token is registered while connected', async () => {
    let announce: (userId: string, token: string) => void = () => undefined;
    let registered: string | null = null;
    chatPushToken.bind({
      getRegisteredPushToken: () => registered,
      // Keeps the listener, so that the test can announce a token as the notification side would.
      subscribeRegisteredPushToken: (listener) => {
        announce = listener;
        return () => undefined;
      },
    });
    connectChat(testToken('u1'), 'u1');
    await waitFor(connected);
    expect(peer.handshakes[0]?.pushToken).toBeUndefined();
    // The getter changes before the announcement, so the reconnect finds the new token by either
    // way.
    registered = 'push-1';
    announce('u1', 'push-1');
    // Both conditions are needed: the second handshake reaches the server before the store shows
    // connected again.
    await waitFor(() => peer.handshakes.length === 2 && connected());
    const kept = getChatSocket();
    // Neither the token already in use nor a token of another user may cause a reconnect.
    announce('u1', 'push-1');
    announce('u2', 'push-2');
    expect(getChatSocket()).toBe(kept);
    await socketRoundTrip();
    expect(peer.handshakes).toHaveLength(2);
    // The same trace id in both handshakes shows that the socket was reconnected and not replaced,
    // since a new socket brings a trace id of its own.
    expect(peer.handshakes[1]).toMatchObject({ pushToken: 'push-1', traceId: peer.handshakes[0]?.traceId });
    expect(reconnectRefreshes).toBe(1);
  });
});

describe('the connection phase', () => {
  interface Step {
    event: string;
    act: () => void | Promise<void>;
    /** Fake time that the step's waits take. */
    advanceMs?: number;
    /** Every phase the store shows, in order, until the step has settled. */
    phases: ChatConnectionPhase[];
  }

  // The peer also keeps sockets that have closed, so after several steps the first entry is no
  // longer the live one.
  const connectedSocket = () => peer.sockets.find((socket) => socket.connected)!;
  // A wait that ends without its condition leaves the comparison to name what was shown instead.
  const settle = (condition: () => boolean) => waitFor(condition, 5000).catch(() => undefined);
  const token = testToken('u1');
  const renewed = testToken('u1', 7_200_000);
  // One continuous story: each step starts from the state the last one left, so moving or removing
  // a step changes the phases of those after it. An empty list means that the event must change
  // nothing. After a transport drop no 'connecting' is expected, unlike after a server disconnect.
  const steps: Step[] = [
    { event: 'connect with a token that expires in 20 s', act: () => connectChat(testToken('u1', 20_000), 'u1'), phases: ['refreshing-token'] },
    { event: 'connect', act: () => connectChat(token, 'u1'), phases: ['connecting', 'connected'] },
    { event: 'server disconnect', act: () => peer.disconnectAll(), advanceMs: 2000, phases: ['waiting-to-reconnect', 'connecting', 'connected'] },
    { event: 'transport drop', act: () => peer.dropAll(), advanceMs: 3000, phases: ['waiting-to-reconnect', 'connected'] },
    {
      event: 'session expired by the server',
      act: async () => {
        const socket = connectedSocket();
        const expired = appSocketReceives('chat:session_expired');
        socket.emit('chat:session_expired', {});
        await expired;
        socket.disconnect(true);
      },
      phases: ['refreshing-token'],
    },
    {
      event: 'new token from the session',
      // Both calls run in one go, yet 'suspended' is expected, because the store's subscriber is
      // told of each change as it happens.
      act: () => {
        suspendChat();
        connectChat(renewed, 'u1');
      },
      phases: ['suspended', 'connecting', 'connected'],
    },
    {
      event: 'background',
      act: () => {
        appState.setState('background');
        setChatAppState('background');
        suspendChatForBackground();
      },
      phases: ['suspended-in-background'],
    },
    { event: 'connect while in the background', act: () => connectChat(renewed, 'u1'), phases: [] },
    {
      event: 'foreground',
      // The state must be active before the connect, which would otherwise be ignored like the one
      // in the step before.
      act: () => {
        appState.setState('active');
        setChatAppState('foreground');
        connectChat(renewed, 'u1');
      },
      phases: ['connecting', 'connected'],
    },
    { event: 'sign-out', act: () => disconnectChat(), phases: ['idle'] },
  ];

  it('leads each connection event to its phase, shown in the store and logged once per change', async () => {
    // A factor of exactly 1, so the 2000 ms that the server disconnect step advances are just
    // enough for the first back-off step.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: Date.now() });
    const shown: ChatConnectionPhase[] = [];
    // Records each change when it is made; looking at the store from time to time could miss a
    // phase that lasts only a moment.
    const stop = useChatStore.subscribe((next, previous) => {
      if (next.connectionPhase !== previous.connectionPhase) shown.push(next.connectionPhase);
    });
    try {
      expect(useChatStore.getState().connectionPhase).toBe('idle');
      let from: ChatConnectionPhase = 'idle';
      for (const step of steps) {
        // Emptied in place because the subscriber writes to this same array; the comparison below
        // takes a copy.
        shown.length = 0;
        // The log may hold entries of earlier steps, so those present now are left out later by
        // identity.
        const before = readDiagnosticBreadcrumbs();
        await step.act();
        if (step.advanceMs) {
          // The disconnect travels over a real socket. Time may move only after it has arrived,
          // since before that no timer is armed that the advance could fire.
          await settle(() => shown.length > 0);
          await jest.advanceTimersByTimeAsync(step.advanceMs);
        }
        // For an empty list this is met at once, so it is the round trip and the turn after it
        // that give an unwanted phase the chance to show.
        await settle(() => shown.length >= step.phases.length);
        // A phase a connected socket's pending events would bring shows before this answer.
        await socketRoundTrip().catch(() => undefined);
        await nextTurn();
        const logged = readDiagnosticBreadcrumbs()
          .filter((crumb) => !before.includes(crumb) && crumb.event === 'chat.ws.phase')
          .map((crumb) => crumb.details.stage);
        const { connectionPhase, connected, connecting } = useChatStore.getState();
        // The event's name is part of the comparison so that a failure tells which step went
        // wrong. The two older flags must agree with the phase at the end of each step.
        expect({ event: step.event, shown: [...shown], connected, connecting }).toEqual({
          event: step.event,
          shown: step.phases,
          connected: connectionPhase === 'connected',
          connecting: connectionPhase === 'connecting',
        });
        // The first entry starts from the phase the last step ended in. For the server disconnect
        // that gives "connected -> waiting-to-reconnect", then "waiting-to-reconnect ->
        // connecting" and "connecting -> connected".
        expect(logged).toEqual(step.phases.map((phase, index) => `${index === 0 ? from : step.phases[index - 1]} -> ${phase}`));
        // A step without phases leaves the phase as it was, so the next step's first log entry
        // still starts from the right one.
        from = step.phases.at(-1) ?? from;
      }
    } finally {
      // In the finally, so that a failed step does not leave the subscriber behind in the shared
      // store for later tests.
      stop();
      random.mockRestore();
    }
  });
});
