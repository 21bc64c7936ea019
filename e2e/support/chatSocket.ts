/**
 * A person's second device in the journeys: a chat socket opened with the client's own handshake
 * on the devserver, which sends text messages as that person.
 */
import { randomUUID } from 'node:crypto';

import { io, type Socket } from 'socket.io-client';

import { CHAT_EVENTS, CHAT_WS_PATH } from '../../chat-core/protocol/events';
import { buildChatHandshakeAuth, CHAT_TRACE_HEADER, chatTraceId } from '../../chat-core/protocol/handshake';
import { buildChatSendRequest } from '../../chat-core/protocol/requests';
import { createDeliveryId } from '../../chat-core/records/identity';

export interface ChatDevice {
  sendText(conversationId: string, text: string): Promise<void>;
  close(): void;
}

export function openChatDevice(apiUrl: string, token: string): Promise<ChatDevice> {
  const traceId = chatTraceId(randomUUID());
  const socket: Socket = io(new URL(apiUrl).origin, {
    path: CHAT_WS_PATH,
    transports: ['websocket'],
    extraHeaders: { [CHAT_TRACE_HEADER]: traceId },
    auth: buildChatHandshakeAuth({ token, traceId, appState: 'foreground', pushToken: null }) as unknown as Record<string, unknown>,
    reconnection: false,
    forceNew: true,
  });
  return new Promise((resolve, reject) => {
    socket.once('connect_error', (error) => reject(error));
    socket.once('connect', () =>
      resolve({
        async sendText(conversationId, text) {
          const answer = await socket
            .timeout(10_000)
            .emitWithAck(CHAT_EVENTS.send, buildChatSendRequest({ conversationId, type: 'text', content: { text }, d: createDeliveryId() }));
          if (!answer || answer.ok === false) throw new Error(`the devserver refused the message: ${JSON.stringify(answer)}`);
        },
        close: () => socket.close(),
      }),
    );
  });
}
