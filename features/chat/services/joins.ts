/**
 * What the chat features reach in other features: the friend list (the contacts service), the
 * notes (the notes service, loaded on first use) and saved items, which their feature binds when
 * it loads; the direct chat with one user (conversation entry) and the composer's send pipeline,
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

/** The notes area, loaded when the share picker first lists notes. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const notesArea = () => require('@/features/notes') as typeof import('@/features/notes');

export const chatSourcesJoin = createJoin<SourceServices>(
  'chat features: friends, notes and saved items',
  standIn('the favourites feature binds its list; until then it fails to load (friends come from the contacts service, notes and their card buttons from the notes area)', {
    fetchFriends,
    fetchNotes: () => notesArea().fetchNotes(),
    fetchCollections: () => Promise.reject(new Error('fetchCollections is not bound')),
    resolveNoteCardButtons: (note) => notesArea().resolveNoteCardButtons(note),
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
