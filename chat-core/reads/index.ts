/** Read receipts that survive restarts, throttled delivery receipts, presence, typing and the message actions. */
export {
  clearHeldReads,
  clearPendingReadFlushFlags,
  emitReadWithAck,
  flushPendingReads,
  heldReads,
  markChatRead,
  markConversationRead,
  restorePendingReadsBeforeSnapshot,
} from './pendingReads';
export {
  captureDeliveredBaseline,
  DELIVERED_CATCH_UP_INTERVAL_MS,
  DELIVERED_CATCH_UP_LIMIT,
  deliveredCatchUpReports,
  DELIVERY_RECEIPT_INTERVAL_MS,
  dropDeliveredCatchUp,
  flushDelivered,
  flushDeliveredCatchUp,
  forgetDeliveredReceipts,
  queueDeliveredCatchUp,
  reportChatDelivered,
  takeDeliveredBaseline,
  type DeliveredReport,
} from './delivered';
export {
  forgetTypingTimes,
  queryChatPresence,
  revokeChatMessage,
  sendChatEditMessage,
  sendChatReaction,
  sendChatTyping,
  TYPING_NOTICE_INTERVAL_MS,
} from './signals';
