/**
 * A person's second device in the journeys: a chat socket opened with the client's own handshake
 * on the devserver, which sends messages as that person and takes them back.
 */
import { randomUUID } from 'node:crypto';

import { io, type Socket } from 'socket.io-client';

import { CHAT_EVENTS, CHAT_WS_PATH } from '../../chat-core/protocol/events';
import { buildChatHandshakeAuth, CHAT_TRACE_HEADER, chatTraceId } from '../../chat-core/protocol/handshake';
import { buildChatSendRequest } from '../../chat-core/protocol/requests';
import { createDeliveryId } from '../../chat-core/records/identity';

export interface ChatDevice {
  sendText(conversationId: string, text: string): Promise<void>;
  /** Sends a message of any type; gives the server's message id. */
  send(conversationId: string, type: string, content: Record<string, unknown>): Promise<string>;
  revoke(conversationId: string, messageId: string): Promise<void>;
  close(): void;
}

/**
 * Resolves only once the socket has connected, so a caller can send right away; a failed
 * connection rejects instead. The caller owns the device and must call close, as nothing here
 * closes it.
 */
export function openChatDevice(apiUrl: string, token: string): Promise<ChatDevice> {
  // One trace id serves both the upgrade request's header and the handshake auth, so the two
  // agree.
  const traceId = chatTraceId(randomUUID());
  const socket: Socket = io(new URL(apiUrl).origin, {
    path: CHAT_WS_PATH,
    transports: ['websocket'],
    extraHeaders: { [CHAT_TRACE_HEADER]: traceId },
    auth: buildChatHandshakeAuth({ token, traceId, appState: 'foreground', pushToken: null }) as unknown as Record<string, unknown>,
    reconnection: false,
    forceNew: true,
  });
  const send = async (conversationId: string, type: string, content: Record<string, unknown>): Promise<string> => {
    // Rejects when no acknowledgement comes within 10 seconds. The delivery id is created per
    // call, so a repeated text is a new request.
    const answer = await socket.timeout(10_000).emitWithAck(CHAT_EVENTS.send, buildChatSendRequest({ conversationId, type, content, d: createDeliveryId() }));
    if (!answer || answer.ok === false) throw new Error(`the devserver refused the message: ${JSON.stringify(answer)}`);
    return answer.messageId as string;
  };
  return new Promise((resolve, reject) => {
    // With reconnection off no second attempt follows, so the first connection error settles the
    // promise.
    socket.once('connect_error', (error) => reject(error));
    socket.once('connect', () =>
      resolve({
        async sendText(conversationId, text) {
          await send(conversationId, 'text', { text });
        },
        send,
        async revoke(conversationId, messageId) {
          const answer = await socket.timeout(10_000).emitWithAck(CHAT_EVENTS.revoke, { conversationId, messageId });
          // Stricter than send: an answer without ok set to true also throws here.
          if (answer?.ok !== true) throw new Error(`the devserver refused the revoke: ${JSON.stringify(answer)}`);
        },
        close: () => socket.close(),
      }),
    );
  });
}
