/**
 * What a user typed into a conversation's composer, per account and conversation, kept across
 * leaving the conversation and restarting the app.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { isFiniteNumber, isPlainObject } from '@/core/model/shape';
import { mergeStoredState, mmkvJsonStorage } from '@/core/storage';
import { registerAccountScopedPersistedStore } from '@/stores/auth/accountScopedStores';

/**
 * Drafts of earlier runs are found under this name; after a change to it they would no longer be
 * read.
 */
export const COMPOSER_DRAFTS_STORAGE_NAME = 'plintor-chat-composer-drafts';
export const COMPOSER_DRAFTS_PER_ACCOUNT_MAX = 200;
const DRAFT_PREVIEW_MAX = 60;

export interface ComposerDraftMention {
  userID: string;
  nickname: string;
  /**
   * Either true or absent. A stored false fails isStoredMention, and with it the whole stored
   * state.
   */
  isAll?: true;
}

export interface ComposerDraft {
  text: string;
  quoteMessageId: string | null;
  mentions: ComposerDraftMention[];
  /** Milliseconds. */
  updatedAt: number;
}

export type ComposerDraftInput = Omit<ComposerDraft, 'updatedAt'>;

/** User id, then conversation id, to the draft. */
export type DraftsByUser = Record<string, Record<string, ComposerDraft>>;

interface ComposerDraftState {
  draftsByUser: DraftsByUser;
  saveDraft(userId: string, conversationId: string, draft: ComposerDraftInput): void;
  clearDraft(userId: string, conversationId: string): void;
  resetForLogout(): void;
}

/**
 * Mentions do not count: spaces with a mention are empty, while a quote without any text is still
 * worth keeping.
 */
export function isEmptyComposerDraft(draft: Pick<ComposerDraft, 'text' | 'quoteMessageId'>): boolean {
  return draft.text.trim() === '' && !draft.quoteMessageId;
}

/** One user's drafts, cut to the most recently saved ones above the limit. */
export function pruneComposerDrafts(drafts: Record<string, ComposerDraft>): Record<string, ComposerDraft> {
  const entries = Object.entries(drafts);
  // Up to the limit the same object comes back, uncopied. With 201 entries the one with the
  // smallest updatedAt is left out.
  if (entries.length <= COMPOSER_DRAFTS_PER_ACCOUNT_MAX) return drafts;
  entries.sort(([, a], [, b]) => b.updatedAt - a.updatedAt);
  return Object.fromEntries(entries.slice(0, COMPOSER_DRAFTS_PER_ACCOUNT_MAX));
}

/** One line of the draft for the list: spaces collapsed, trimmed, at most 60 characters. */
export function draftPreviewText(draft: Pick<ComposerDraft, 'text'>): string {
  // Whitespace is collapsed before the cut, so the 60 units are counted on the finished line and
  // runs of spaces use up none of them.
  const line = draft.text.replace(/\s+/g, ' ').trim();
  return line.length > DRAFT_PREVIEW_MAX ? line.slice(0, DRAFT_PREVIEW_MAX) : line;
}

/**
 * Leaves updatedAt out of the comparison. Mentions are compared as JSON text, so the same mentions
 * in another order count as a change.
 */
function sameDraft(stored: ComposerDraft, next: ComposerDraftInput): boolean {
  return (
    stored.text === next.text &&
    stored.quoteMessageId === next.quoteMessageId &&
    JSON.stringify(stored.mentions) === JSON.stringify(next.mentions)
  );
}

function isStoredMention(value: unknown): value is ComposerDraftMention {
  return (
    isPlainObject(value) &&
    typeof value.userID === 'string' &&
    typeof value.nickname === 'string' &&
    (value.isAll === undefined || value.isAll === true)
  );
}

/**
 * updatedAt must be a finite number because pruning sorts by the difference of two such times.
 */
