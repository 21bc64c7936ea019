/**
 * The one pattern behind every acknowledged chat request, and the emits that want no answer.
 * Both refuse to emit on a socket that is not connected: an acknowledged request fails at once,
 * an unacknowledged emit does nothing.
 */
import { ChatSendError, CHAT_ACK_TIMEOUT, CHAT_NOT_CONNECTED, SOCKET_NOT_CONNECTED_MESSAGE } from '../protocol/errors';
import { chatAnswerError, isChatAckSuccess } from '../protocol/requests';

/** What the chat core needs of a Socket.IO client socket. */
export interface ChatSocketLike {
  readonly connected: boolean;
  emit(event: string, ...args: unknown[]): unknown;
  timeout(ms: number): { emit(event: string, ...args: unknown[]): unknown };
}

/** The answers that refused a request, kept for whoever must read more of them than code and message. */
const refusals = new WeakMap<ChatSendError, unknown>();

/** The answer that a refusal error was made from, if it was made from one. */
export function refusalAnswerOf(error: unknown): unknown {
  return error instanceof ChatSendError ? refusals.get(error) : undefined;
}

/**
 * Emits with an acknowledgement time-out and resolves with the raw answer. Fails with
 * "CHAT_NOT_CONNECTED" when the socket is down (nothing is emitted) and with "CHAT_ACK_TIMEOUT"
 * when the client reports an error instead of an answer. An answer after the time-out is ignored
 * by the client itself.
 */
export function requestChatAnswer(socket: ChatSocketLike | null, event: string, payload: unknown, timeoutMs: number): Promise<unknown> {
  if (!socket || !socket.connected) {
    return Promise.reject(new ChatSendError(CHAT_NOT_CONNECTED, SOCKET_NOT_CONNECTED_MESSAGE));
  }
  return new Promise<unknown>((resolve, reject) => {
    socket.timeout(timeoutMs).emit(event, payload, (error: unknown, answer: unknown) => {
      if (error) {
        reject(new ChatSendError(CHAT_ACK_TIMEOUT, error instanceof Error ? error.message : String(error)));
      } else {
        resolve(answer);
      }
    });
  });
}

/** The error a refused answer stands for, remembering the answer. */
export function refusalError(answer: unknown): ChatSendError {
  const error = chatAnswerError(answer);
  refusals.set(error, answer);
  return error;
}

/** An acknowledged request whose success is an answer with `ok` exactly true. */
export async function requestChatAck(socket: ChatSocketLike | null, event: string, payload: unknown, timeoutMs: number): Promise<void> {
  const answer = await requestChatAnswer(socket, event, payload, timeoutMs);
  if (!isChatAckSuccess(answer)) throw refusalError(answer);
}

/** Emits without an acknowledgement, only while the socket is connected. */
export function emitChatNotice(socket: ChatSocketLike | null, event: string, payload: unknown): boolean {
  if (!socket || !socket.connected) return false;
  socket.emit(event, payload);
  return true;
}
