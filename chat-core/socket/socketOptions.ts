/**
 * How the chat socket is opened: its path, WebSocket as the only transport, the trace header of
 * the upgrade request, and authentication data computed afresh at every connection attempt, the
 * client's own reconnects included. The client's reconnection delays stay at its defaults.
 */
import type { ManagerOptions, SocketOptions } from 'socket.io-client';

import { getDevicePlatformName, type DevicePlatformName } from '@/platform/deviceInfo';
import { randomUUID } from '@/platform/random';

import { CHAT_WS_PATH } from '../protocol/events';
import { buildChatHandshakeAuth, CHAT_TRACE_HEADER, chatTraceId, type ChatAppState } from '../protocol/handshake';

export interface ChatSocketIdentity {
  /** The access token the socket is made with; it does not change during the socket's life. */
  token: string;
  /** Made once per socket (`createChatTraceId`) and sent unchanged on all its attempts. */
  traceId: string;
  /** The app state at the moment of an attempt. */
  appState(): ChatAppState;
  /** The push token registered for this user, or null; asked at every attempt. */
  pushToken(): string | null;
}

export function createChatTraceId(): string {
  return chatTraceId(randomUUID());
}

export function chatSocketOptions(identity: ChatSocketIdentity): Partial<ManagerOptions & SocketOptions> {
  return {
    path: CHAT_WS_PATH,
    transports: ['websocket'],
    extraHeaders: { [CHAT_TRACE_HEADER]: identity.traceId },
    auth: (deliver) => {
      let pushToken: string | null = null;
      try {
        pushToken = identity.pushToken();
      } catch {
        // An unreadable registration only means that this attempt carries no push token.
        pushToken = null;
      }
      deliver(buildChatHandshakeAuth({ token: identity.token, traceId: identity.traceId, appState: identity.appState(), pushToken }));
    },
  };
}

/** The operating system that connection diagnostics and reports name: the device's own. */
export function chatTelemetryPlatform(): DevicePlatformName {
  try {
    return getDevicePlatformName();
  } catch {
    return 'other';
  }
}
