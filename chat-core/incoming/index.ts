/** The dispatch of every event that the server pushes on the chat socket. */
export { enqueueForegroundBanner, mentionsUser, type BannerAnswer } from './banner';
export type { IsCurrentSocket } from './binding';
export { bindChatEvents, cancelConversationBackfill, type ChatEventSource } from './dispatcher';
export { EVENT_FAILURE_REPORT_WINDOW_MS } from './failureReports';
export { groupRemovalJoin, type GroupRemoval, type GroupRemovalNotice } from './groupRemoval';
export {
  batchedRedrawJoin,
  chatNotificationsJoin,
  conversationLoadersJoin,
  deliveryReceiptsJoin,
  revisionSyncJoin,
  type ChatMessageBanner,
  type ChatNotifications,
  type IncomingBatchedRedraw,
  type IncomingConversationLoaders,
  type IncomingDeliveryReceipts,
  type IncomingRevisionSync,
  type RefreshOptions,
} from './joins';
export { flushIncomingMessageBatch, INCOMING_BATCH_WINDOW_MS } from './messages';
export { CHAT_REFRESH_DEBOUNCE_MS, MAX_PENDING_BANNERS, MAX_TARGETED_REFRESHES, METADATA_REFRESH_KINDS } from './refreshes';
export { MAX_REMEMBERED_REMOVALS } from './removals';
