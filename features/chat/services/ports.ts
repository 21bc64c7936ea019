/**
 * What the chat features reach in neighbouring modules that are bound at start-up: the friend
 * list, the direct chat with one user, the group QR token and the optimistic send pipeline.
 * Each is set once by the app's wiring (and by tests); an unbound service fails when called.
 */
import { createDirectChatConversation } from '@/chat-core/api';
import { useChatStore } from '@/chat-core/store';
import { apiClient } from '@/core/http/apiClient';

import type { Collection, FriendProfile, NoteSummary } from '@/chat-core/composer';

export type { FriendProfile };

/** How a saved item is sent again. */
export type CollectionSendPlan =
  | { kind: 'media'; type: string; sourceMessageId: string; previewContent: Record<string, unknown> }
  | { kind: 'text'; text: string }
  | { kind: 'voice'; key: string; duration: number; dataSize?: number }
  | { kind: 'note'; noteCard: Record<string, unknown> }
  | { kind: 'friend'; friendCard: Record<string, unknown> }
  | { kind: 'unsupported'; reason: 'unavailable-media' | 'legacy-voice' };

export interface QrTokenResult {
  token: string;
  type?: string;
  expiresAt?: string;
}

/** Receives the optimistic row once it is in the store. */
export type OnCreate = (row: unknown) => void;

interface SendTarget {
  conversationId: string;
  onCreate?: OnCreate;
}

export interface ChatMention {
  userId: string;
  nickname: string;
}

/** The optimistic send pipeline, as the forwarding, sharing and composer sends use it. */
export interface ChatSendService {
  startChatSend(start: (onCreate: OnCreate) => Promise<unknown>): { queued: boolean; delivered: Promise<unknown> };
  sendTextMessage(options: SendTarget & { text: string; mentions?: ChatMention[]; atAll?: boolean }): Promise<unknown>;
  sendQuoteMessage(
    options: SendTarget & { text: string; quotedText: string; replyToId?: string; mentions?: ChatMention[]; atAll?: boolean },
  ): Promise<unknown>;
  sendForwardedMediaMessage(
    options: SendTarget & { sourceMessageId: string; type: string; previewContent: Record<string, unknown> },
  ): Promise<unknown>;
  sendLocationMessage(
    options: SendTarget & { latitude: number; longitude: number; title?: string; address?: string; description: string },
  ): Promise<unknown>;
  sendCardMessage(options: SendTarget & { type: string; content: Record<string, unknown> }): Promise<unknown>;
}

export interface ChatFeatureServices {
  fetchFriends(): Promise<FriendProfile[]>;
  ensureDirectConversation(userId: string): Promise<{ conversationID: string }>;
  issueQrToken(type: 'USER' | 'GROUP' | 'CIRCLE', targetId: string): Promise<QrTokenResult>;
  fetchNotes(): Promise<NoteSummary[]>;
  fetchCollections(): Promise<Collection[]>;
  resolveCollectionSendPlan(item: Collection): CollectionSendPlan;
  send: ChatSendService;
}

/** Asks the server for a QR token of a user, a group or a circle. */
async function issueQrTokenDefault(type: 'USER' | 'GROUP' | 'CIRCLE', targetId: string): Promise<QrTokenResult> {
  const answer = await apiClient<unknown>('/qr/tokens', { method: 'POST', body: { type, targetId } });
  const token = (answer as { token?: unknown } | null)?.token;
  if (typeof token !== 'string' || token === '') throw new Error('二维码数据格式异常');
  return answer as QrTokenResult;
}

function unbound(name: string): never {
  throw new Error(`${name} is not bound`);
}

/** Opens (or has the server return) the direct chat and keeps it in the chat store. */
async function ensureDirectConversationDefault(userId: string): Promise<{ conversationID: string }> {
  const conversation = await createDirectChatConversation(userId);
  useChatStore.getState().upsertConversation(conversation);
  return { conversationID: conversation.id };
}

const UNBOUND_SEND: ChatSendService = {
  startChatSend: () => unbound('startChatSend'),
  sendTextMessage: () => unbound('sendTextMessage'),
  sendQuoteMessage: () => unbound('sendQuoteMessage'),
  sendForwardedMediaMessage: () => unbound('sendForwardedMediaMessage'),
  sendLocationMessage: () => unbound('sendLocationMessage'),
  sendCardMessage: () => unbound('sendCardMessage'),
};

const DEFAULTS: ChatFeatureServices = {
  fetchFriends: () => Promise.reject(new Error('fetchFriends is not bound')),
  ensureDirectConversation: ensureDirectConversationDefault,
  issueQrToken: issueQrTokenDefault,
  fetchNotes: () => Promise.reject(new Error('fetchNotes is not bound')),
  fetchCollections: () => Promise.reject(new Error('fetchCollections is not bound')),
  resolveCollectionSendPlan: () => ({ kind: 'unsupported', reason: 'unavailable-media' }),
  send: UNBOUND_SEND,
};

let services: ChatFeatureServices = DEFAULTS;

/** Binds some services; null puts every one back to its default. */
export function setChatFeatureServices(next: Partial<ChatFeatureServices> | null): void {
  services = next === null ? DEFAULTS : { ...services, ...next };
}

export function chatServices(): ChatFeatureServices {
  return services;
}
