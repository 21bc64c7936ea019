/**
 * The one realtime connection of the app process: it opens a socket to `REALTIME_WS_URL` with a
 * fresh trace id, authenticates with the first frame, hands every text frame to the dispatch, and
 * reconnects with back-off until it is stopped. A 1008 close "Session revoked" ends the local
 * session and stops; "Token expired" asks for a new token and reconnects. Every handler is fenced
 * by its socket and the session epoch it was opened in, so a replaced socket, or one from before
 * a sign-out, changes nothing. Nothing here is persisted.
 */
import { refreshSessionAccessToken } from '@/core/http';
import { REALTIME_WS_URL } from '@/core/http/config';
import { reportError, reportHandledFailure } from '@/core/telemetry';
import { scheduleMomentsUpdateCheck, useMomentsFeedSignalStore } from '@/features/moments';
import { openRealtimeWebSocket, type RealtimeSocket } from '@/platform/realtimeSocket';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { registerLogoutHandler } from '@/stores/auth/logoutHandlers';
import { useAuthStore } from '@/stores/authStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { useAnnouncementSignalStore } from '../store/announcementSignalStore';
import { recoverTabBadgeSnapshot } from './badgeRecovery';
import { handleRealtimeEvent } from './dispatch';
import { clearReportedRealtimeFailures, realtimeReportContext, reportRealtimeFailureOnce, setRealtimeTraceId } from './failureReports';
import { bumpNoteStatusRecovery } from './noteStatus';
import { createConnectionTraceId } from './traceId';
import { invalidateWalletRefresh, refreshWalletBalanceBestEffort } from './walletRefresh';

export const RECONNECT_BASE_DELAY_MS = 1000;
export const RECONNECT_MAX_EXPONENT = 5;
export const RECONNECT_MAX_DELAY_MS = 30_000;
/** The random extra on top of a (capped) delay, as a share of it. */
export const RECONNECT_JITTER = 0.2;
export const OUTAGE_REPORT_THRESHOLD = 3;
export const POLICY_VIOLATION_CLOSE = 1008;
export const SESSION_REVOKED_REASON = 'Session revoked';
export const TOKEN_EXPIRED_REASON = 'Token expired';
export const TRACE_ID_HEADER = 'x-connection-trace-id';

interface ConnectionState {
  socket: RealtimeSocket | null;
  reconnectTimer: ReturnType<typeof setTimeout> | null;
  currentToken: string | null;
  stopped: boolean;
  attempts: number;
  pendingRecoveryEpoch: number | null;
  outageReported: boolean;
}

const state: ConnectionState = {
  socket: null,
  reconnectTimer: null,
  currentToken: null,
  stopped: false,
  attempts: 0,
  pendingRecoveryEpoch: null,
  outageReported: false,
};

const currentEpoch = () => useAuthStore.getState().sessionEpoch;
const setConnected = (flag: boolean) => useTabBadgeStore.getState().setRealtimeConnected(flag);

function cancelReconnect(): void {
  if (state.reconnectTimer !== null) clearTimeout(state.reconnectTimer);
  state.reconnectTimer = null;
}

/** Detaches the current socket first, so nothing of it is seen any more, then closes it. */
function closeSocket(): void {
  const socket = state.socket;
  if (!socket) return;
  state.socket = null;
  socket.detach();
  const socketState = socket.state();
  if (socketState === 'open' || socketState === 'connecting') socket.close();
}

/** The delay of the next reconnect, in ms; `random` is uniform in [0, 1). */
export function reconnectDelay(attempts: number, random: number): number {
  const delay = Math.min(RECONNECT_BASE_DELAY_MS * 2 ** Math.min(attempts, RECONNECT_MAX_EXPONENT), RECONNECT_MAX_DELAY_MS);
  return delay + delay * RECONNECT_JITTER * random;
}

function reportRealtimeConnectionOutage(): void {
  if (state.attempts < OUTAGE_REPORT_THRESHOLD || state.outageReported) return;
  state.outageReported = true;
  reportError(new Error('realtime connection failed repeatedly'), realtimeReportContext('consecutiveConnectionFailures', { attempts: state.attempts }));
}

