/**
 * What "My notes" does with its actions: the targets of the action sheet, the remark sheet, the
 * group picker, the share sheet and the group manager; the single-note actions; the batch runner
 * over a selection; and the share check. It lives and dies with the list's screen body, and every
 * asynchronous step checks that the body is still there before it touches the list or shows a
 * dialog.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';

import { hasAnyNoteSendOption, MAX_NOTE_BATCH_SELECTION, type NoteSendOptions } from '@/chat-core/notes';
import { getNoteBadRatingsHref, getNoteEditHref } from '@/ui/navigation/linkBuilders';
import { showDialog } from '@/ui/dialogs/dialogStore';

import type { NoteActionHandlers, NoteBatchActionHandlers } from '../actions/noteActionItems';
import { runNoteBatch } from '../actions/noteBatch';
import type { NoteRemarkSaved } from '../actions/NoteRemarkSheet';
import { NOTE_SHARE_CARD_ONLY } from '../detail/share/noteShareOptions';
import type { NoteShareRequest } from '../detail/share/ShareNoteSheet';
import { rateNoteGood, startBadNoteRating } from '../ratings/noteRatingFlow';
import type { NoteRatingResult } from '../ratings/noteRatings';
import type { NoteGroup, NoteSummary } from '../services/noteRecords';
import { deleteNote, togglePinNote } from '../services/noteWriteCalls';
import type { NotesListModel } from './notesListModel';
import { NOTES_TAB_ALL } from './noteSort';

/**
 * Exactly one of note and batch is set. The other is declared as undefined so that code can read
 * either field without first narrowing the union.
 */
export type NoteActionTarget = { note: NoteSummary; batch?: undefined } | { batch: NoteSummary[]; note?: undefined };

export interface NotesListActionsInput {
  model: NotesListModel;
  /** The tab scope of the list's route. */
  scope: string;
  /**
   * Called together with the model's setSelectedIds, so that the mode and the selected ids change
   * as a pair.
   */
  setSelectionMode(on: boolean): void;
  setActiveTab: Dispatch<SetStateAction<string>>;
}

/**
 * A target or request of null means that its sheet is closed. The remark and picker targets are
 * lists even for one note, so a single action and a batch go through the same sheet and the same
 * save callbacks.
 */
export interface NotesListActions {
  sendOptions: NoteSendOptions;
  setSendOptions: Dispatch<SetStateAction<NoteSendOptions>>;
  actionTarget: NoteActionTarget | null;
  remarkTarget: NoteSummary[] | null;
  pickerTarget: NoteSummary[] | null;
  shareRequest: NoteShareRequest | null;
  managerShown: boolean;
  /** A card's more button. */
  openNoteActions(note: NoteSummary): void;
  /** The selection bar's "More options". */
  openBatchActions(): void;
  /** The selection bar's "Send". */
  sendSelection(): void;
  openManager(): void;
  handlers: NoteActionHandlers & NoteBatchActionHandlers;
  closeActions(): void;
  closeRemark(): void;
  onRemarkSaved(result: NoteRemarkSaved): void;
  closePicker(): void;
  onGroupsSaved(): void;
  onGroupCreated(group: NoteGroup): void;
  closeShare(): void;
  closeManager(): void;
  onMembershipsChanged(): Promise<void>;
  onActiveGroupDeleted(groupId: string): void;
}

/** The selected notes in the order of the loaded list, not the shown one. */
export function selectedNotesOf(notes: readonly NoteSummary[], selectedIds: readonly string[]): NoteSummary[] {
  // Ids without a loaded note drop out silently. With notes a, b, c and the selection [c, a], the
  // result is a, c.
  const selected = new Set(selectedIds);
  return notes.filter((note) => selected.has(note.id));
}