function isStoredDraft(value: unknown): value is ComposerDraft {
  return (
    isPlainObject(value) &&
    typeof value.text === 'string' &&
    (value.quoteMessageId === null || typeof value.quoteMessageId === 'string') &&
    Array.isArray(value.mentions) &&
    value.mentions.every(isStoredMention) &&
    isFiniteNumber(value.updatedAt)
  );
}

/** The stored drafts when every user's entry is a map of well-formed drafts. */
function readStoredDrafts(stored: unknown): Pick<ComposerDraftState, 'draftsByUser'> | null {
  // All or nothing: one malformed draft of one user gives null for everybody, and the store then
  // starts without drafts.
  if (!isPlainObject(stored) || !isPlainObject(stored.draftsByUser)) return null;
  const byUser = Object.values(stored.draftsByUser);
  const wellFormed = byUser.every((drafts) => isPlainObject(drafts) && Object.values(drafts).every(isStoredDraft));
  return wellFormed ? { draftsByUser: stored.draftsByUser as DraftsByUser } : null;
}

/**
 * Every write builds a new outer map and a new map for the user concerned, while the maps of other
 * users are carried over as the same objects. Each set call also makes persist write the drafts to
 * storage, so the actions return early when nothing would change.
 */
export const useComposerDraftStore = create<ComposerDraftState>()(
  persist(
    (set, get) => ({
      draftsByUser: {},
      saveDraft(userId, conversationId, draft) {
        // A composer that was emptied removes its entry instead of storing a blank draft that
        // would take up a place under the limit.
        if (isEmptyComposerDraft(draft)) {
          get().clearDraft(userId, conversationId);
          return;
        }
        const drafts = get().draftsByUser;
        const mine = drafts[userId] ?? {};
        const stored = mine[conversationId];
        // The composer saves after a delay and again on leaving. Returning here keeps updatedAt at
        // the last real change, so merely leaving a conversation does not move its draft up in the
        // pruning order.
        if (stored && sameDraft(stored, draft)) return;
        const saved: ComposerDraft = {
          text: draft.text,
          quoteMessageId: draft.quoteMessageId,
          mentions: draft.mentions,
          updatedAt: Date.now(),
        };
        // The limit is applied with the new draft already in the map, and to this user's drafts
        // alone.
        set({ draftsByUser: { ...drafts, [userId]: pruneComposerDrafts({ ...mine, [conversationId]: saved }) } });
      },
      clearDraft(userId, conversationId) {
        const drafts = get().draftsByUser;
        const mine = drafts[userId];
        // The own-property check keeps an id that equals an inherited name, such as "toString",
        // from passing as a stored draft.
        if (!mine || !Object.prototype.hasOwnProperty.call(mine, conversationId)) return;
        const { [conversationId]: _removed, ...rest } = mine;
        set({ draftsByUser: { ...drafts, [userId]: rest } });
      },
      resetForLogout() {
        set({ draftsByUser: {} });
      },
    }),
    {
      name: COMPOSER_DRAFTS_STORAGE_NAME,
      version: 0,
      storage: createJSONStorage(() => mmkvJsonStorage),
      // Only the data is stored; the actions come from the code at each start.
      partialize: (state) => ({ draftsByUser: state.draftsByUser }),
      merge: mergeStoredState(COMPOSER_DRAFTS_STORAGE_NAME, readStoredDrafts),
    },
  ),
);

/**
 * Takes a snapshot without subscribing, so a component that calls it is not rendered again when
 * the draft changes.
 */
export function readComposerDraft(userId: string | null | undefined, conversationId: string): ComposerDraft | null {
  if (!userId) return null;
  return useComposerDraftStore.getState().draftsByUser[userId]?.[conversationId] ?? null;
}

// Sign-out empties the drafts; an account switch keeps them under each user id.
registerAccountScopedPersistedStore('composerDrafts', {
  // Empties the drafts of every user, not only of the one signing out, and persists the empty map.
  resetForLogout: () => useComposerDraftStore.getState().resetForLogout(),
});