function scheduleReconnect(): void {
  if (state.stopped || state.currentToken === null || state.reconnectTimer !== null) return;
  const delay = reconnectDelay(state.attempts, Math.random());
  state.attempts += 1;
  reportRealtimeConnectionOutage();
  state.pendingRecoveryEpoch = currentEpoch();
  state.reconnectTimer = setTimeout(() => {
    state.reconnectTimer = null;
    if (state.currentToken !== null) openRealtimeSocket(state.currentToken);
  }, delay);
}

/** After the server accepted the auth frame; forced when it follows a reconnect in this session. */
function runPostAuthenticationRecovery(): void {
  const force = state.pendingRecoveryEpoch !== null && state.pendingRecoveryEpoch === currentEpoch();
  state.pendingRecoveryEpoch = null;
  void recoverTabBadgeSnapshot({ force });
  scheduleMomentsUpdateCheck();
  if (!force) return;
  // Events missed while the socket was down are made up for by reloading.
  useAnnouncementSignalStore.getState().bump();
  useMomentsFeedSignalStore.getState().bump();
  bumpNoteStatusRecovery();
  void refreshWalletBalanceBestEffort();
}

function handleSocketMessage(text: string): void {
  try {
    handleRealtimeEvent(JSON.parse(text));
  } catch {
    reportRealtimeFailureOnce('malformedPayload');
  }
}

function openRealtimeSocket(token: string): void {
  const existing = state.socket?.state();
  if (token === state.currentToken && (existing === 'open' || existing === 'connecting')) return;
  state.currentToken = token;
  closeSocket();

  const traceId = createConnectionTraceId();
  setRealtimeTraceId(traceId);
  const epoch = currentEpoch();
  let authenticated = false;
  let socket: RealtimeSocket | null = null;
  const isCurrent = () => socket !== null && state.socket === socket && currentEpoch() === epoch;

  socket = openRealtimeWebSocket(REALTIME_WS_URL, { [TRACE_ID_HEADER]: traceId }, {
    onOpen() {
      if (!isCurrent()) return;
      try {
        socket!.send(JSON.stringify({ type: 'auth', token, traceId }));
      } catch {
        reportRealtimeFailureOnce('authFrameSend');
        setConnected(false);
        // Its close then schedules the reconnect.
        socket!.close();
        return;
      }
      setConnected(true);
    },
    onText(text) {
      if (!isCurrent()) return;
      state.attempts = 0;
      state.outageReported = false;
      if (!authenticated) {
        // The first text frame counts as the server's acceptance of the auth frame.
        authenticated = true;
        runPostAuthenticationRecovery();
      }
      handleSocketMessage(text);
    },
    onBinary() {
      // Binary frames carry nothing for this client.
    },
    onError() {
      if (isCurrent()) setConnected(false);
    },
    onClose(code, reason) {
      if (!isCurrent()) return;
      state.socket = null;
      setConnected(false);
      if (state.stopped) return;
      if (code === POLICY_VIOLATION_CLOSE && reason === SESSION_REVOKED_REASON) {
        state.currentToken = null;
        void clearLocalSession(epoch, { reason: 'realtime-revoked', closeCode: POLICY_VIOLATION_CLOSE });
        return;
      }
      if (code === POLICY_VIOLATION_CLOSE && reason === TOKEN_EXPIRED_REASON) {
        refreshSessionAccessToken(token).catch((error: unknown) => reportHandledFailure('realtime', 'tokenRefreshOnExpiry', error));
      }
      scheduleReconnect();
    },
  });
  state.socket = socket;
}

export function connectRealtime(token: string): void {
  const trimmed = token.trim();
  if (trimmed === '') {
    disconnectRealtime();
    return;
  }
  state.stopped = false;
  state.attempts = 0;
  state.outageReported = false;
  cancelReconnect();
  openRealtimeSocket(trimmed);
}

export function disconnectRealtime(): void {
  state.stopped = true;
  state.currentToken = null;
  clearReportedRealtimeFailures();
  invalidateWalletRefresh();
  cancelReconnect();
  setConnected(false);
  closeSocket();
}

// Every local session clearing stops the socket; the handler's context is not needed.
registerLogoutHandler(() => disconnectRealtime());
