/**
 * The one chat socket of the signed-in user: opened with the access token, reconnected with the
 * app's own back-off where the Socket.IO client gives up, refreshed when the server rejects or
 * expires the session, told about foreground and background, suspended and disconnected. Every
 * handler and timer is fenced by the connection generation. Where it stands is one phase, derived
 * from its state after every change and published to the chat store.
 */
import { io, type Socket } from 'socket.io-client';

import { isDefinitiveAuthFailure } from '@/core/http';
import { logClientDiagnostic, reportError, reportHandledFailure, startOperationSpan } from '@/core/telemetry';
import { isJwtExpired } from '@/stores/auth/jwt';

import {
  captureDeliveredBaseline,
  clearHeldReads,
  clearPendingReadFlushFlags,
  deliveredCatchUpReports,
  dropDeliveredCatchUp,
  flushDeliveredCatchUp,
  flushPendingReads,
  forgetDeliveredReceipts,
  forgetTypingTimes,
  queueDeliveredCatchUp,
  takeDeliveredBaseline,
} from '../reads';
import { chatConnectSpanStatus, classifyConnectFailure, classifyDisconnectReason } from '../protocol/classify';
import { CHAT_EVENTS } from '../protocol/events';
import type { ChatAppState } from '../protocol/handshake';
import {
  abortChatSends,
  chatSessionEndedError,
  chatSocketOptions,
  chatTelemetryPlatform,
  createChatTraceId,
  resumeChatSends,
  setChatSocket,
} from '../socket';
import { readViewerTypingPolicy, useChatStore } from '../store';
import { serverRejectedDelayMs, STABLE_CONNECTION_MS, tokenRefreshRetryDelayMs } from './backoff';
import { currentChatGeneration, isChatGenerationCurrent, raiseChatGeneration } from './generation';
import { chatConversationLoaders, chatIncomingEvents, chatServerAccess, chatStartupHydration, chatSyncEngine } from './joins';
import { chatAppBadge, chatPushToken } from './notificationJoins';
import { connectionPhase, initialConnectionState, platformAppState, type LastDisconnectReason } from './state';

/**
 * Handlers, timers and the exported operations all work on this one record, replaced as a whole
 * only by the test reset. `connectChat` tears down the old socket, raises the generation and then
 * either opens a socket or, when the token has already expired, asks for a refresh. From there the
 * socket's events drive the flow: a connect starts the resynchronisation, while a server
 * disconnect or a failed handshake leads to a back-off reconnect or a token refresh. A successful
 * refresh opens no socket here; that takes another `connectChat`.
 */
let state = initialConnectionState();

const store = () => useChatStore.getState();

function diagnostic(event: string, details: Record<string, unknown>): void {
  try {
    logClientDiagnostic(event, { ...details, platform: chatTelemetryPlatform() });
  } catch {
    // Diagnostics never stop the connection.
  }
}

/** Called after every change of the state: logs a new phase once and shows it in the store. */
function publishPhase(): void {
  const phase = connectionPhase(state);
  if (phase !== state.publishedPhase) {
    diagnostic('chat.ws.phase', { stage: `${state.publishedPhase} -> ${phase}` });
    state.publishedPhase = phase;
  }
  // Written even when the phase is the same as before, because `publishedPhase` cannot tell that
  // `disconnectChat` has just reset the store.
  store().setConnectionPhase(phase);
}

function endConnectSpan(status?: string): void {
  const span = state.connectSpan;
  // Cleared before ending, so a second call finds null and no span is ended twice. It is also null
  // for a socket opened in the background.
  state.connectSpan = null;
  span?.end(status);
}

function cancelReconnectTimer(): void {
  if (state.reconnectTimer !== null) clearTimeout(state.reconnectTimer);
  state.reconnectTimer = null;
}

function cancelRefreshTimer(): void {
  if (state.refreshTimer !== null) clearTimeout(state.refreshTimer);
  state.refreshTimer = null;
}

/**
 * A missing token counts as not expired, so null alone does not lead to a refresh.
 */
function tokenExpired(token: string | null): boolean {
  return token !== null && isJwtExpired(token);
}

