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
  backfillConversationSince,
  fetchChatHistoryPage,
  loadChatHistory,
  resolveLocalDaySearchWindow,
  type ChatHistoryPage,
  type ChatHistoryQuery,
  type DayWindow,
} from './history';
export {
  fetchChatMessageDays,
  searchAllChatMessages,
  searchAllChatMessagesLocalFirst,
  searchChatMessages,
} from './search';
export {
  hasReadLocalTimeline,
  isConversationGoneError,
  markLocalTimelinesRead,
  sessionGate,
  withoutExpiredBurn,
} from './session';
