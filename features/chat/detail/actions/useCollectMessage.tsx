/**
 * The chat screen's collect controller. An ordinary message becomes a favourite; a note card is
 * copied into the viewer's notes, through the add-to-notes sheet when the viewer's preferences
 * ask for a group or a title: the flow ends by opening it through the overlay host's
 * `openCollectSheet`, which holds the note it is open for. At most one note collect is open at a
 * time; every result is dropped once the screen, its conversation, its user or the session changed.
 */
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChatMessageUI } from '@/chat-core/display';
import { buildCollectionInputFromMessage, createCollection } from '@/chat-core/favourites/collections';
import { isLocalMessageId } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { diagnosticNow } from '@/core/http/requestIds';
import { getApiErrorMessage } from '@/core/model/errors';
import { recordMetric, reportHandledFailure } from '@/core/telemetry';
import { getNotesHref } from '@/ui/navigation/linkBuilders';
import { dismissKeyboard } from '@/platform/keyboard';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { useChatRouter } from '../../navigation/useChatRouter';
import { useChatScope } from '../../navigation/useChatScope';
import { waitForKeyboardToHide } from './keyboardWait';
import type { CollectMessage, CollectMessageInputs, CollectOptions, CollectOutcome } from './messageActionTypes';
import { noteServices, type AddNoteToNotesChoice, type NoteCollectSource, type NoteGroup } from './noteServices';
import { storedMessage, useLatestRef } from './shared';

/**
 * A snapshot of who and where a collect was started for. It is compared with the live values after
 * each wait, and one difference is enough to drop the result.
 */
interface Fence {
  epoch: number;
  conversationID: string;
  userID: string | null;
}

/**
 * One note collect from lookup to end. The object is changed in place and its identity serves as
 * the token: it is open for as long as `pending.current` is this very object.
 */
interface PendingNoteCollect {
  fence: Fence;
  row: TimelineRow;
  /**
   * Fixed at the start, so the saved note and its source do not shift with later renders.
   */
  target: { noteId: string; noteTitle: string; source: NoteCollectSource };
  /** Set once the flow has opened the add-to-notes sheet for this collect. */
  sheetOpen: boolean;
  /**
   * A silent caller gets no dialogs and learns the result from its promise.
   */
  silent: boolean;
  /**
   * Repeats the `saving` state on the object because state shows up one render late, and confirm
   * must refuse a second press before that.
   */
  saving: boolean;
  /**
   * Set for silent collects; others are told 'pending' straight away and have nothing to settle.
   */
  resolve?: (outcome: CollectOutcome) => void;
  /**
   * Set once the flow waits for the keyboard, so finish can end that wait.
   */
  cancelWait?: () => void;
}

const collectFailedAlert = (t: TFunction, error: unknown) =>
  showDialog({
    title: t('chat.messageActions.collectFailed'),
    message: getApiErrorMessage(error, t('chat.messageActions.collectFailedHint')),
  });

/**
 * Runs both kinds of collect behind one handler and returns the sheet element for the screen to
 * draw. A favourite is a single request; a note collect lives in `pending` until `finish` ends it,
 * whether by success, failure, closing the sheet or a change of context.
 */
