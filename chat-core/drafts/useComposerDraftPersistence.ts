/** Binds one composer to the stored drafts: restores on entry, saves shortly after each change and at once on leave. */
import { useCallback, useEffect, useRef } from 'react';

import { isLocalMessageId } from '../records';

import { readComposerDraft, useComposerDraftStore, type ComposerDraftMention } from './draftStore';

export const DRAFT_SAVE_DELAY_MS = 400;

export interface DraftMentionTarget {
  userID: string;
  nickname: string;
  /** The all-members mention. */
  isAll?: boolean;
}

export interface DraftQuoteTarget {
  id: string;
}

export interface ComposerDraftPersistenceOptions<M extends DraftMentionTarget, Q extends DraftQuoteTarget> {
  userId: string | null | undefined;
  conversationId: string;
  text: string;
  setText: (text: string) => void;
  mentionTargets: readonly M[];
  setMentionTargets: (targets: M[]) => void;
  quoteTarget: Q | null;
  setQuoteTarget: (target: Q) => void;
  /** The messages on display, where a stored quote is looked for. */
  messages: readonly Q[];
  /** Set while an already sent message is being edited: nothing is saved. */
  paused: boolean;
}

function storedMentions(targets: readonly DraftMentionTarget[]): ComposerDraftMention[] {
  return targets.map((target) =>
    target.isAll === true
      ? { userID: target.userID, nickname: target.nickname, isAll: true }
      : { userID: target.userID, nickname: target.nickname },
  );
}

export function useComposerDraftPersistence<M extends DraftMentionTarget, Q extends DraftQuoteTarget>(
  options: ComposerDraftPersistenceOptions<M, Q>,
): { clearPersistedDraft: () => void } {
  const { userId, conversationId, text, mentionTargets, quoteTarget, messages, paused } = options;
  const scope = userId ? `${userId}:${conversationId}` : null;

  // The options of the last committed render. A cleanup (leaving a conversation) still sees
  // the composer of the conversation being left, not the next one's.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const restoredScope = useRef<string | null>(null);
  const pendingQuoteId = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  /** Saves the composer as it stands, for the scope it was restored into. */
  const save = useCallback(
    (forScope: string | null) => {
      cancelTimer();
      const current = latest.current;
      if (!current.userId || forScope === null || restoredScope.current !== forScope || current.paused) return;
      const quote = current.quoteTarget;
      const quoteMessageId = quote && !isLocalMessageId(quote.id) ? quote.id : pendingQuoteId.current;
      useComposerDraftStore.getState().saveDraft(current.userId, current.conversationId, {
        text: current.text,
        quoteMessageId,
        mentions: storedMentions(current.mentionTargets),
      });
    },
    [cancelTimer],
  );

  // Restore whenever the scope differs from the one restored last; save the scope left behind.
  useEffect(() => {
    if (scope === null) return undefined;
    restoredScope.current = scope;
    pendingQuoteId.current = null;
    const current = latest.current;
    const stored = readComposerDraft(current.userId, current.conversationId);
    if (stored) {
      if (current.text === '' && stored.text !== '') {
        current.setText(stored.text);
        current.setMentionTargets(stored.mentions.map((mention) => ({ ...mention })) as unknown as M[]);
      }
      if (stored.quoteMessageId && !current.quoteTarget) pendingQuoteId.current = stored.quoteMessageId;
    }
    return () => save(scope);
  }, [scope, save]);

  // Attach a stored quote once its message is on display.
  useEffect(() => {
    const wanted = pendingQuoteId.current;
    if (wanted === null || quoteTarget) return;
    const found = messages.find((row) => row.id === wanted);
    if (!found) return;
    pendingQuoteId.current = null;
    latest.current.setQuoteTarget(found);
  }, [messages, quoteTarget]);

  // Save shortly after each change.
  useEffect(() => {
    if (scope === null || restoredScope.current !== scope || paused) return undefined;
    cancelTimer();
    timer.current = setTimeout(() => save(scope), DRAFT_SAVE_DELAY_MS);
    return undefined;
  }, [scope, text, mentionTargets, quoteTarget, paused, save, cancelTimer]);

  useEffect(() => cancelTimer, [cancelTimer]);

  const clearPersistedDraft = useCallback(() => {
    cancelTimer();
    pendingQuoteId.current = null;
    const current = latest.current;
    if (current.userId) useComposerDraftStore.getState().clearDraft(current.userId, current.conversationId);
  }, [cancelTimer]);

  return { clearPersistedDraft };
}
