/** What every chat send passes through: the local credit gate and the text and report of a failed send. */
export {
  assertLocalCanSendMessage,
  buildLowCreditMessage,
  CreditPolicyError,
  getCreditPolicyMessage,
  getLocalLowCreditDecision,
  LOW_CREDIT_SCORE_CODE,
  MIN_CREDIT_SCORE,
  resetCreditGateTelemetry,
  type LocalCreditDecision,
} from './creditGate';
export {
  CHAT_MEDIA_SOURCE_MISSING,
  CHAT_SENSITIVE_WORD_BLOCKED,
  EXPECTED_CHAT_SEND_ERROR_CODES,
  getChatSendErrorMessage,
  isChatSendBlockedBySensitiveWord,
  reportChatSendFailure,
  resetChatSendFailureTelemetry,
} from './sendErrors';
