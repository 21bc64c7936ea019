/**
 * The multi-select half of the message actions: selection mode, what the selection can do, and
 * its forward, delete and the save and collect batches (one batch per screen at a time).
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { ChatMessageUI } from '@/chat-core/display';
import { useChatStore } from '@/chat-core/store';
import { saveMediaToLibrary } from '@/features/media';
import { getForwardPickerHref } from '@/ui/navigation/linkBuilders';
import { showDialog } from '@/ui/dialogs';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { useMessageForwardStore } from '../../forward/forwardStore';
import { useChatRouter } from '../../navigation/useChatRouter';
import { isCollectEligible, isForwardEligible, isSaveEligible, savableMediaUrl } from './eligibility';
import type { MessageActionsInputs, SelectionProgress } from './messageActionTypes';
import { runSelectionBatch, type BatchAction } from './selectionBatch';
import { currentEpoch, isActiveConversation, storedMessage, type ActionsShared } from './shared';

/**
 * Null and an empty set differ in selectedMessageIds: null means selection mode is off, while an
 * empty set means it is on with nothing chosen, which is what remains after the last chosen row is
 * toggled off.
 */
export interface SelectionHalf {
  selectedMessageIds: ReadonlySet<string> | null;
  /**
   * Follows the order of the timeline rows, newest first, not the order of the taps. An id whose
   * row has left the timeline stays in the id set but has no row here.
   */
  selectedMessages: readonly TimelineRow[];
  enterSelection(rowId: string): void;
  handleToggleSelectedMessage(id: string): void;
  handleCancelMessageSelection(): void;
  canSaveSelectedMessages: boolean;
  canCollectSelectedMessages: boolean;
  canForwardSelectedMessages: boolean;
  handleSaveSelectedMessages(): void;
  handleCollectSelectedMessages(): void;
  handleForwardSelectedMessages(): void;
  handleDeleteSelectedMessages(): void;
  selectionProgress: SelectionProgress | null;
}

const asMessage = (row: TimelineRow) => row as ChatMessageUI;

