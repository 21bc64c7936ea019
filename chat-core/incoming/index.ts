/** The dispatch of every event that the server pushes on the chat socket. */
export { enqueueForegroundBanner, mentionsUser, type BannerAnswer } from './banner';
export {
  bindChatEvents,
  cancelConversationBackfill,
  CHAT_REFRESH_DEBOUNCE_MS,
  EVENT_FAILURE_REPORT_WINDOW_MS,
  flushIncomingMessageBatch,
  INCOMING_BATCH_WINDOW_MS,
  MAX_PENDING_BANNERS,
  MAX_REMEMBERED_REMOVALS,
  MAX_TARGETED_REFRESHES,
  METADATA_REFRESH_KINDS,
  type ChatEventSource,
  type CurrencyTest,
} from './dispatcher';
export { resetIncomingPorts, setIncomingPorts, type ChatMessageBanner, type IncomingPorts, type RefreshOptions } from './ports';
