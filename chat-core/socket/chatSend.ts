/**
 * The app's one chat send queue, bound to the chat socket: "chat:send" with its 10 s
 * acknowledgement, retries after a lost connection, a time-out or a request to slow down, the
 * 60 s deadline, and the span of every send.
 */
import { startOperationSpan } from '@/core/telemetry';

import {
  CHAT_ACK_TIMEOUT,
  CHAT_NOT_CONNECTED,
  CHAT_RATE_LIMITED,
  ChatSendError,
  SEND_TIMED_OUT_MESSAGE,
  SESSION_ENDED_MESSAGE,
  SOCKET_NOT_CONNECTED_MESSAGE,
} from '../protocol/errors';
import { CHAT_EVENTS, CHAT_SEND_ACK_TIMEOUT_MS } from '../protocol/events';
import { chatSendAckOf, conflictAnswerAck, type ChatSendAck, type ChatSendRequest } from '../protocol/requests';
import { refusalAnswerOf, refusalError, requestChatAnswer, type ChatSocketLike } from './acknowledged';
import { getChatSocket } from './socketHolder';
import { createChatSendQueue, type ChatSendQueue, type EnqueueOptions } from './sendQueue';

export const CHAT_SEND_RETRY_DELAY_MS = 2000;
export const CHAT_RATE_LIMITED_RETRY_DELAY_MS = 3000;

/** How long the queue waits before the next attempt after this error; null when it is final. */
export function sendRetryDelayMs(error: unknown): number | null {
  if (!(error instanceof ChatSendError)) return null;
  if (error.code === CHAT_NOT_CONNECTED || error.code === CHAT_ACK_TIMEOUT) return CHAT_SEND_RETRY_DELAY_MS;
  if (error.code === CHAT_RATE_LIMITED) return CHAT_RATE_LIMITED_RETRY_DELAY_MS;
  return null;
}

/** The error of a send whose deadline passed before any attempt of it failed. */
export function chatSendWaitTimeoutError(connected: boolean): ChatSendError {
  return connected
    ? new ChatSendError(CHAT_ACK_TIMEOUT, SEND_TIMED_OUT_MESSAGE)
    : new ChatSendError(CHAT_NOT_CONNECTED, SOCKET_NOT_CONNECTED_MESSAGE);
}

/** The error with which queued sends are cut off when the chat session ends or changes user. */
export function chatSessionEndedError(): ChatSendError {
  return new ChatSendError(CHAT_NOT_CONNECTED, SESSION_ENDED_MESSAGE);
}

export type ChatSendSpanStatus =
  | 'internal_error'
  | 'deadline_exceeded'
  | 'unavailable'
  | 'resource_exhausted'
  | 'failed_precondition';

export function chatSendSpanStatus(error: unknown): ChatSendSpanStatus {
  if (!(error instanceof ChatSendError)) return 'internal_error';
  if (error.code === CHAT_ACK_TIMEOUT) return 'deadline_exceeded';
  if (error.code === CHAT_NOT_CONNECTED) return 'unavailable';
  if (error.code === CHAT_RATE_LIMITED) return 'resource_exhausted';
  return 'failed_precondition';
}

/** One attempt of "chat:send" on the given socket. */
export async function emitChatMessageOn(
  socket: ChatSocketLike | null,
  request: ChatSendRequest,
  ackTimeoutMs: number = CHAT_SEND_ACK_TIMEOUT_MS,
): Promise<ChatSendAck> {
  const answer = await requestChatAnswer(socket, CHAT_EVENTS.send, request, ackTimeoutMs);
  const ack = chatSendAckOf(answer);
  if (ack === null) throw refusalError(answer);
  return ack;
}

export function emitChatMessage(request: ChatSendRequest): Promise<ChatSendAck> {
  return emitChatMessageOn(getChatSocket(), request);
}

/**
 * A refusal of an attempt that may follow one the server received: "CHAT_DELIVERY_ID_CONFLICT"
 * then means the server holds this very message, so the send is confirmed rather than failed.
 */
export function reconcileRepeatedSend(error: unknown): ChatSendAck | null {
  return conflictAnswerAck(refusalAnswerOf(error));
}

export interface SocketSendQueueTimings {
  maxWaitMs?: number;
  ackTimeoutMs?: number;
  retryDelayMs?: (error: unknown) => number | null;
}

/** A send queue bound to a socket source, with the chat socket's rules (and, for tests, other timings). */
export function createSocketSendQueue(
  socketOf: () => ChatSocketLike | null,
  timings: SocketSendQueueTimings = {},
): ChatSendQueue<ChatSendRequest, ChatSendAck> {
  return createChatSendQueue<ChatSendRequest, ChatSendAck>({
    isConnected: () => socketOf()?.connected === true,
    emit: (request) => emitChatMessageOn(socketOf(), request, timings.ackTimeoutMs),
    retryDelayMs: timings.retryDelayMs ?? sendRetryDelayMs,
    waitTimeoutError: chatSendWaitTimeoutError,
    reconcileRepeat: reconcileRepeatedSend,
    maxWaitMs: timings.maxWaitMs,
  });
}

const queue = createSocketSendQueue(getChatSocket);

/**
 * Sends one message through the queue, traced as the span "chatSend". Pass `resend` when the
 * message may have reached the server before (a retry of a failed message, also after a restart).
 */
export function sendChatMessage(request: ChatSendRequest, options?: EnqueueOptions): Promise<ChatSendAck> {
  const span = startOperationSpan('chatSend');
  return queue.enqueue(request, options).then(
    (ack) => {
      span.end();
      return ack;
    },
    (error: unknown) => {
      span.end(chatSendSpanStatus(error));
      throw error;
    },
  );
}

export function hasQueuedChatSends(): boolean {
  return queue.hasPending();
}

/** Called whenever the chat socket connects. */
export function resumeChatSends(): void {
  queue.resume();
}

/** Called when the chat session ends or changes user. */
export function abortChatSends(error: unknown = chatSessionEndedError()): void {
  queue.abortAll(error);
}
