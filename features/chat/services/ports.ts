/**
 * What the chat features reach in neighbouring modules that are bound at start-up: the friend
 * list, the direct chat with one user, notes and saved items. The send pipeline, the QR token
 * and the send plan of saved items are the composer's services, bound once for both.
 */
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
import { ensureDirectConversation } from '@/chat-core/entry';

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

const DEFAULTS: OwnServices = {
  fetchFriends: () => Promise.reject(new Error('fetchFriends is not bound')),
  ensureDirectConversation,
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