function tearDown(): void {
  endConnectSpan('cancelled');
  cancelReconnectTimer();
  state.handshakeInFlight = false;
  const socket = state.socket;
  if (!socket) return;
  // Written here because the removed listeners keep `onDisconnect` from recording a reason.
  // `connectChat` has already set the suspension to 'none', so a replaced socket is recorded as
  // 'suspended'.
  state.lastDisconnectReason = state.suspension === 'background' ? 'background_suspended' : 'suspended';
  // Must come before `disconnect()`, which fires 'disconnect' on a connected socket at once.
  // `connectChat` raises the generation only after this teardown, so the fence would still let
  // that event through to `onDisconnect`.
  socket.removeAllListeners();
  socket.disconnect();
  state.socket = null;
  setChatSocket(null);
}

function clearFailureRun(): void {
  state.failureReported = false;
  state.backoffStep = 0;
  state.unauthorizedRefresh = false;
}

/** What a change of user and the end of a session drop besides the store. */
function dropSessionBookkeeping(): void {
  abortChatSends(chatSessionEndedError());
  clearHeldReads();
  // With no last user, the next connect counts as a first one even for the same user, so no
  // delivered catch-up is queued for it.
  state.lastConnectedUser = null;
  dropDeliveredCatchUp();
  clearFailureRun();
}

function requestTokenRefresh(token: string, retry = 0): void {
  // One refresh at a time: a running request or a waiting retry turns a new one away. A caller
  // that wants to go ahead of a waiting retry cancels the timer first, as `connectChat` does.
  if (state.refreshInFlight || state.refreshTimer !== null) return;
  const userId = store().currentUserId;
  state.refreshInFlight = true;
  let refreshing: Promise<string>;
  try {
    // A synchronous throw is turned into a rejection, so both kinds of failure reach the handler
    // below and `refreshInFlight` cannot stay set because of one.
    refreshing = Promise.resolve(chatServerAccess.get().refreshAccessToken(token));
  } catch (error) {
    refreshing = Promise.reject(error);
  }
  refreshing.then(
    () => {
      // The new token reaches the socket through the session's own `connectChat`.
      state.refreshInFlight = false;
      publishPhase();
    },
    (error: unknown) => {
      state.refreshInFlight = false;
      // A definitive refusal is not retried, since asking again with the same token would not
      // help. Other failures get a timer.
      if (!isDefinitiveAuthFailure(error)) retryTokenRefresh(token, retry, userId, error);
      publishPhase();
    },
  );
}

function retryTokenRefresh(token: string, retry: number, userId: string | null, error: unknown): void {
  reportHandledFailure('chatSync', 'tokenRefresh', error);
  // The user is the one signed in when the request started. After a sign-out or a change of user
  // the old token is not tried again.
  if (userId === null || store().currentUserId !== userId) return;
  state.refreshTimer = setTimeout(() => {
    // Cleared first, because `requestTokenRefresh` returns early while a timer is recorded. The
    // retry number grows by one each round: the first failure waits for step 0 and its retry runs
    // as 1, so a second failure waits for step 1.
    state.refreshTimer = null;
    if (store().currentUserId === userId && state.socket?.connected !== true) requestTokenRefresh(token, retry + 1);
    publishPhase();
  }, tokenRefreshRetryDelayMs(retry));
}

function scheduleServerRejectedReconnect(socket: Socket, generation: number): void {
  // A reconnect already waiting is kept and the step does not advance, so several rejections
  // during one wait count once.
  if (state.reconnectTimer !== null) return;
  const delay = serverRejectedDelayMs(state.backoffStep);
  state.backoffStep += 1;
  state.reconnectTimer = setTimeout(() => {
    state.reconnectTimer = null;
    // The wait may outlive its socket. A raised generation, a replaced socket or one that has
    // connected meanwhile makes this timer do nothing.
    if (!isChatGenerationCurrent(generation) || state.socket !== socket || socket.connected) return;
    state.handshakeInFlight = true;
    socket.connect();
    publishPhase();
  }, delay);
}

function emitAppState(socket: Socket, appState: ChatAppState): void {
  socket.emit(appState === 'background' ? CHAT_EVENTS.background : CHAT_EVENTS.foreground, {});
}

