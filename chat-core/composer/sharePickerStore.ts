/**
 * Items picked on another screen for a chat: the share picker's pick and a card with an opening
 * text. Neither is persisted.
 */
import { create } from 'zustand';

import type { PlazaPostCardData } from '../display';
import type { NoteSendOptions, NoteToSend } from '../notes';

/** A note as the share picker lists and hands it back, and the note send options. */
export type NoteSummary = Omit<NoteToSend, 'collectedFrom'> & {
  /** Where a collected note came from: its source note and, from a chat, the conversation and sender. */
  collectedFrom?: {
    sourceNoteId?: string;
    conversationType?: 'group' | 'private';
    conversationID?: string;
    sender?: { id?: string; name?: string };
    group?: { id?: string; name?: string };
    clientMsgID?: string;
  } | null;
  [field: string]: unknown;
};
export type { NoteSendOptions };

/**
 * The fields the composer reads of a friend. The contacts feature's friend record carries these
 * and more; the chat core names only what it uses, as it imports no feature.
 */
export interface FriendProfile {
  id: string;
  accountId: string;
  nickname: string;
  avatarUrl: string | null;
  remark: string | null;
}

export interface GroupCardEntry {
  conversationId: string;
  name: string;
  avatarUrl: string | null;
}

/** A saved item; the send and display rules of favourites read the rest of it. */
export interface Collection {
  id: string;
  type: 'MESSAGE' | 'VIDEO' | 'VOICE' | 'CHAT' | 'NOTE' | (string & {});
  title?: string;
  summary?: string | null;
  [field: string]: unknown;
}

export type SharePickerItem =
  | { kind: 'note-batch'; notes: NoteSummary[]; options: NoteSendOptions }
  | { kind: 'friend'; data: FriendProfile }
  | { kind: 'group-card'; data: GroupCardEntry }
  | { kind: 'favorite'; data: Collection; message?: string }
  | { kind: 'quick-reply'; data: string };

interface SharePickerState {
  pending: { sourceID: string; item: SharePickerItem } | null;
  setPending(sourceID: string, item: SharePickerItem): void;
  /** Empties the pick in every case; gives it back only to the chat it was made for. */
  consumeFor(sourceID: string): SharePickerItem | null;
}

export const useSharePickerStore = create<SharePickerState>()((set, get) => ({
  pending: null,
  setPending: (sourceID, item) => set({ pending: { sourceID, item } }),
  consumeFor: (sourceID) => {
    const pending = get().pending;
    set({ pending: null });
    return pending && pending.sourceID === sourceID ? pending.item : null;
  },
}));

export interface PendingChatCard {
  conversationKey: string;
  card: PlazaPostCardData;
  draftText: string;
}

interface PendingChatCardState {
  pending: PendingChatCard | null;
  setPending(card: PendingChatCard): void;
  /** Takes the card only for its own chat; a card for another chat waits. */
  consumeFor(key: string): PendingChatCard | null;
  clear(): void;
}

export const usePendingChatCardStore = create<PendingChatCardState>()((set, get) => ({
  pending: null,
  setPending: (card) => set({ pending: card }),
  consumeFor: (key) => {
    const pending = get().pending;
    if (!pending || pending.conversationKey !== key) return null;
    set({ pending: null });
    return pending;
  },
  clear: () => set({ pending: null }),
}));

/**
 * Whether a group's QR card may be issued: only while the group lets people join by QR code or
 * card. A group that never said otherwise allows it.
 */
export function allowsGroupQrJoin(policies: Record<string, unknown> | null | undefined): boolean {
  return policies?.qrJoinEnabled !== false;
}
