/** Media sends begun before their upload, the user's resend of failed messages, and whether sends are unfinished. */
export {
  assertMediaSendSessionCurrent,
  failMediaSend,
  finishMediaSend,
  MEDIA_RETRY_REGISTRY_LIMIT,
  resetMediaSends,
  startMediaSend,
  type MediaSendSource,
  type MediaSendStart,
} from './mediaSends';
export {
  hasUnfinishedChatSends,
  MEDIA_SOURCE_MISSING_MESSAGE,
  retryFailedChatMessage,
  RETRY_NOT_FOUND_MESSAGE,
  type RetryOptions,
  type ReuploadRequest,
} from './retry';