export function useNotesListActions({ model, scope, setSelectionMode, setActiveTab }: NotesListActionsInput): NotesListActions {
  const { t } = useTranslation();
  const [sendOptions, setSendOptions] = useState<NoteSendOptions>(NOTE_SHARE_CARD_ONLY);
  const [actionTarget, setActionTarget] = useState<NoteActionTarget | null>(null);
  const [remarkTarget, setRemarkTarget] = useState<NoteSummary[] | null>(null);
  const [pickerTarget, setPickerTarget] = useState<NoteSummary[] | null>(null);
  const [shareRequest, setShareRequest] = useState<NoteShareRequest | null>(null);
  const [managerShown, setManagerShown] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef: React's strict mode runs an effect, its cleanup and the
    // effect again in development, and without this line the flag would stay false and block every
    // later step.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // Lets callbacks read the current scope and send options at the moment of a tap. The memoised
  // handlers can then leave both out of their dependencies and keep their identity when either
  // changes.
  const latest = useRef({ scope, sendOptions });
  useEffect(() => {
    latest.current = { scope, sendOptions };
  });

  // Selection mode follows the ids: an empty list leaves the mode, any other list enters it with
  // exactly these notes.
  const selectOnly = useCallback(
    (ids: readonly string[]) => {
      setSelectionMode(ids.length > 0);
      model.setSelectedIds(ids);
    },
    [model, setSelectionMode],
  );
  const leaveSelection = useCallback(() => selectOnly([]), [selectOnly]);

  /** A load after a write: it takes its turn among the list's loads, and its failure shows nothing. */
  const reload = useCallback(() => model.load().then(() => undefined, () => undefined), [model]);

  // Runs one operation over the ids, reloads the list, then settles the selection. Success leaves
  // selection mode; otherwise just the failed notes stay selected, ready for another try. With ids
  // a, b, c where b fails, the selection becomes [b] and the dialog counts 1.
  const runBatch = useCallback(
    async (ids: readonly string[], operation: (id: string) => Promise<unknown>) => {
      if (!mounted.current) return;
      // An id whose turn comes after the body went away is passed over as done.
      const result = await runNoteBatch(ids, (id) => (mounted.current ? operation(id) : Promise.resolve()));
      // Checked again after each await, because the body can go away during the batch or during
      // the reload.
      if (!mounted.current) return;
      // Needed after a partial failure too, since the other notes have already changed. It cannot
      // reject, so a failed reload does not hide the batch's own result.
      await reload();
      if (!mounted.current) return;
      if (result.failed.length === 0) {
        leaveSelection();
        return;
      }
      selectOnly(result.failed);
      showDialog({ title: t('notes.alerts.batchFailedTitle'), message: t('notes.alerts.batchPartialFailed', { count: result.failed.length }) });
    },
    [leaveSelection, reload, selectOnly, t],
  );

  const checkShare = useCallback(
    (notes: NoteSummary[], options: NoteSendOptions) => {
      // Too large a selection is refused as a whole, not cut down to the limit; a selection of
      // exactly the maximum passes.
      if (notes.length > MAX_NOTE_BATCH_SELECTION) {
        showDialog({ title: t('notes.shareToChat.failedTitle'), message: t('notes.shareToChat.limitExceeded', { count: MAX_NOTE_BATCH_SELECTION }) });
        return;
      }
      setShareRequest({ notes, options });
    },
    [t],
  );

  const handlers = useMemo<NoteActionHandlers & NoteBatchActionHandlers>(() => {
    // Binds the note id first and returns the callback for the rating flow, so the counts reach
    // the right note however late they arrive. Only the two counters are patched, without a
    // reload.
    const copyCounts = (noteId: string) => (result: NoteRatingResult) => {
      if (mounted.current) model.patchNotes([noteId], { goodCount: result.goodCount, badCount: result.badCount });
    };
    // Only the destructive button carries onConfirm; cancelling runs nothing.
    const confirm = (title: string, message: string, onConfirm: () => void) =>
      showDialog({
        title,
        message,
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('notes.actions.delete'), style: 'destructive', onPress: onConfirm },
        ],
      });
    return {
      onPin: (note) => {
        // Worked out once from the note as it was when tapped, so the value sent to the server and
        // the value patched into the list are the same. The list changes only after success, which
        // is why a failure has nothing to roll back.
        const pinned = !note.pinned;
        togglePinNote(note.id, pinned).then(
          () => {
            if (mounted.current) model.patchNotes([note.id], { pinned });
          },
          () => {
            if (mounted.current) showDialog({ title: t('notes.alerts.pinFailedTitle'), message: t('common.retryLater') });
          },
        );
      },
      onRateGood: (note) => void rateNoteGood(note.id, copyCounts(note.id)),
      onRateBad: (note) => void startBadNoteRating(note.id, copyCounts(note.id)),
      onViewBadRatings: (note) => router.push(getNoteBadRatingsHref(latest.current.scope, note.id)),
      onEdit: (note) => router.push(getNoteEditHref(latest.current.scope, { id: note.id })),
      // Starts a selection with this note as its only member and turns selection mode on.
      onMultiSelect: (note) => selectOnly([note.id]),
      onRemark: (note) => setRemarkTarget([note]),
      onEditGroups: (note) => setPickerTarget([note]),
      // Shares the card only, whatever send options are set in the selection bar. A single note
      // skips the limit check.
      onShare: (note) => setShareRequest({ notes: [note], options: NOTE_SHARE_CARD_ONLY }),
      onDelete: (note) =>
        confirm(t('notes.alerts.deleteTitle'), t('notes.alerts.deleteConfirm'), async () => {
          // The dialog can outlive the list's body; a confirmation given after that deletes
          // nothing.
          if (!mounted.current) return;
          try {
            await deleteNote(note.id);
          } catch {
            if (mounted.current) showDialog({ title: t('notes.alerts.deleteFailedTitle'), message: t('common.retryLater') });
            return;
          }
          // A reload, not a patch: patchNotes can change fields of loaded notes but cannot remove
          // one. The load also prunes the deleted id from the selection.
          if (mounted.current) await reload();
        }),
      onBatchPin: (notes, pinned) => {
        if (notes.length > 0) void runBatch(notes.map((note) => note.id), (id) => togglePinNote(id, pinned));
      },
      onBatchRemark: (notes) => setRemarkTarget(notes),
      onBatchEditGroups: (notes) => {
        if (notes.length > 0) setPickerTarget(notes);
      },
      // Goes through the same limit as sendSelection, but with fixed card-only options instead of
      // the chosen ones.
      onBatchShare: (notes) => checkShare(notes, NOTE_SHARE_CARD_ONLY),
      onBatchDelete: (notes) => {
        if (notes.length === 0) return;
        confirm(t('notes.alerts.batchDeleteTitle'), t('notes.alerts.batchDeleteConfirm', { count: notes.length }), () =>
          void runBatch(
            notes.map((note) => note.id),
            deleteNote,
          ),
        );
      },
    };
  }, [checkShare, model, reload, runBatch, selectOnly, t]);

  // Reads the store at the time of the call, so the hook needs no subscription and a tap sees the
  // latest notes and selection.
  const selectedNotes = () => {
    const state = model.store.getState();
    return selectedNotesOf(state.notes, state.selectedIds);
  };

  return {
    sendOptions,
    setSendOptions,
    actionTarget,
    remarkTarget,
    pickerTarget,
    shareRequest,
    managerShown,
    openNoteActions: useCallback((note: NoteSummary) => setActionTarget({ note }), []),
    openBatchActions: () => {
      const notes = selectedNotes();
      if (notes.length > 0) setActionTarget({ batch: notes });
    },
    sendSelection: () => {
      const notes = selectedNotes();
      const options = latest.current.sendOptions;
      // An empty selection or a choice of no send option at all ends here without a dialog.
      if (notes.length === 0 || !hasAnyNoteSendOption(options)) return;
      checkShare(notes, options);
    },
    openManager: () => setManagerShown(true),
    handlers,
    closeActions: () => setActionTarget(null),
    closeRemark: () => setRemarkTarget(null),
    // The saved remark is patched into the notes that succeeded, without a reload. Failed notes
    // become the selection, which enters selection mode even when the sheet was opened from a
    // single card.
    onRemarkSaved: ({ succeededIds, failedIds, remark }) => {
      if (!mounted.current) return;
      model.patchNotes(succeededIds, { remark });
      if (failedIds.length > 0) selectOnly(failedIds);
      else leaveSelection();
    },
    closePicker: () => setPickerTarget(null),
    onGroupsSaved: () => {
      // Not awaited: the selection clears at once, while the new group memberships appear when the
      // load is applied.
      void reload();
      leaveSelection();
    },
    // The updater form appends to the model's current groups, not to those of the last render.
    onGroupCreated: (group) => model.setGroups((groups) => [...groups, group]),
    closeShare: () => setShareRequest(null),
    closeManager: () => setManagerShown(false),
    // Unlike reload, this passes a failed load on to the caller as a rejection.
    onMembershipsChanged: async () => {
      await model.load();
    },
    // The updater sees the current tab, so deleting a group moves the user to All only if that
    // group's tab is the open one.
    onActiveGroupDeleted: (groupId) => setActiveTab((tab) => (tab === groupId ? NOTES_TAB_ALL : tab)),
  };
}
