/**
 * What the chat features reach in neighbouring modules that are bound at start-up: the friend
 * list, the direct chat with one user, notes and saved items. The send pipeline, the QR token
 * and the send plan of saved items are the composer's services, bound once for both.
 */
import { createDirectChatConversation } from '@/chat-core/api';
import {
  composerServices,
  setComposerServices,
  type ChatSendService,
  type Collection,
  type CollectionSendPlan,
  type FriendProfile,
  type NoteSummary,
  type QrTokenResult,
} from '@/chat-core/composer';
import { useChatStore } from '@/chat-core/store';

import type { NoteCardButtons } from '../share/noteSources';

export type { ChatSendService, FriendProfile, OnCreate } from '@/chat-core/composer';

interface OwnServices {
  fetchFriends(): Promise<FriendProfile[]>;
  ensureDirectConversation(userId: string): Promise<{ conversationID: string }>;
  fetchNotes(): Promise<NoteSummary[]>;
  fetchCollections(): Promise<Collection[]>;
  resolveNoteCardButtons(note: NoteSummary): NoteCardButtons;
}

export interface ChatFeatureServices extends OwnServices {
  send: ChatSendService;
  issueQrToken(type: 'USER' | 'GROUP' | 'CIRCLE', targetId: string): Promise<QrTokenResult>;
  resolveCollectionSendPlan(item: Collection): CollectionSendPlan;
}

/** Opens (or has the server return) the direct chat and keeps it in the chat store. */
async function ensureDirectConversationDefault(userId: string): Promise<{ conversationID: string }> {
  const conversation = await createDirectChatConversation(userId);
  useChatStore.getState().upsertConversation(conversation);
  return { conversationID: conversation.id };
}

const DEFAULTS: OwnServices = {
  fetchFriends: () => Promise.reject(new Error('fetchFriends is not bound')),
  ensureDirectConversation: ensureDirectConversationDefault,
  fetchNotes: () => Promise.reject(new Error('fetchNotes is not bound')),
  fetchCollections: () => Promise.reject(new Error('fetchCollections is not bound')),
  resolveNoteCardButtons: () => ({ contact: null, group: null }),
};

let services: OwnServices = DEFAULTS;

/** Binds some services; null puts every one back to its default. */
export function setChatFeatureServices(next: Partial<ChatFeatureServices> | null): void {
  if (next === null) {
    services = DEFAULTS;
    setComposerServices(null);
    return;
  }
  const { send, issueQrToken, resolveCollectionSendPlan, ...own } = next;
  services = { ...services, ...own };
  const shared = Object.fromEntries(
    Object.entries({ send, issueQrToken, resolveCollectionSendPlan }).filter(([, value]) => value !== undefined),
  );
  setComposerServices(shared);
}

export function chatServices(): ChatFeatureServices {
  const composer = composerServices();
  return {
    ...services,
    send: composer.send,
    issueQrToken: composer.issueQrToken,
    resolveCollectionSendPlan: composer.resolveCollectionSendPlan,
  };
}
