/** The chat store, its selectors and the pure rules that other chat modules share with it. */
export { batchChatStoreUpdates, selectConversations, useChatStore, type ChatStore } from './chatStore';
export {
  DEFAULT_VIEWER_TYPING_POLICY,
  MESSAGES_CAP,
  MESSAGES_WINDOW_MAX,
  TYPING_DISPLAY_MS,
  type ChatConnectionPhase,
  type ChatStoreState,
  type LivePreviewMark,
  type ViewerTypingPolicy,
  type Watermarks,
} from './state';
export { selectAssistantUnread, selectTotalUnread, sortConversations } from './listOrder';
export { conversationsLeftSince } from './membershipLog';
export { sanitizeExpiredConversationPreviews } from './conversationListActions';
export { latestFetchedHeight, mergeMessageState, mergeMessages, redactQuotesInTimeline } from './timeline';
export type { IngestOptions, SyncPageChanges } from './timelineActions';
export { messageBurnExpiry } from './burn';
export { watermarkOf } from './watermarks';
export { viewerSelfDestructSecStorageKey, type PurgeOptions, type SelfDestructOptions } from './burnActions';
export {
  readViewerTypingPolicy,
  viewerTypingPolicyFromPrivacy,
  viewerTypingPolicyStorageKey,
} from './typingPolicy';
export { patchNoteSourceStatus, type ReactionOp, type RevokeDetails } from './changeActions';
export { ABSENT_MESSAGE_CACHE } from './absentMessageCache';
export {
  chatStoreCacheJoin,
  chatStorePendingMediaJoin,
  type ChatStoreCache,
  type ChatStorePendingMedia,
  type QuoteRedactionManner,
} from './joins';
