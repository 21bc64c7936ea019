/**
 * The long-press half of the message actions: the entries of the menu the overlay host has open
 * for a message, what each entry does, reactions and the resend of failed messages. Every result
 * that arrives after a wait is fenced by the screen being mounted and the session epoch being
 * unchanged.
 */
import { useCallback, useMemo, useRef } from 'react';

import type { ChatMessageUI } from '@/chat-core/display';
import { retryFailedChatMessage } from '@/chat-core/mediaBookkeeping';
import { revokeChatMessage, sendChatReaction } from '@/chat-core/reads';
import { getChatSendErrorMessage } from '@/chat-core/send';
import { useChatStore } from '@/chat-core/store';
import { getStickerErrorMessage, useStickerStore } from '@/chat-core/stickers';
import { setChatPinnedMessage } from '@/chat-core/api';
import { reportHandledFailure } from '@/core/telemetry';
import { saveMediaToLibrary } from '@/features/media';
import { getForwardPickerHref, getMessageReadersHref, getReportFriendHref, type LinkParams } from '@/ui/navigation/linkBuilders';
import { dismissKeyboard } from '@/platform/keyboard';
import { setClipboardText } from '@/platform/clipboard';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { announcePolitely } from '@/ui/focus/announce';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { useMessageForwardStore } from '../../forward/forwardStore';
import { useChatRouter } from '../../navigation/useChatRouter';
import { showPinFailure } from '../pins/pinFailure';
import { quoteTargetOf, savableMediaUrl } from './eligibility';
import { buildMenuEntries, copyableText, type MessageActionKey } from './menuEntries';
import type { MessageAction, MessageActionsInputs } from './messageActionTypes';
import { noteServices, type NoteRatingAnswer } from './noteServices';
import { handFocusOnFromRemoved, newerRowIds } from './removalFocus';
import { currentEpoch, isActiveConversation, storedConversation, storedMessage, useLatestRef, type ActionsShared } from './shared';

/**
 * The callbacks return nothing to wait on. A failed resend shows through `setSendError`, while a
 * failed reaction is dropped silently.
 */
export interface ActionMenuHalf {
  /** The entries of the open menu, for its message; none while it is closed. */
  messageActions: readonly MessageAction[];
  /** Closes the reaction picker and toggles the emoji picked on its message. */
  handlePickReaction(emoji: string): void;
  /**
   * Adds or removes according to the reactions on the row passed in, so pass the row as currently
   * drawn.
   */
  handleToggleReaction(row: TimelineRow, emoji: string): void;
  /**
   * Asks for confirmation first, unlike the menu's resend entry, which retries at once.
   */
  handleRetryMessage(row: TimelineRow): void;
}

/** Selection mode on with one row; given by the selection half. */
export type EnterSelection = (rowId: string) => void;

/**
 * Rules out date separators, which carry no message to quote or forward.
 */
const isMessageRow = (row: TimelineRow): row is ChatMessageUI => row.type !== 'date';

/**
 * Joins two memos: `entryActions` maps each entry key to a function of a row, and `messageActions`
 * asks buildMenuEntries which entries the open menu's row gets and binds them to that row.
 * `shared` carries the batch token that the selection half also uses, so saving and entering
 * selection can hold back while a batch runs.
 */