function resynchronise(userId: string, reconnect: boolean): void {
  const loaders = chatConversationLoaders.get();
  const activeConversationId = store().activeConversationId;
  // Taken before the list is requested, so the comparison below uses what was captured before this
  // connect and not what the fresh list brings.
  const baseline = takeDeliveredBaseline();
  const kind = reconnect ? 'reconnectConversationRefresh' : 'initialConversationRefresh';
  void (async () => {
    // A list load already running was asked before this socket joined: what was sent between its
    // answer and the join reaches this device neither live nor in that list, so a list of its own
    // is asked behind it.
    const conversations = await loaders.loadChatConversations({ fresh: true });
    // The user may have changed during the load; this list must not then feed the catch-up or the
    // sync of someone else.
    if (store().currentUserId !== userId) return;
    if (reconnect && baseline) queueDeliveredCatchUp(deliveredCatchUpReports(baseline, conversations, userId));
    await chatSyncEngine.get().syncConversationsFromSnapshot(conversations, activeConversationId);
  })().catch((error: unknown) => reportHandledFailure('chatSync', kind, error));
  if (!reconnect) return;
  const active = store().activeConversationId;
  if (active === null) return;
  const timeline = store().messagesByConversation[active] ?? [];
  // One message with a height above 0 is enough to skip the history load. An empty timeline, or
  // one holding only height 0 messages, is loaded.
  if (timeline.some((message) => message.height > 0)) return;
  // Starting from a resolved promise sends a synchronous throw of the loader to the same catch as
  // a rejection.
  void Promise.resolve()
    .then(() => loaders.loadChatHistory(active))
    .catch((error: unknown) => reportHandledFailure('chatSync', 'reconnectInitialHistory', error));
}

function onConnect(socket: Socket, userId: string): void {
  endConnectSpan();
  state.attempts = 0;
  state.handshakeInFlight = false;
  state.failureReported = false;
  state.unauthorizedRefresh = false;
  // The back-off step is left alone here. `onDisconnect` uses this time to decide whether the
  // connection lasted long enough to reset it.
  state.connectedAt = Date.now();
  diagnostic('chat.ws.connected', { stage: 'ready' });
  // Compared before it is overwritten. A suspend keeps the last user, so coming back from the
  // background counts as a reconnect, while `disconnectChat` clears it.
  const reconnect = state.lastConnectedUser === userId;
  state.lastConnectedUser = userId;
  state.sessionExpired = false;
  // The server has accepted a token, so a waiting refresh retry is no longer needed.
  cancelRefreshTimer();
  publishPhase();
  store().setError(null);
  // `setChatAppState` emits only on a connected socket, so a change during the handshake would
  // otherwise go unsent. If the handshake said foreground and the app went to the background
  // before this event, background is emitted now.
  if (state.handshakeAppState !== null && state.recordedAppState !== state.handshakeAppState) {
    emitAppState(socket, state.recordedAppState);
  }
  if (reconnect) {
    try {
      chatStartupHydration.get().refreshViewerSelfDestructSec(userId);
    } catch {
      // The stored setting stays until the next reconnect.
    }
  }
  void flushPendingReads();
  resumeChatSends();
  flushDeliveredCatchUp();
  resynchronise(userId, reconnect);
}

function onDisconnect(socket: Socket, generation: number, reason: unknown): void {
  const kind = classifyDisconnectReason(reason);
  state.lastDisconnectReason = kind;
  diagnostic('chat.ws.disconnected', { stage: 'ready', reason: kind });
  // Captured at the moment of the drop, for `resynchronise` to compare with the fresh list after
  // the reconnect.
  captureDeliveredBaseline();
  // A connection shorter than `STABLE_CONNECTION_MS` keeps the step. A server that accepts and
  // soon drops the socket at step 2 therefore moves it on to step 3 and does not start over at 0.
  if (state.connectedAt !== null && Date.now() - state.connectedAt >= STABLE_CONNECTION_MS) state.backoffStep = 0;
  state.connectedAt = null;
  // For this reason alone of those the server or network causes, the Socket.IO client does not
  // reconnect by itself. After a lost transport it retries on its own and nothing is scheduled
  // here.
  if (reason === 'io server disconnect') {
    // The session-expired event sets its flag ahead of the disconnect. Reconnecting with the same
    // token would be pointless then, so a refresh replaces the back-off.
    if (state.sessionExpired || tokenExpired(state.token)) requestTokenRefresh(state.token ?? '');
    else scheduleServerRejectedReconnect(socket, generation);
  }
  publishPhase();
}

