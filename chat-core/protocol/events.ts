/**
 * The chat socket's wire contract: where it connects, its sixteen events in their fixed order,
 * and how long an acknowledged request waits. Shared by the client and the development server,
 * so both speak the same names.
 */

export const CHAT_WS_PATH = '/chat-ws';

export const CHAT_EVENTS = {
  send: 'chat:send',
  read: 'chat:read',
  burnStarted: 'chat:burn_started',
  typing: 'chat:typing',
  message: 'chat:msg',
  presence: 'chat:presence',
  conversation: 'chat:conversation',
  revoke: 'chat:revoke',
  delivered: 'chat:delivered',
  reaction: 'chat:reaction',
  edit: 'chat:edit',
  historyCleared: 'chat:history_cleared',
  burnedMessages: 'chat:burned_messages',
  background: 'chat:background',
  foreground: 'chat:foreground',
  sessionExpired: 'chat:session_expired',
} as const;

export type ChatEventKey = keyof typeof CHAT_EVENTS;
export type ChatEventName = (typeof CHAT_EVENTS)[ChatEventKey];

/** How long "chat:send" waits for its acknowledgement. */
export const CHAT_SEND_ACK_TIMEOUT_MS = 10_000;

/** How long every other acknowledged request ("chat:read", "chat:presence", "chat:revoke", ...) waits. */
export const CHAT_REQUEST_ACK_TIMEOUT_MS = 8_000;

/** Types whose unconfirmed sends the server compensates for itself; their outbox entries are dropped at start. */
export const SERVER_COMPENSATED_TYPES: readonly string[] = ['transfer-card', 'verification-card'];

/** Inactivity periods (days) offered by the abnormal-members view of group management. */
export const ABNORMAL_INACTIVE_DAY_OPTIONS: readonly number[] = [7, 30, 90];
