/** The optimistic send pipeline: every sent message passes through here and the outbox. */
export {
  assertChatSessionFence,
  captureChatSessionFence,
  ChatSessionChangedError,
  isChatSessionChangedError,
  isChatSessionFenceCurrent,
  type ChatSessionFence,
} from './fence';
export { buildOptimisticRow, sendAnchor } from './optimisticRow';
export { persistInSendOrder } from './sendOrder';
export { outboxJoin, type OutboxCollaborators } from './joins';
export {
  confirmRow,
  outboxPayload,
  reconcileUnauthoritativeConfirmation,
  sendWithOptimism,
  type SendWithOptimismOptions,
} from './sendWithOptimism';
export {
  sendCardMessage,
  sendForwardedMediaMessage,
  sendImageMessage,
  sendLocationMessage,
  sendQuoteMessage,
  sendTextMessage,
  sendVideoMessage,
  sendVoiceMessage,
  type CardSend,
  type ForwardedMediaSend,
  type ImageSend,
  type LocationSend,
  type QuoteSend,
  type TextSend,
  type VideoSend,
  type VoiceSend,
} from './typedSends';
export { logChatSendFailure, startChatSend, type ChatSendFailureContext, type StartedChatSend } from './startChatSend';
