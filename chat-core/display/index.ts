/**
 * Server records as the chat screens draw them: the display row of a message, the list item of a
 * conversation, one-line previews, time stamps, card payloads and notice texts.
 */
export {
  buildBurnDurationOptions,
  BURN_DURATION_CHOICES,
  BURN_DURATION_OFF,
  formatBurnDuration,
  isBurnDurationChoice,
  type BurnDurationOption,
} from './burnDurations';
export { callRecordLabel, formatCallDuration } from './callRecordText';
export {
  parseCallRecord,
  sanitizeCircleCard,
  sanitizeFriendCard,
  sanitizeGroupInvitation,
  sanitizeNoteCard,
  sanitizePlazaPostCard,
  sanitizeQrCard,
  sanitizeTransferCard,
  sanitizeVerificationCard,
  type CallRecord,
  type CardSnapshot,
  type CircleCardPayload,
  type FriendCardIcon,
  type FriendCardPayload,
  type GroupInvitationPayload,
  type NoteCardPayload,
  type PlazaPostCardData,
  type QrCardPayload,
  type TransferCardPayload,
  type VerificationCardPayload,
} from './cards';
export { conversationExitText, removalNoticeText } from './conversationExit';
export {
  mapChatConversationSummary,
  mapChatConversationToUI,
  type ChatConversationSummary,
  type ChatConversationUI,
} from './conversationItem';
export { bindImagePreviewLookup, type ImagePreviewLookup } from './imagePreviewLookup';
export { chatGifTooLargeAlert, MAX_CHAT_GIF_BYTES, stickerInvalidImageText, type RefusalAlert } from './mediaRefusalTexts';
export {
  mapChatMessageDtoToUI,
  type ChatMessageReactionUI,
  type ChatMessageRowType,
  type ChatMessageUI,
  type ChatSendStatus,
} from './messageRow';
export { getChatMessagePreview, noteStatusPreviewText, type NoteStatusText } from './previews';
export {
  buildQrUrl,
  normalizeQrToken,
  OUTBOUND_APP_QR_SCHEME,
  parseQrLoginToken,
  parseQrToken,
  qrSchemeForAppVariant,
  type QrLinkScheme,
} from './qrToken';
export {
  clearRequestFields,
  clearRequestNoticeText,
  formatSilenceDuration,
  groupPolicyLabel,
  systemNoticeText,
} from './systemNotices';
export { createChatMessageMapCache, mapChatMessageDtosToUI, type ChatMessageMapCache } from './timeline';
export { formatChatTimestamp } from './timestamp';
export { allowLocalMediaUri } from './valueRules';