function onConnectError(socket: Socket, generation: number, error: unknown): void {
  state.attempts += 1;
  const kind = classifyConnectFailure(error);
  endConnectSpan(chatConnectSpanStatus(kind));
  diagnostic('chat.ws.connect_error', { stage: 'handshake', reason: kind });
  // One report per run of failures. A successful connect or the end of the session allows the
  // next; a repeated `connectChat` for the same user does not.
  if (!state.failureReported) {
    state.failureReported = true;
    reportError(new Error('chat connection failed'), {
      operation: 'chatConnect',
      kind,
      failureKind: 'connect_error',
      attempts: state.attempts,
      stage: 'handshake',
      reason: kind,
      source: 'websocket',
      endpointPath: '/chat-ws',
      platform: chatTelemetryPlatform(),
      traceId: state.traceId,
    });
  }
  state.handshakeInFlight = false;
  store().setError(kind);
  const token = state.token ?? '';
  // The token is known to be expired, so a refresh is asked for whether or not the client is still
  // retrying.
  if (kind === 'unauthorized' && tokenExpired(state.token)) {
    requestTokenRefresh(token);
  } else if (!socket.active) {
    // The token looks valid locally but was refused, so one refresh is tried per run of failures.
    // Two such refusals in a row give one refresh and a back-off reconnect each time.
    if (kind === 'unauthorized' && !state.unauthorizedRefresh) {
      state.unauthorizedRefresh = true;
      requestTokenRefresh(token);
    }
    scheduleServerRejectedReconnect(socket, generation);
  }
  // Otherwise the Socket.IO client goes on retrying by itself.
  publishPhase();
}

function openSocket(token: string, userId: string, generation: number): void {
  diagnostic('chat.ws.connecting', { stage: 'handshake' });
  state.handshakeAppState = state.recordedAppState;
  state.connectedAt = null;
  // Only a connect begun in the foreground is measured.
  if (state.recordedAppState === 'foreground') state.connectSpan = startOperationSpan('chatConnect');
  const traceId = state.traceId ?? createChatTraceId();
  const socket = io(
    chatServerAccess.get().socketUrl(),
    chatSocketOptions({
      token,
      traceId,
      appState: () => {
        // Remembers what this handshake told the server, for `onConnect` to compare with the state
        // at that time.
        state.handshakeAppState = state.recordedAppState;
        return state.recordedAppState;
      },
      pushToken: () => {
        // Kept so that `subscribePushToken` can tell a new push token from the one the server was
        // already given.
        state.handshakePushToken = chatPushToken.get().getRegisteredPushToken(userId);
        return state.handshakePushToken;
      },
    }),
  );
  const current = () => isChatGenerationCurrent(generation);
  socket.on('connect', () => {
    if (current()) onConnect(socket, userId);
  });
  socket.on(CHAT_EVENTS.sessionExpired, () => {
    if (current()) state.sessionExpired = true;
  });
  socket.on('disconnect', (reason: unknown) => {
    if (current()) onDisconnect(socket, generation, reason);
  });
  socket.on('connect_error', (error: unknown) => {
    if (current()) onConnectError(socket, generation, error);
  });
  try {
    // A failure to bind is reported and the socket is kept, so the connection itself still comes
    // up.
    chatIncomingEvents.get().bindChatEvents(socket, current);
  } catch (error) {
    reportHandledFailure('chatSync', 'conversationSync', error);
  }
  state.socket = socket;
  state.handshakeInFlight = true;
  setChatSocket(socket);
}

function subscribePushToken(): void {
  // One subscription serves every later socket and user, since the callback looks up the current
  // ones when it runs. `disconnectChat` does not end it.
  if (state.pushTokenSubscription) return;
  state.pushTokenSubscription = chatPushToken.get().subscribeRegisteredPushToken((userId, pushToken) => {
    const socket = state.socket;
    if (!socket?.connected || store().currentUserId !== userId || pushToken === state.handshakePushToken) return;
    // A handshake of its own from here on: the disconnect it handles first is no time to wait in.
    state.handshakeInFlight = true;
    // The client's own disconnect passes through `onDisconnect` with a reason other than 'io
    // server disconnect', so no back-off timer is set beside the `connect()` that follows.
    socket.disconnect();
    socket.connect();
    publishPhase();
  });
}

