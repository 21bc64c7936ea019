/**
 * The error of every acknowledged chat request and of the send queue. It is made from a code and
 * an optional message and has no methods; its name marks it as an expected failure, so crash
 * reporting never receives it.
 */

export const CHAT_NOT_CONNECTED = 'CHAT_NOT_CONNECTED';
export const CHAT_ACK_TIMEOUT = 'CHAT_ACK_TIMEOUT';
export const CHAT_INVALID_PAYLOAD = 'CHAT_INVALID_PAYLOAD';
export const CHAT_RATE_LIMITED = 'CHAT_RATE_LIMITED';
/** The server already holds a message under this delivery id. */
export const CHAT_DELIVERY_ID_CONFLICT = 'CHAT_DELIVERY_ID_CONFLICT';

/** An acknowledged request attempted, or a queued send expired, while the socket is down. */
export const SOCKET_NOT_CONNECTED_MESSAGE = 'socket 未连接';
/** Queued sends cut off because the chat session ended or changed user. */
export const SESSION_ENDED_MESSAGE = '会话已结束';
/** A queued send expired while the socket was connected and no attempt of it had failed. */
export const SEND_TIMED_OUT_MESSAGE = '发送超时';

export class ChatSendError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message === undefined ? code : message);
    this.name = 'ChatSendError';
    this.code = code;
  }
}

export function isChatSendError(error: unknown): error is ChatSendError {
  return error instanceof ChatSendError;
}
