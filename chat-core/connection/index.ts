/** The chat connection: one authenticated chat socket for the signed-in user, and its watchdog. */
export {
  chatConnectionDiagnostics,
  connectChat,
  currentChatConnectionGeneration,
  disconnectChat,
  isChatReconnectPending,
  resetChatConnectionForTests,
  setChatAppState,
  suspendChat,
  suspendChatForBackground,
} from './connection';
export {
  CHAT_STUCK_DISCONNECT_MS,
  SERVER_REJECTED_BACKOFF_MS,
  serverRejectedDelayMs,
  STABLE_CONNECTION_MS,
  TOKEN_REFRESH_RETRY_MS,
  tokenRefreshRetryDelayMs,
  withJitter,
} from './backoff';
export { currentChatGeneration, isChatGenerationCurrent } from './generation';
export {
  chatConversationLoaders,
  chatIncomingEvents,
  chatServerAccess,
  chatStartupHydration,
  chatSyncEngine,
  type ChatConversationLoaders,
  type ChatEventSocket,
  type ChatIncomingEvents,
  type ChatServerAccess,
  type ChatStartupHydration,
  type ChatSyncEngine,
} from './joins';
export {
  chatAppBadge,
  chatNotificationDismissal,
  chatPushToken,
  type ChatAppBadge,
  type ChatNotificationDismissal,
  type ChatPushToken,
} from './notificationJoins';
export { startChatConnectionWatchdog } from './watchdogStart';
export { createConnectionWatchdog, type ConnectionWatchdog, type ConnectionWatchdogOptions } from './watchdog';