export function useMessageSelection(inputs: MessageActionsInputs, shared: ActionsShared): SelectionHalf {
  const { messages, t, mountedRef, conversationID, conversationBurnEnabled, scope, handleCollectMessage } = inputs;
  const [selectedMessageIds, setSelectedMessageIds] = useState<ReadonlySet<string> | null>(null);
  const [selectionProgress, setSelectionProgress] = useState<SelectionProgress | null>(null);
  const chatRouter = useChatRouter();
  const { batchTokenRef, latestRef } = shared;

  // A new conversation starts without a selection or a batch.
  const [selectionConversation, setSelectionConversation] = useState(conversationID);
  // State is set while rendering, so React renders again before it commits anything and the old
  // selection never appears over the new conversation's rows.
  if (selectionConversation !== conversationID) {
    setSelectionConversation(conversationID);
    setSelectedMessageIds(null);
    setSelectionProgress(null);
  }
  useEffect(() => {
    // Also takes the token from a batch of the previous conversation. That batch then fails its
    // token check when it ends and leaves the new conversation's state alone.
    batchTokenRef.current = null;
    // Leaving the screen stops a running batch at its next check.
    return () => {
      batchTokenRef.current = null;
    };
  }, [conversationID, batchTokenRef]);

  const selectedMessages = useMemo(
    () => (selectedMessageIds ? messages.filter((row) => selectedMessageIds.has(row.id)) : []),
    [messages, selectedMessageIds],
  );
  // One eligible row is enough to offer save or collect, because the batch checks each row again.
  // Forwarding hands over the whole selection at once, so there each row must qualify: with two
  // photos that may be forwarded and one row that may not, forwarding is off.
  const canSaveSelectedMessages = selectedMessages.some((row) => isSaveEligible(row, conversationBurnEnabled));
  const canCollectSelectedMessages = selectedMessages.some((row) => isCollectEligible(row, conversationBurnEnabled));
  // The length check is needed because every() is true for an empty list.
  const canForwardSelectedMessages =
    selectedMessages.length > 0 &&
    selectedMessages.every((row) => isForwardEligible(row, storedMessage(conversationID, row.id), conversationBurnEnabled));

  const enterSelection = useCallback((rowId: string) => {
    if (batchTokenRef.current !== null) return;
    setSelectedMessageIds(new Set([rowId]));
  }, [batchTokenRef]);

  const handleToggleSelectedMessage = useCallback((id: string) => {
    if (batchTokenRef.current !== null) return;
    // A toggle never starts selection mode: null stays null. The set is copied because React skips
    // the redraw when it gets the same object back.
    setSelectedMessageIds((selected) => {
      if (selected === null) return selected;
      const next = new Set(selected);
      // Set.delete tells whether the id was there, so one call both tests and removes: from {a,
      // b}, toggling b gives {a}, and toggling it again gives {a, b}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, [batchTokenRef]);

  const handleCancelMessageSelection = useCallback(() => {
    if (batchTokenRef.current === null) setSelectedMessageIds(null);
  }, [batchTokenRef]);

  const handleForwardSelectedMessages = () => {
    if (!canForwardSelectedMessages || batchTokenRef.current !== null) return;
    // The rows are newest first, and reverse() works in place, so a copy is turned round rather
    // than the memoized list.
    const oldestFirst = [...selectedMessages].reverse();
    // The batch is stored before the picker is opened, and each stored record is looked up at the
    // press, not taken from the last render.
    useMessageForwardStore
      .getState()
      .setPendingBatch(oldestFirst.map((row) => ({ message: asMessage(row), dto: storedMessage(conversationID, row.id) })));
    setSelectedMessageIds(null);
    chatRouter.push(getForwardPickerHref(scope));
  };

  const handleDeleteSelectedMessages = () => {
    if (selectedMessages.length === 0 || batchTokenRef.current !== null) return;
    // The epoch, the ids and the conversation are fixed when the dialog opens, so the confirmation
    // deletes exactly the messages it counted, even if the selection changes behind it.
    const epoch = currentEpoch();
    const ids = selectedMessages.map((row) => row.id);
    const id = conversationID;
    showDialog({
      title: t('chat.messageActions.delete'),
      message: t('chat.messageActions.deleteSelectedConfirm', { count: ids.length }),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.delete'),
          style: 'destructive',
          onPress: () => {
            // The dialog can outlive what it was opened for. If the screen, the epoch or the
            // conversation has changed by the time of the press, nothing is deleted.
            if (!mountedRef.current || currentEpoch() !== epoch || latestRef.current.conversationID !== id) return;
            const store = useChatStore.getState();
            for (const messageId of ids) store.removeMessage(id, messageId);
            setSelectedMessageIds(null);
          },
        },
      ],
    });
  };

  const runBatch = (action: BatchAction) => {
    if (batchTokenRef.current !== null || selectedMessages.length === 0 || !isActiveConversation(conversationID)) return;
    // Each Symbol is unique, even with the same description, so two save batches in a row can be
    // told apart.
    const token = Symbol(action);
    const epoch = currentEpoch();
    const id = conversationID;
    const rows = [...selectedMessages].reverse();
    // Taken synchronously, before the batch starts: a second tap ahead of the next render already
    // finds the ref set, which React state could not ensure.
    batchTokenRef.current = token;
    // True while this batch may still write to the screen's state. Carrying on with further rows
    // asks for more, in isCurrent below: the conversation must also be the active one.
    const ownsResult = () =>
      mountedRef.current === true && batchTokenRef.current === token && latestRef.current.conversationID === id && currentEpoch() === epoch;
    const eligible = action === 'save' ? isSaveEligible : isCollectEligible;
    void runSelectionBatch({
      action,
      rows,
      t,
      // Looks in the latest rows, not in the captured ones, since a message can change or go while
      // the batch works through the rows before it.
      lookUp: (rowId) => latestRef.current.messages.find((row) => row.id === rowId),
      isEligible: (row) => eligible(row, conversationBurnEnabled),
      step: (row) => {
        if (action === 'collect') return handleCollectMessage ? handleCollectMessage(row, { silent: true }) : Promise.resolve('failed' as const);
        const url = savableMediaUrl(row) ?? '';
        return saveMediaToLibrary(url, row.type === 'video' ? { mimeType: 'video/mp4' } : {});
      },
      ownsResult,
      isCurrent: () => ownsResult() && isActiveConversation(id),
      setProgress: (progress) => {
        if (ownsResult()) setSelectionProgress(progress);
      },
    }).then(({ remaining }) => {
      // The token is compared before it is released, so a batch that has lost its place cannot
      // free a newer one. The release comes before the screen checks, because the lock must go
      // even when there is nothing left to update.
      if (batchTokenRef.current !== token) return;
      batchTokenRef.current = null;
      if (!mountedRef.current || latestRef.current.conversationID !== id) return;
      setSelectionProgress(null);
      // Rows reported as remaining stay selected, so 2 remaining of 5 leaves selection mode on
      // with those 2. With none remaining, or after a change of epoch, the mode ends.
      setSelectedMessageIds(currentEpoch() !== epoch || remaining.size === 0 ? null : remaining);
    });
  };

  return {
    selectedMessageIds,
    selectedMessages,
    enterSelection,
    handleToggleSelectedMessage,
    handleCancelMessageSelection,
    canSaveSelectedMessages,
    canCollectSelectedMessages,
    canForwardSelectedMessages,
    handleSaveSelectedMessages: () => runBatch('save'),
    handleCollectSelectedMessages: () => runBatch('collect'),
    handleForwardSelectedMessages,
    handleDeleteSelectedMessages,
    selectionProgress,
  };
}