export function useActionMenu(inputs: MessageActionsInputs, shared: ActionsShared, enterSelection: EnterSelection): ActionMenuHalf {
  const { t, mountedRef, conversationID, conversationBurnEnabled, isGroupChat, scope } = inputs;
  const { messageMenu: menu, reactionTarget, openReactionPicker, closeReactionPicker } = inputs.overlays;
  // Refs and not state: a second press in the same frame must already see the flag, and nothing
  // drawn depends on it.
  const savingMedia = useRef(false);
  const savingSticker = useRef(false);
  const chatRouter = useChatRouter();
  // Lets the callbacks read the inputs of the latest render at the moment they run, without being
  // rebuilt when a draft or the message list changes.
  const inputsRef = useLatestRef(inputs);
  // Subscribed so that a change to the conversation rebuilds the entries of a menu that is already
  // open.
  const conversation = useChatStore((state) => state.conversations.find((held) => held.id === conversationID));
  const signedInUserId = useAuthStore((state) => state.user?.id ?? null);

  // Shared by the menu entry and the confirm dialog. The row is a snapshot that may be old, so it
  // supplies just the ids; whether a resend is due is decided from the stored message.
  const retry = useCallback(async (row: TimelineRow) => {
    const { conversationID: id, t: translate, setSendError, reuploadPendingMediaRef } = inputsRef.current;
    const epoch = currentEpoch();
    // Checked before the attempt and again on failure, so an error from a chat the user has left
    // is not shown in the next one.
    const current = () => mountedRef.current === true && currentEpoch() === epoch && isActiveConversation(id);
    const deliveryId = row.deliveryId;
    if (!deliveryId || !current()) return;
    const stored = storedMessage(id, row.id);
    // The stored message must still belong to the same delivery and still be marked failed. A
    // message that went through after the row was drawn stops here and is not sent twice.
    if (!stored || stored.d !== deliveryId || stored.height !== 0 || stored.failed !== true) return;
    // Clears the earlier error first, so what is shown afterwards belongs to this attempt.
    setSendError(null);
    // The ref is typed loosely; anything but a function means the retry goes without a re-upload
    // option.
    const reupload = reuploadPendingMediaRef.current;
    try {
      await retryFailedChatMessage(id, deliveryId, typeof reupload === 'function' ? { reuploadMedia: reupload as never } : {});
    } catch (error) {
      if (current()) setSendError(getChatSendErrorMessage(error, translate('chat.detail.sendFailedText')));
    }
  }, [mountedRef, inputsRef]);

  // Ignores a row whose status is not 3 or that has no delivery id.
  const handleRetryMessage = useCallback((row: TimelineRow) => {
    if (row.sendStatus !== 3 || !row.deliveryId) return;
    // Taken when the dialog opens. `retry` captures its own epoch when it starts, which after an
    // account switch would already be the new one, so the button has to compare against this
    // earlier value.
    const epoch = currentEpoch();
    const translate = inputsRef.current.t;
    showDialog({
      title: translate('chat.messageActions.resend'),
      message: translate('chat.messageActions.resendConfirm'),
      buttons: [
        { text: translate('common.cancel'), style: 'cancel' },
        { text: translate('chat.messageActions.resend'), onPress: () => {
          if (currentEpoch() === epoch) void retry(row);
        } },
      ],
    });
  }, [retry, inputsRef]);

  const handleToggleReaction = useCallback((row: TimelineRow, emoji: string) => {
    const id = inputsRef.current.conversationID;
    if (!id) return;
    // With 👍 on the row and `mine` true, picking 👍 sends 'remove'; with `mine` false, or no
    // reactions at all, it sends 'add'.
    const mine = row.reactions?.some((reaction) => reaction.emoji === emoji && reaction.mine) ?? false;
    // The row changes when the server's reaction update arrives.
    sendChatReaction(id, row.id, emoji, mine ? 'remove' : 'add').catch(() => undefined);
  }, [inputsRef]);

  const reactionTargetRef = useLatestRef(reactionTarget);
  // Takes the target before closing the picker, since closing ends the state that names it. With
  // no target the picker just closes.
  const handlePickReaction = useCallback((emoji: string) => {
    const target = reactionTargetRef.current;
    closeReactionPicker();
    if (target) handleToggleReaction(target, emoji);
  }, [handleToggleReaction, reactionTargetRef, closeReactionPicker]);

  // Depends on no particular row, so opening the menu on another message reuses the same
  // functions.
  const entryActions = useMemo(() => {
    // Does nothing when the row has no savable URL, when a save is already running or when a
    // selection batch holds the token.
    const saveMedia = async (row: TimelineRow) => {
      const url = savableMediaUrl(row);
      if (!url || savingMedia.current || shared.batchTokenRef.current !== null) return;
      // Set before the first await, so a second call is turned away while this one waits.
      savingMedia.current = true;
      const epoch = currentEpoch();
      try {
        // Videos are given an explicit MIME type; other media go without one.
        const result = await saveMediaToLibrary(url, row.type === 'video' ? { mimeType: 'video/mp4' } : {});
        if (!mountedRef.current || currentEpoch() !== epoch) return;
        if (result === 'denied') showDialog({ title: t('media.saveDeniedTitle'), message: t('media.saveDeniedMessage') });
        else if (result === 'failed') showDialog({ title: t('media.saveFailedTitle'), message: t('media.saveFailedMessage') });
        else showDialog({ title: t('media.savedTitle') });
      } finally {
        // Released in `finally` because the early return for a changed session and a thrown error
        // must free the flag too.
        savingMedia.current = false;
      }
    };
    // Works for image rows, one at a time. The flag is separate from `savingMedia`, so saving a
    // picture and saving a sticker do not block each other.
    const saveSticker = async (row: TimelineRow) => {
      if (savingSticker.current || row.type !== 'image') return;
      const epoch = currentEpoch();
      savingSticker.current = true;
      try {
        await useStickerStore.getState().save({ messageId: row.id });
        if (mountedRef.current && currentEpoch() === epoch) showDialog({ title: t('chat.stickers.saved') });
      } catch (error) {
        if (mountedRef.current && currentEpoch() === epoch) {
          showDialog({ title: getStickerErrorMessage(error, t, t('chat.stickers.saveFailed')) });
        }
      } finally {
        savingSticker.current = false;
      }
    };
    // Waits for the server to accept before changing the store, so a refused revoke leaves the
    // message as it was.
    const revoke = async (row: TimelineRow) => {
      const epoch = currentEpoch();
      try {
        await revokeChatMessage(conversationID, row.id);
        // After a sign-out or an account switch the store belongs to someone else; the next
        // sync brings the revoke instead.
        if (currentEpoch() !== epoch) return;
        const store = useChatStore.getState();
        // Does not ask whether the screen is mounted: the store outlives it, and the chat should
        // show the revoke when it is opened again.
        store.applyRevoke(conversationID, row.id, store.currentUserId ?? '');
      } catch (error) {
        // A dialog does need the screen, so here both the mount and the epoch count.
        if (!mountedRef.current || currentEpoch() !== epoch) return;
        const title = t('chat.messageActions.revokeFailed');
        showDialog({ title, message: getChatSendErrorMessage(error, title) });
      }
    };
    // Serves both entries: `pinned` true pins and false unpins. A failure is reported to telemetry
    // even after the screen is gone; only the notice to the user needs it mounted.
    const pin = async (row: TimelineRow, pinned: boolean) => {
      try {
        await setChatPinnedMessage(conversationID, row.id, pinned);
        // The pin bar changes out of the reader's way: say that it did.
        if (mountedRef.current) announcePolitely(t(pinned ? 'chat.pin.pinned' : 'chat.pin.unpinned'));
      } catch (error) {
        reportHandledFailure('chatDetail', 'togglePinMessage', error);
        if (mountedRef.current) showPinFailure(t, error);
      }
    };
    // Counts are recorded from the answer, not guessed ahead. A good rating is sent directly, a
    // bad one goes through its own start step, and both hand their answer to the same `onRated`.
    const rate = (row: TimelineRow, good: boolean) => {
      const noteId = row.noteCard?.noteId;
      if (!noteId) return;
      const onRated = (answer: NoteRatingAnswer) =>
        noteServices().recordNoteRatingCounts([{ noteId, goodCount: answer.goodCount, badCount: answer.badCount }]);
      if (good) noteServices().rateNoteGood(noteId, onRated);
      else noteServices().startBadNoteRating(noteId, onRated);
    };
    // Asks first; nothing is removed until the destructive button is pressed.
    const remove = (row: TimelineRow) => {
      if (!conversationID) return;
      showDialog({
        title: t('chat.messageActions.delete'),
        message: t('chat.messageActions.deleteConfirm'),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          {
            text: t('common.delete'),
            style: 'destructive',
            onPress: () => {
              // Collected before the removal, while the row is still in the list and the newer
              // rows can be found from it. Focus then moves to one of them or to the composer,
              // instead of being lost with the removed row.
              const after = newerRowIds(inputsRef.current.messages, row.id);
              useChatStore.getState().removeMessage(conversationID, row.id);
              handFocusOnFromRemoved(after, inputsRef.current.composerInputRef);
            },
          },
        ],
      });
    };
    // Takes no row: the report is about the chat's other party. `sourceID` is the group id in a
    // group chat and the friend's user id otherwise.
    const report = () => {
      const { sourceID, conversationTitle } = inputsRef.current;
      const params: LinkParams = isGroupChat
        ? { targetType: 'group', groupID: sourceID, groupName: conversationTitle }
        : { targetType: 'friend', friendUserId: sourceID, friendName: conversationTitle };
      chatRouter.push(getReportFriendHref(scope, params));
    };

    // The Record type makes a new MessageActionKey a compile error until it has a handler here.
    const run: Record<MessageActionKey, (row: TimelineRow) => void> = {
      'multi-select': (row) => {
        // A running batch works on the present selection, so a new one may not start under it.
        if (shared.batchTokenRef.current !== null) return;
        dismissKeyboard();
        enterSelection(row.id);
      },
      save: (row) => void saveMedia(row),
      'save-sticker': (row) => void saveSticker(row),
      // Opened from the menu, this skips the confirm dialog that handleRetryMessage shows.
      resend: (row) => void retry(row),
      react: (row) => openReactionPicker(row),
      // Takes the text from the stored message rather than the drawn row. Editing replaces the
      // draft and drops a pending quote; if the stored text is missing or not a string, the draft
      // becomes empty.
      edit: (row) => {
        const text = storedMessage(conversationID, row.id)?.content.text;
        const current = inputsRef.current;
        current.setEditingMessageId(row.id);
        current.setQuoteTarget(null);
        current.setDraft(typeof text === 'string' ? text : '');
      },
      readers: (row) => chatRouter.push(getMessageReadersHref(scope, { conversationId: conversationID, messageId: row.id })),
      revoke: (row) => void revoke(row),
      // A row with no copyable text, which can depend on the burn setting, does nothing. A
      // clipboard failure is swallowed, and no success is announced for it.
      copy: (row) => {
        const text = copyableText(row, conversationBurnEnabled);
        // Nothing on the screen changes: a screen reader is told the copy was made.
        if (text) setClipboardText(text).then(() => announcePolitely(t('chat.messageActions.copied')), () => undefined);
      },
      // The target is set before `onQuoteStarted` runs, so that callback finds the quote already
      // requested.
      quote: (row) => {
        if (!isMessageRow(row)) return;
        inputsRef.current.setQuoteTarget(quoteTargetOf(row, conversationBurnEnabled));
        inputsRef.current.onQuoteStarted();
      },
      pin: (row) => void pin(row, true),
      unpin: (row) => void pin(row, false),
      forward: (row) => {
        if (!isMessageRow(row)) return;
        // Stored before the push, so the picker finds the message when it mounts. The route itself
        // carries no message.
        useMessageForwardStore.getState().setPending({ message: row, dto: storedMessage(conversationID, row.id) });
        chatRouter.push(getForwardPickerHref(scope));
      },
      collect: (row) => void inputsRef.current.handleCollectMessage?.(row),
      'rate-good': (row) => rate(row, true),
      'rate-bad': (row) => rate(row, false),
      delete: remove,
      report,
    };
    return run;
  }, [t, mountedRef, conversationID, conversationBurnEnabled, isGroupChat, scope, chatRouter, shared, enterSelection, retry, inputsRef, openReactionPicker]);

  // Empty while no menu is open. Entries are judged as of `openedAt`, not the present moment, so a
  // rebuild while the menu is open does not shift any time-based choice.
  const messageActions = useMemo<MessageAction[]>(() => {
    if (!menu) return [];
    const row = menu.row;
    const entries = buildMenuEntries(
      {
        row,
        stored: storedMessage(conversationID, row.id),
        conversation: conversation ?? storedConversation(conversationID),
        isGroupChat,
        conversationBurnEnabled,
        currentUserId: signedInUserId,
        now: menu.openedAt,
      },
      t,
    );
    // Binds the row the menu was opened on; a press acts on that message even if the list has
    // moved since.
    return entries.map((entry) => ({ ...entry, onPress: () => entryActions[entry.key](row) }));
  }, [menu, conversationID, conversation, isGroupChat, conversationBurnEnabled, signedInUserId, t, entryActions]);

  return {
    messageActions,
    handlePickReaction,
    handleToggleReaction,
    handleRetryMessage,
  };
}
