/**
 * The chat's two server records, the check of a message from outside, the identities of an
 * unconfirmed message and the burn predicates of display rows. Pure TypeScript with no app
 * services, so the development server can share it.
 */
export { isEphemeralMessage, isEphemeralPeerMessage, type BurnRowFields } from './burn';
export {
  isChatConversation,
  type ChatConversation,
  type ChatConversationPeer,
  type ChatMemberRole,
  type ChatPin,
  type ConversationType,
} from './conversation';
export {
  createDeliveryId,
  DELIVERY_ID_PATTERN,
  DELIVERY_KEY_PREFIX,
  isLocalMessageId,
  LOCAL_MESSAGE_ID_PREFIX,
  localMessageId,
  messageRowKey,
  OUTBOX_MESSAGE_ID_PREFIX,
  outboxMessageId,
  type MessageRowIdentity,
} from './identity';
export {
  CLIENT_SENT_MESSAGE_TYPES,
  messageRevision,
  type ChatMessageDto,
  type ChatMessageSender,
  type ChatReaction,
  type ChatReplySnapshot,
  type KnownChatMessageType,
} from './message';
export { isChatMessageDto } from './validate';
