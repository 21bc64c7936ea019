/** The conversation list and history loaders with what every chat loader shares. */
export {
  canSkipConversationFocusReload,
  ensureChatConversations,
  hasFreshConversationSnapshot,
  hydrateTimelinesBehindDeletedPreviews,
  isConversationSnapshotFresh,
  loadChatConversations,
  refreshChatConversation,
  refreshConversationOrList,
} from './conversationList';
export {
  hasReadLocalTimeline,
  isConversationGoneError,
  markLocalTimelinesRead,
  sessionGate,
  withoutExpiredBurn,
} from './session';
