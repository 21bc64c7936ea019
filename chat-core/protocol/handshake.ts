/**
 * The handshake of the chat socket: the authentication data sent with every connection attempt
 * of a socket, and the header that carries the socket's trace id on the upgrade request.
 */
import { isName } from '../records/guards';

export const CHAT_TRACE_HEADER = 'x-connection-trace-id';

/** "ws-" + a random UUID; made once per socket and sent unchanged on all its attempts. */
export const CHAT_TRACE_ID_PREFIX = 'ws-';

export type ChatAppState = 'foreground' | 'background';

export interface ChatHandshakeAuth {
  token: string;
  traceId: string;
  appState: ChatAppState;
  /** Present only when a push token is registered for this user; never null. */
  pushToken?: string;
}

export function chatTraceId(uuid: string): string {
  return CHAT_TRACE_ID_PREFIX + uuid;
}

/** The authentication data of one connection attempt, computed afresh for each. */
export function buildChatHandshakeAuth(fields: {
  token: string;
  traceId: string;
  appState: ChatAppState;
  pushToken?: string | null;
}): ChatHandshakeAuth {
  const auth: ChatHandshakeAuth = { token: fields.token, traceId: fields.traceId, appState: fields.appState };
  if (isName(fields.pushToken)) auth.pushToken = fields.pushToken;
  return auth;
}
