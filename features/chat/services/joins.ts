/**
 * What the chat features reach in other features: the friend list (the contacts service), the
 * notes with their card buttons and the saved items, which their features bind when they load; the direct chat with one user (conversation entry) and the composer's send pipeline,
 * QR token and saved-item send plan are the chat core's own joins.
 */
import {
  collectionSendPlanJoin,
  composerJoin,
  type ChatSendService,
  type Collection,
  type CollectionSendPlan,
  type NoteSummary,
  type QrTokenResult,
} from '@/chat-core/composer';
import { ensureDirectConversation } from '@/chat-core/entry';
import { createJoin, standIn } from '@/core/joins';
import { fetchFriends, type FriendProfile } from '@/features/contacts';

import type { NoteCardButtons } from '../share/noteCardButtons';

export type { ChatSendService, OnCreate } from '@/chat-core/composer';
export type { FriendProfile };

interface SourceServices {
  fetchFriends(): Promise<FriendProfile[]>;
  fetchNotes(): Promise<NoteSummary[]>;
  fetchCollections(): Promise<Collection[]>;
  resolveNoteCardButtons(note: NoteSummary): NoteCardButtons;
}

export interface ChatFeatureServices extends SourceServices {
  ensureDirectConversation(userId: string): Promise<{ conversationID: string }>;
  send: ChatSendService;
  issueQrToken(type: 'USER' | 'GROUP' | 'CIRCLE', targetId: string): Promise<QrTokenResult>;
  resolveCollectionSendPlan(item: Collection): CollectionSendPlan;
}

export const chatSourcesJoin = createJoin<SourceServices>(
  'chat features: friends, notes and saved items',
  standIn('the notes area binds the notes and their card buttons, the favourites feature its list; until then those lists fail to load and a note shows no buttons (friends come from the contacts service)', {
    fetchFriends,
    fetchNotes: () => Promise.reject(new Error('fetchNotes is not bound')),
    fetchCollections: () => Promise.reject(new Error('fetchCollections is not bound')),
    resolveNoteCardButtons: () => ({ contact: null, group: null }),
  }),
);

/** Binds the joins behind `chatServices` (tests, and features as they load); null resets them. */
export function setChatFeatureServices(next: Partial<Omit<ChatFeatureServices, 'ensureDirectConversation'>> | null): void {
  if (next === null) {
    chatSourcesJoin.reset();
    composerJoin.reset();
    collectionSendPlanJoin.reset();
    return;
  }
  const { send, issueQrToken, resolveCollectionSendPlan, ...sources } = next;
  if (Object.keys(sources).length > 0) chatSourcesJoin.bind(sources);
  if (send) composerJoin.bind({ send });
  if (issueQrToken) composerJoin.bind({ issueQrToken });
  if (resolveCollectionSendPlan) collectionSendPlanJoin.bind({ resolveCollectionSendPlan });
}

export function chatServices(): ChatFeatureServices {
  const composer = composerJoin.get();
  return {
    ...chatSourcesJoin.get(),
    ensureDirectConversation,
    send: composer.send,
    issueQrToken: composer.issueQrToken,
    resolveCollectionSendPlan: collectionSendPlanJoin.get().resolveCollectionSendPlan,
  };
}
