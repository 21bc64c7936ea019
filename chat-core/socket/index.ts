/**
 * The chat socket's client side: the acknowledged requests, the app's one send queue and the
 * socket the chat connection installs. The wire contract itself lives in `../protocol`.
 */
export {
  emitChatNotice,
  refusalAnswerOf,
  requestChatAck,
  requestChatAnswer,
  type ChatSocketLike,
} from './acknowledged';
export {
  abortChatSends,
  CHAT_RATE_LIMITED_RETRY_DELAY_MS,
  CHAT_SEND_RETRY_DELAY_MS,
  chatSendSpanStatus,
  chatSendWaitTimeoutError,
  chatSessionEndedError,
  emitChatMessage,
  hasQueuedChatSends,
  resumeChatSends,
  sendChatMessage,
  sendRetryDelayMs,
  type ChatSendSpanStatus,
} from './chatSend';
export { CHAT_SEND_MAX_WAIT_MS, createChatSendQueue, type ChatSendQueue, type ChatSendQueueOptions, type EnqueueOptions } from './sendQueue';
export { getChatSocket, isChatSocketConnected, setChatSocket } from './socketHolder';
export { chatSocketOptions, chatTelemetryPlatform, createChatTraceId, type ChatSocketIdentity } from './socketOptions';
export { ChatSendError } from '../protocol/errors';