export function useCollectMessage(inputs: CollectMessageInputs): CollectMessage {
  const { currentUserID, conversationID } = inputs;
  const { collectSheet } = inputs.overlays;
  const inputsRef = useLatestRef(inputs);
  // False until the first effect runs, so isCurrent refuses work started before that.
  const mounted = useRef(false);
  const pending = useRef<PendingNoteCollect | null>(null);
  const chatRouter = useChatRouter();
  const scope = useChatScope();
  // Read when the "view" button is pressed, which may be many renders after the save.
  const routing = useLatestRef({ chatRouter, scope });
  const [groups, setGroups] = useState<NoteGroup[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Covers the gap between asking for the sheet and its opening, while the keyboard is going away.
  const [preparing, setPreparing] = useState(false);
  const [saving, setSaving] = useState(false);

  const captureFence = (): Fence => ({
    epoch: useAuthStore.getState().sessionEpoch,
    conversationID: inputsRef.current.conversationID,
    userID: inputsRef.current.currentUserID,
  });
  // Also requires the chat store's active conversation to be this one, so a screen that is mounted
  // but no longer the active chat counts as left.
  const isCurrent = useCallback((fence: Fence) => {
    const latest = inputsRef.current;
    return (
      mounted.current &&
      useAuthStore.getState().sessionEpoch === fence.epoch &&
      latest.conversationID === fence.conversationID &&
      latest.currentUserID === fence.userID &&
      useChatStore.getState().activeConversationId === fence.conversationID
    );
  }, [inputsRef]);
  // The fence alone is not enough: after collect A is cancelled and B starts in the same chat,
  // both fences match, and just the identity check keeps A's late answer out of B's sheet.
  const isOpenAndCurrent = useCallback((operation: PendingNoteCollect) => pending.current === operation && isCurrent(operation.fence), [isCurrent]);

  // The single way out of a note collect. With nothing pending it returns at once, so it can be
  // called from several places and the first outcome wins.
  const finish = useCallback((outcome: CollectOutcome) => {
    const operation = pending.current;
    if (!operation) return;
    // Cleared before anything else, because closing the sheet below triggers the effect that calls
    // finish again; that second call then finds nothing to do.
    pending.current = null;
    operation.cancelWait?.();
    operation.resolve?.(outcome);
    // After unmounting, the wait is still cancelled and the promise settled, but no state is set.
    if (mounted.current) {
      setPreparing(false);
      inputsRef.current.overlays.closeCollectSheet();
      setSaving(false);
      setGroups([]);
      setLoading(false);
      setError(null);
    }
  }, [inputsRef]);

  // A new conversation or user cancels what is open; so does a session change or another
  // conversation becoming the active one.
  useEffect(() => {
    mounted.current = true;
    finish('cancelled');
    const epoch = useAuthStore.getState().sessionEpoch;
    // The store also reports changes that leave the epoch alone; those must not cancel a collect.
    const stopAuth = useAuthStore.subscribe((state) => {
      if (state.sessionEpoch !== epoch) finish('cancelled');
    });
    const stopChat = useChatStore.subscribe((state, previous) => {
      // Fires on a move to another conversation. A change that makes this conversation the active
      // one passes.
      if (state.activeConversationId !== previous.activeConversationId && state.activeConversationId !== conversationID) finish('cancelled');
    });
    // Finishing here settles a silent caller's promise, which would otherwise stay open after the
    // screen is gone.
    return () => {
      mounted.current = false;
      stopAuth();
      stopChat();
      finish('cancelled');
    };
  }, [conversationID, currentUserID, finish]);

  // The host may close the sheet on its own; the collect that had it open is then cancelled.
  useEffect(() => {
    const operation = pending.current;
    // `sheetOpen` matters: during the keyboard wait the sheet is null as well, and that must not
    // count as the host closing it.
    if (collectSheet === null && operation?.sheetOpen) finish('cancelled');
  }, [collectSheet, finish]);

  // Runs when the sheet opens and again from its retry button. The collect is captured at the
  // start and checked after the wait, so groups fetched for one sheet do not fill the next.
  const loadGroups = useCallback(async () => {
    const operation = pending.current;
    if (!operation || !isCurrent(operation.fence)) return;
    setLoading(true);
    setError(null);
    try {
      const list = await noteServices().fetchNoteGroups();
      if (isOpenAndCurrent(operation)) setGroups(list);
    } catch (failure) {
      reportHandledFailure('noteGroups', 'fetchForCollection', failure);
      if (isOpenAndCurrent(operation)) setError(getApiErrorMessage(failure, '笔记分组加载失败，请重试。'));
    } finally {
      // Checked even here, so a late answer does not switch off the loading state of a newer
      // collect.
      if (isOpenAndCurrent(operation)) setLoading(false);
    }
  }, [isCurrent, isOpenAndCurrent]);

  // Resolves to the new group, or to null when it failed or the collect ended meanwhile; the sheet
  // gets no exception to handle.
  const createGroup = useCallback(async (name: string): Promise<NoteGroup | null> => {
    const operation = pending.current;
    if (!operation || !isCurrent(operation.fence)) return null;
    try {
      const group = await noteServices().createNoteGroup(name);
      // The group may exist on the server by now, but it is not handed to a sheet that has moved
      // on.
      if (!isOpenAndCurrent(operation)) return null;
      setGroups((list) => [...list, group]);
      noteServices().bumpNoteList();
      return group;
    } catch (failure) {
      reportHandledFailure('noteGroups', 'createForCollection', failure);
      if (isOpenAndCurrent(operation)) {
        const translate = inputsRef.current.t;
        showDialog({
          title: translate('notes.collect.createGroupFailed'),
          message: getApiErrorMessage(failure, translate('notes.collect.createGroupFailedHint')),
        });
      }
      return null;
    }
  }, [isCurrent, isOpenAndCurrent, inputsRef]);

  // Two callers use this: the direct path without a sheet, and confirm with one. `sheetOpen`
  // decides what a failure does, since an open sheet lets the user try again.
  const saveNote = useCallback(async (operation: PendingNoteCollect, choice: AddNoteToNotesChoice, sheetOpen: boolean) => {
    const translate = inputsRef.current.t;
    // Set before the await, so a second confirm in the same frame is refused.
    operation.saving = true;
    setSaving(true);
    const startedAt = diagnosticNow();
    // Whole milliseconds, not below zero: 1000.2 to 1234.9 is 234.7 and gives 235, while a clock
    // that stepped back gives 0.
    const elapsed = () => Math.max(0, Math.round(diagnosticNow() - startedAt));
    try {
      // An empty title is left out of the request instead of being sent as an empty one.
      const answer = await noteServices().collectNote(operation.target.noteId, operation.target.source, {
        targetNoteGroupId: choice.targetNoteGroupId,
        ...(choice.title ? { title: choice.title } : {}),
      });
      // The server may have copied the note already; the result is dropped here because the
      // collect was settled when it was cancelled.
      if (!isOpenAndCurrent(operation)) return;
      recordMetric('app.operation.duration', elapsed(), { operation: 'noteCollect', outcome: 'success' });
      const userID = operation.fence.userID;
      // The choice to stop editing titles is kept per user, and just after a successful save.
      if (choice.disableTitleEditing && userID) noteServices().setNoteCollectPreference(userID, { editTitle: false });
      noteServices().bumpNoteList();
      // Comes before the dialogs: it closes the sheet, settles a silent caller and resets the
      // saving state, which the `finally` block then leaves alone because the collect is no longer
      // open.
      finish('collected');
      if (operation.silent) return;
      const title = answer.alreadyCollected
        ? translate('chat.messageActions.noteAlreadyCollected')
        : translate('chat.messageActions.noteCollected');
      const message = translate('chat.messageActions.noteCollectedHint');
      const newId = answer.note?.id;
      // Without an id there is no note to open, so the dialog goes without its "view" button.
      if (!newId) {
        showDialog({ title, message });
        return;
      }
      showDialog({
        title,
        message,
        buttons: [
          {
            text: translate('common.view'),
            onPress: () => {
              // Uses the fence and not isOpenAndCurrent, because finish has already cleared
              // `pending`. A press after leaving the chat or switching account goes nowhere.
              if (!isCurrent(operation.fence)) return;
              const { chatRouter: router, scope: tab } = routing.current;
              router.push(getNotesHref(tab, newId));
            },
          },
          { text: translate('common.confirm') },
        ],
      });
    } catch (failure) {
      reportHandledFailure('chatDetail', 'collectNote', failure);
      if (!isOpenAndCurrent(operation)) return;
      recordMetric('app.operation.duration', elapsed(), { operation: 'noteCollect', outcome: 'failed' });
      if (!operation.silent) collectFailedAlert(translate, failure);
      // With the sheet open and not silent, the collect stays open so the user can confirm again;
      // otherwise nobody is left to retry and it ends as failed.
      if (operation.silent || !sheetOpen) finish('failed');
    } finally {
      // Reached with the collect still open just after such a failure, where it lets the sheet's
      // confirm work again.
      if (isOpenAndCurrent(operation)) {
        operation.saving = false;
        setSaving(false);
      }
    }
  }, [finish, isCurrent, isOpenAndCurrent, inputsRef, routing]);

  // Needs no entry in `pending`, so several favourites can be collected at the same time. The
  // fence is checked after the request, on success and failure alike.
  const collectFavourite = async (row: TimelineRow, fence: Fence, silent: boolean): Promise<CollectOutcome> => {
    const latest = inputsRef.current;
    let voiceKey: string | undefined;
    if (row.type === 'voice') {
      const stored = storedMessage(fence.conversationID, row.id);
      // The stored key is passed along for the user's own voice messages; for another sender's the
      // input is built without it.
      if (stored?.sender?.id === fence.userID && typeof stored?.content.key === 'string') voiceKey = stored.content.key;
    }
    const input = buildCollectionInputFromMessage(row, {
      conversationID: fence.conversationID,
      conversationTitle: latest.conversationTitle,
      sourceID: latest.sourceID,
      conversationType: latest.isGroupChat ? 'group' : 'private',
      ...(voiceKey ? { voiceKey } : {}),
    });
    if (!input) return 'skipped';
    try {
      await createCollection(input);
    } catch (failure) {
      reportHandledFailure('chatDetail', 'collectMessage', failure);
      if (!isCurrent(fence)) return 'cancelled';
      if (!silent) collectFailedAlert(latest.t, failure);
      return 'failed';
    }
    // The favourite has been created at this point; 'cancelled' says that its screen is gone, not
    // that it was undone.
    if (!isCurrent(fence)) return 'cancelled';
    if (!silent) {
      showDialog({
        title: latest.t('chat.messageActions.collected'),
        message: latest.t('chat.messageActions.collectedHint'),
      });
    }
    return 'collected';
  };

  // Settles the cheap cases first (no card, own note, a collect already open), then looks for an
  // existing copy, and after that opens a collect that saves directly or through the sheet.
  const collectNoteCard = async (row: TimelineRow, fence: Fence, silent: boolean): Promise<CollectOutcome> => {
    const latest = inputsRef.current;
    const card = row.noteCard;
    if (!card) return 'skipped';
    if (card.ownerId && card.ownerId === fence.userID) {
      if (!silent) showDialog({ title: latest.t('chat.messageActions.noteOwnCannotCollect') });
      return 'skipped';
    }
    if (pending.current) return 'pending';
    let existing: { id: string } | null;
    try {
      existing = await noteServices().findCollectedNote(card.noteId, fence.epoch);
    } catch (failure) {
      reportHandledFailure('chatDetail', 'findCollectedNote', failure);
      if (!isCurrent(fence)) return 'cancelled';
      if (!silent) collectFailedAlert(latest.t, failure);
      return 'failed';
    }
    if (!isCurrent(fence)) return 'cancelled';
    if (existing) {
      if (!silent) showDialog({ title: latest.t('chat.messageActions.noteAlreadyCollected') });
      // An existing copy counts as collected, so a silent caller sees success and no second copy
      // is made.
      return 'collected';
    }
    // Asked again because the lookup waited: two quick taps both pass the first check, and the one
    // whose lookup returns second stops here.
    if (pending.current) return 'pending';
    const self = { id: fence.userID ?? undefined, name: latest.selfName || undefined, faceURL: latest.selfAvatarUri };
    const source = noteServices().buildNoteCollectSource(row as ChatMessageUI, {
      conversationID: fence.conversationID,
      conversationTitle: latest.conversationTitle,
      sourceID: latest.sourceID,
      conversationType: latest.isGroupChat ? 'group' : 'private',
      conversationAvatarUrl: latest.avatarUrl,
      currentUser: self,
    });
    if (!source) return 'skipped';
    const operation: PendingNoteCollect = { fence, row, target: { noteId: card.noteId, noteTitle: card.title, source }, sheetOpen: false, silent, saving: false };
    // A Promise runs its executor at once, so `resolve` is in place before saveNote or finish can
    // need it.
    const outcome = silent ? new Promise<CollectOutcome>((resolve) => (operation.resolve = resolve)) : null;
    // Must be set before saveNote starts, which drops its answer for a collect that is not the
    // pending one.
    pending.current = operation;
    const preferences = noteServices().getNoteCollectPreferences(fence.userID);
    // With neither a group nor a title to ask for, the note is saved without a group and no sheet
    // appears.
    if (!preferences.chooseGroup && !preferences.editTitle) {
      void saveNote(operation, { targetNoteGroupId: null }, false);
      return outcome ?? 'pending';
    }
    setPreparing(true);
    dismissKeyboard();
    const wait = waitForKeyboardToHide();
    operation.cancelWait = wait.cancel;
    await wait.done;
    // The wait may have ended because finish cancelled it, perhaps with another collect started
    // since; opening the sheet then would show it for the wrong note.
    if (pending.current !== operation || !isCurrent(fence)) return 'cancelled';
    // Marked before opening, so that a close by the host is recognised as ending this collect.
    operation.sheetOpen = true;
    inputsRef.current.overlays.openCollectSheet(row, operation.target.noteTitle);
    // Turned off after the open request, so `noteCollectVisible` has no gap between the wait and
    // the sheet.
    setPreparing(false);
    void loadGroups();
    return outcome ?? 'pending';
  };

  // Entry point for both kinds. Without a conversation, or for a message that still has a local
  // id, it answers 'skipped'; outside the active chat it answers 'cancelled'. None of these shows
  // a dialog.
  const handleCollectMessage = async (row: TimelineRow, options: CollectOptions = {}): Promise<CollectOutcome> => {
    const silent = options.silent === true;
    if (!inputsRef.current.conversationID) return 'skipped';
    const fence = captureFence();
    if (!isCurrent(fence)) return 'cancelled';
    if (isLocalMessageId(row.id)) return 'skipped';
    if (row.type === 'note-card') return collectNoteCard(row, fence, silent);
    return collectFavourite(row, fence, silent);
  };
  const handleRef = useLatestRef(handleCollectMessage);
  // Keeps one identity across renders while calling the latest handler, so callbacks that depend
  // on it are not rebuilt each time.
  const stableHandle = useCallback((row: TimelineRow, options?: CollectOptions) => handleRef.current(row, options), [handleRef]);

  const confirm = useCallback((choice: AddNoteToNotesChoice) => {
    const operation = pending.current;
    // The sheet must be showing the very row this collect was started for; a sheet open for
    // another message cannot save this note.
    if (!operation || !operation.sheetOpen || collectSheet?.message !== operation.row || operation.saving || !isCurrent(operation.fence)) return;
    void saveNote(operation, choice, true);
  }, [collectSheet, isCurrent, saveNote]);

  // Cancels the collect, so a save still on its way has its result dropped.
  const closeSheet = useCallback(() => {
    finish('cancelled');
    // The sheet closes even when no collect of this controller is behind it.
    inputsRef.current.overlays.closeCollectSheet();
  }, [finish, inputsRef]);
  const retryGroups = useCallback(() => void loadGroups(), [loadGroups]);
  const preferences = noteServices().getNoteCollectPreferences(currentUserID);
  const { AddNoteToNotesSheet } = noteServices();
  const noteCollectSheet = (
    <AddNoteToNotesSheet
      visible={collectSheet !== null}
      noteTitle={collectSheet?.noteTitle ?? ''}
      chooseGroup={preferences.chooseGroup}
      editTitle={preferences.editTitle}
      groups={groups}
      loading={loading}
      saving={saving}
      error={error}
      onClose={closeSheet}
      onRetryGroups={retryGroups}
      onCreateGroup={createGroup}
      onConfirm={confirm}
    />
  );

  // True from the start of the keyboard wait until the sheet is closed, not just while the sheet
  // is drawn.
  return { handleCollectMessage: stableHandle, noteCollectSheet, noteCollectVisible: collectSheet !== null || preparing };
}
