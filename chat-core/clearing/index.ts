/** Clearing a conversation's history for the viewer, for everyone, or by asking the peer. */
export {
  clearChatConversationHistory,
  clearDirectChatHistory,
  confirmClearChatHistory,
  getKnownClearTargetHeight,
  getPendingHistoryClear,
  requestChatHistoryClear,
  respondChatHistoryClear,
  type ClearingDialog,
  type ClearingScreen,
  type ConfirmClearOptions,
  type Translate,
} from './clearing';