export function connectChat(token: string, userId: string): void {
  // While the app is really in the background, a call such as the one after a token refresh must
  // not undo the suspension.
  if (state.suspension === 'background' && platformAppState() === 'background') return;
  state.suspension = 'none';
  const chat = store();
  if (state.socket?.connected && chat.currentUserId === userId) {
    void chat.purgeExpiredBurnMessages().catch(() => undefined);
    return;
  }
  // Runs before the new user id is stored. Coming from no user at all, there is nothing to drop.
  if (chat.currentUserId !== null && chat.currentUserId !== userId) {
    dropSessionBookkeeping();
    chat.reset();
  }
  tearDown();
  const generation = raiseChatGeneration();
  const hydration = chatStartupHydration.get();
  subscribePushToken();
  chatSyncEngine.get().startChatSync(userId);
  state.sessionExpired = false;
  state.attempts = 0;
  state.token = token;
  state.traceId = createChatTraceId();
  // Must precede `requestTokenRefresh`, which remembers the current user; with null there, a
  // failed refresh would not be retried.
  store().setCurrentUserId(userId);
  const selfDestruct = hydration.readViewerSelfDestructSec(userId);
  if (selfDestruct !== null) store().setViewerSelfDestructSec(selfDestruct);
  store().setViewerTypingPolicy(readViewerTypingPolicy(userId));
  chatAppBadge.get().initChatAppBadgeSync();
  store().setAppForeground(state.recordedAppState === 'foreground');
  hydration.hydrateWithResolvedViewerPolicy(userId, generation, selfDestruct !== null);
  if (tokenExpired(token)) {
    // A retry left waiting for an older token would make the request below return at once.
    cancelRefreshTimer();
    requestTokenRefresh(token);
  } else {
    openSocket(token, userId, generation);
  }
  publishPhase();
}

/** `suspendChat` without publishing the phase, for the operations that go on changing the state. */
function suspend(): void {
  // The teardown below removes the listeners, so `onDisconnect` will not capture this baseline.
  if (state.socket?.connected) captureDeliveredBaseline();
  raiseChatGeneration();
  // An existing 'background' is kept, because `tearDown` derives the disconnect reason from it and
  // `connectChat` checks it.
  if (state.suspension === 'none') state.suspension = 'suspended';
  try {
    chatIncomingEvents.get().cancelConversationBackfill();
  } catch {
    // Nothing of the old generation acts any more anyway.
  }
  forgetTypingTimes();
  forgetDeliveredReceipts();
  clearPendingReadFlushFlags();
  cancelRefreshTimer();
  tearDown();
}

export function suspendChat(): void {
  suspend();
  publishPhase();
}

export function suspendChatForBackground(): void {
  state.suspension = 'background';
  diagnostic('chat.ws.background_suspended', {});
  suspendChat();
}

export function disconnectChat(): void {
  suspend();
  dropSessionBookkeeping();
  chatSyncEngine.get().resetChatSync();
  state.attempts = 0;
  state.token = null;
  store().reset();
  publishPhase();
}

export function setChatAppState(appState: ChatAppState): void {
  store().setAppForeground(appState === 'foreground');
  if (appState === state.recordedAppState) return;
  // Recorded even without a socket, so that the next handshake carries it.
  state.recordedAppState = appState;
  if (appState === 'foreground') chatSyncEngine.get().resumePendingChatSync();
  if (state.socket?.connected) emitAppState(state.socket, appState);
}

/** Whether anything will bring the socket back without a new `connectChat`. */
export function isChatReconnectPending(): boolean {
  return (
    state.socket?.active === true || state.reconnectTimer !== null || state.refreshTimer !== null || state.refreshInFlight
  );
}

/** What the watchdog's report names. */
export function chatConnectionDiagnostics(): { reason: LastDisconnectReason; stage: 'inactive' | 'no_socket'; attempts: number } {
  return { reason: state.lastDisconnectReason, stage: state.socket ? 'inactive' : 'no_socket', attempts: state.attempts };
}

export function currentChatConnectionGeneration(): number {
  return currentChatGeneration();
}

/** Drops the socket and every flag (tests). */
export function resetChatConnectionForTests(): void {
  tearDown();
  cancelRefreshTimer();
  // Unsubscribes before the state is replaced, as the fresh state no longer holds the function
  // that does it.
  state.pushTokenSubscription?.();
  state = initialConnectionState();
}
