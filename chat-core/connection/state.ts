/**
 * The state of the chat connection, one set for the whole app, and the phase it is in: the one
 * value that says where the connection stands, derived from the state alone.
 */
import type { Socket } from 'socket.io-client';

import type { OperationSpan } from '@/core/telemetry';
import { getAppState } from '@/platform/appState';

import type { ChatDisconnectClass } from '../protocol/classify';
import type { ChatAppState } from '../protocol/handshake';
import type { ChatConnectionPhase } from '../store';

export type LastDisconnectReason = 'none' | ChatDisconnectClass | 'suspended' | 'background_suspended';

/** Why no socket is kept: not suspended, suspended, or suspended until the app is in the foreground again. */
type Suspension = 'none' | 'suspended' | 'background';

export interface ConnectionState {
  socket: Socket | null;
  /** The token of the session; none before the first `connectChat` and after `disconnectChat`. */
  token: string | null;
  traceId: string | null;
  lastConnectedUser: string | null;
  recordedAppState: ChatAppState;
  handshakeAppState: ChatAppState | null;
  handshakePushToken: string | null;
  suspension: Suspension;
  /** A handshake that this module started (a connect or a reconnect of its own) has not been answered yet. */
  handshakeInFlight: boolean;
  sessionExpired: boolean;
  attempts: number;
  failureReported: boolean;
  unauthorizedRefresh: boolean;
  backoffStep: number;
  reconnectTimer: ReturnType<typeof setTimeout> | null;
  refreshInFlight: boolean;
  refreshTimer: ReturnType<typeof setTimeout> | null;
  connectedAt: number | null;
  connectSpan: OperationSpan | null;
  lastDisconnectReason: LastDisconnectReason;
  pushTokenSubscription: (() => void) | null;
  /** The phase last published, for the log of its changes. */
  publishedPhase: ChatConnectionPhase;
}

export function platformAppState(): ChatAppState {
  try {
    return getAppState() === 'background' ? 'background' : 'foreground';
  } catch {
    return 'foreground';
  }
}

export function initialConnectionState(): ConnectionState {
  return {
    socket: null,
    token: null,
    traceId: null,
    lastConnectedUser: null,
    recordedAppState: platformAppState(),
    handshakeAppState: null,
    handshakePushToken: null,
    suspension: 'none',
    handshakeInFlight: false,
    sessionExpired: false,
    attempts: 0,
    failureReported: false,
    unauthorizedRefresh: false,
    backoffStep: 0,
    reconnectTimer: null,
    refreshInFlight: false,
    refreshTimer: null,
    connectedAt: null,
    connectSpan: null,
    lastDisconnectReason: 'none',
    pushTokenSubscription: null,
    publishedPhase: 'idle',
  };
}

/** Where the connection stands, from its state alone. */
export function connectionPhase(current: ConnectionState): ChatConnectionPhase {
  if (current.token === null) return 'idle';
  if (current.suspension === 'background') return 'suspended-in-background';
  if (current.suspension === 'suspended') return 'suspended';
  if (current.socket?.connected) return 'connected';
  if (current.handshakeInFlight) return 'connecting';
  if (current.refreshInFlight || current.refreshTimer !== null) return 'refreshing-token';
  // The app's own back-off timer, or the Socket.IO client retrying by itself.
  if (current.reconnectTimer !== null || current.socket?.active) return 'waiting-to-reconnect';
  // Down with nothing of its own pending: the new token arrives through the session's `connectChat`.
  return 'refreshing-token';
}
