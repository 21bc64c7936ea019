/**
 * Test support: a send service that posts each message to the scripted server, making its
 * optimistic row at once (as the send pipeline does) unless `refuse` says the local gate shuts.
 */
import { apiClient } from '@/core/http/apiClient';

import { startChatSend } from '../outbox/startChatSend';
import type { ChatSendService, OnCreate } from './joins';

/**
 * One message that passed the gate. The conversation id and type are taken out of the input, and
 * body keeps the rest, so a card's body is just its content under that one key.
 */
export interface SentMessage {
  conversationId: string;
  type: string;
  body: Record<string, unknown>;
}

export function httpSendService(refuse: () => Error | null = () => null): { service: ChatSendService; sent: SentMessage[] } {
  const sent: SentMessage[] = [];
  const post = (conversationId: string, type: string, body: Record<string, unknown>, onCreate?: OnCreate) => {
    const refusal = refuse();
    // A refusal comes before the push and before onCreate, so a refused message is neither listed
    // in sent, nor given a row, nor posted.
    if (refusal) return Promise.reject(refusal);
    sent.push({ conversationId, type, body });
    // Runs synchronously, before the request is made, so the row exists even when the server later
    // answers with an error.
    onCreate?.({ conversationId, type });
    return apiClient(`/chat/conversations/${conversationId}/messages`, { method: 'POST', body: { type, ...body } });
  };
  const service: ChatSendService = {
    startChatSend: (start) => startChatSend<unknown>(start),
    sendTextMessage: ({ conversationId, onCreate, ...body }) => post(conversationId, 'text', body, onCreate),
    sendQuoteMessage: ({ conversationId, onCreate, ...body }) => post(conversationId, 'quote', body, onCreate),
    // The type is named by the caller here, unlike the text, quote, location and voice sends,
    // whose type is fixed. It is taken out of body so that it is recorded once.
    sendForwardedMediaMessage: ({ conversationId, onCreate, type, ...body }) => post(conversationId, type, body, onCreate),
    sendLocationMessage: ({ conversationId, onCreate, ...body }) => post(conversationId, 'location', body, onCreate),
    sendCardMessage: ({ conversationId, onCreate, type, content }) => post(conversationId, type, { content }, onCreate),
    sendVoiceMessage: ({ conversationId, onCreate, ...body }) => post(conversationId, 'voice', body, onCreate),
  };
  return { service, sent };
}
