/**
 * The list behind the recycle bin and the unlisted notes: the account's snapshot first, then loads
 * on focus, pull-to-refresh and after each write, and the one-note writes (restore and purge in the
 * recycle bin, delete among the unlisted notes). The recycle bin keeps out every answer requested
 * before a note was taken off locally, and any answer older than one already applied; the unlisted
 * notes apply only their latest load. Nothing applies once the body is gone or the session moved.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { isApiError } from '@/core/http';
import { reuseUnchanged } from '@/core/model/reuseUnchanged';
import { getApiErrorMessage } from '@/core/model/errors';
import type { FocusReloadGate } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs/dialogStore';

import { removeLocalNoteDraftsForNote } from '../local/localNoteDrafts';
import { fetchDeletedNotes, fetchNotes } from '../services/noteReads';
import type { NoteSummary } from '../services/noteRecords';
import { getCachedDeletedNotes, getCachedNotes } from '../services/noteSnapshots';
import { deleteNote, purgeNote, restoreNote } from '../services/noteWriteCalls';
import { applyNoteSourceStatusToSummaries, type NoteSourceStatusChange } from '../signals/noteSignals';
import { withNoteSyncRetry } from '../signals/noteSyncRetry';

/**
 * Holds one list of notes in a vanilla store and decides which server answers may change it.
 * Creation seeds the store from a cached snapshot; after that, focus, refresh and finished writes
 * all go through load, which numbers each request and drops the answers that no longer fit. A
 * write marks its note busy, calls the server, takes the row off locally and then loads again. The
 * counters and flags live in the closure of createNoteBinModel, so every model has its own, and
 * dispose ends its use for good.
 */
export type NoteBinKind = 'recycleBin' | 'unlisted';

export interface NoteBinState {
  notes: readonly NoteSummary[];
  /** No snapshot and no load yet: the empty list shows nothing at all. */
  firstLoadPending: boolean;
  /**
   * True from a snapshot or an applied load, and never reset; focusLoad derives firstLoadPending
   * from it.
   */
  loadedOnce: boolean;
  /**
   * Set by a failed focusLoad only; a failed refresh shows a dialog instead. An applied load
   * clears it.
   */
  failed: boolean;
  refreshing: boolean;
  /** The note whose action sheet is open. */
  selected: NoteSummary | null;
  /**
   * Notes with a write under way. They cannot open the sheet or start a second write.
   */
  busyIds: readonly string[];
}

/**
 * 'dropped' means the answer was ignored and the list left as it was, which is not a failure.
 */
type LoadResult = 'applied' | 'dropped';

export interface NoteBinModel {
  kind: NoteBinKind;
  store: StoreApi<NoteBinState>;
  /** `fresh`: after a write, so that no answer asked for before it is shared. */
  load(fresh?: boolean): Promise<LoadResult>;
  /** The recycle bin loads on every focus; the unlisted notes ask the gate first. */
  focusLoad(gate?: FocusReloadGate): Promise<void>;
  refresh(): Promise<void>;
  applyStatusChange(change: NoteSourceStatusChange): void;
  openSheet(note: NoteSummary): void;
  closeSheet(): void;
  restore(note: NoteSummary): Promise<void>;
  confirmPurge(note: NoteSummary): void;
  confirmDelete(note: NoteSummary): void;
  dispose(): void;
}

const AREA: Record<NoteBinKind, string> = { recycleBin: 'noteRecycleBin', unlisted: 'unlistedNotes' };
const currentEpoch = () => useAuthStore.getState().sessionEpoch;
const t = (key: string) => i18n.t(key);

/**
 * The kind picks the snapshot, the endpoint and the rule for overlapping loads. The returned
 * functions close over the state below, so callers may pass them around without binding.
 */
export function createNoteBinModel(kind: NoteBinKind): NoteBinModel {
  const snapshot = kind === 'recycleBin' ? getCachedDeletedNotes() : getCachedNotes('UNLISTED');
  // An empty cached array also counts as seeded: the empty text then shows at once instead of a
  // blank page.
  const seeded = Array.isArray(snapshot?.value);
  const store = createStore<NoteBinState>()(() => ({
    notes: seeded ? snapshot!.value : [],
    firstLoadPending: !seeded,
    loadedOnce: seeded,
    failed: false,
    refreshing: false,
    selected: null,
    busyIds: [],
  }));
  const area = AREA[kind];
  // Goes to false once, in dispose, and never back.
  let shown = true;
  let sequence = 0;
  let appliedSequence = 0;
  // Counts the rows taken off in the recycle bin. A load compares its starting value with the
  // value at its answer: one that began at 0 and ends at 1 spanned a removal and is dropped, while
  // the reload begun at 1 applies.
  let removals = 0;
  let refreshInFlight = false;

  const isBusy = (id: string) => store.getState().busyIds.includes(id);
  const setBusy = (id: string, busy: boolean) =>
    store.setState((state) => ({ busyIds: busy ? [...state.busyIds, id] : state.busyIds.filter((held) => held !== id) }));

  const load = async (fresh = false): Promise<LoadResult> => {
    if (!shown) return 'dropped';
    const epoch = currentEpoch();
    const mine = ++sequence;
    const removalsAtStart = removals;
    let fetched: NoteSummary[];
    try {
      fetched = kind === 'recycleBin' ? await fetchDeletedNotes({ fresh }) : await withNoteSyncRetry(() => fetchNotes({ status: 'UNLISTED' }));
    } catch (error) {
      // An outdated failure among the unlisted notes is swallowed, as a later load speaks for the
      // list. The recycle bin passes every failure on to the caller.
      if (kind === 'unlisted' && !(shown && mine === sequence && epoch === currentEpoch())) return 'dropped';
      throw error;
    }
    // Both may have changed during the await: the body can be gone, or the answer can belong to an
    // earlier session.
    if (!shown || epoch !== currentEpoch()) return 'dropped';
    if (kind === 'recycleBin') {
      // A note taken off locally would come back with an answer asked for before it went.
      if (removals !== removalsAtStart || appliedSequence > mine) return 'dropped';
      // If loads 1 and 2 overlap and 2 answers first, this becomes 2 and the late answer 1 is
      // dropped. If 1 answers first, both apply in turn.
      appliedSequence = mine;
    } else if (mine !== sequence) {
      return 'dropped';
    }
    // The unlisted notes go through reuseUnchanged with the current rows, the recycle bin takes
    // the answer as it is.
    store.setState((state) => ({
      notes: kind === 'unlisted' ? reuseUnchanged(state.notes, fetched) : fetched,
      failed: false,
      firstLoadPending: false,
      loadedOnce: true,
    }));
    return 'applied';
  };

  const focusLoad = async (gate?: FocusReloadGate) => {
    if (gate?.shouldSkip()) return;
    // Taken before the request, so that the gate is told when the list was asked for and not when
    // it arrived.
    const startedAt = Date.now();
    // After a failed first load this blanks the failure text again while the new attempt runs.
    store.setState((state) => ({ firstLoadPending: !state.loadedOnce }));
    try {
      // A dropped load must not mark the gate, or the next focus could skip although nothing was
      // applied.
      if ((await load()) === 'applied') gate?.markLoaded(startedAt);
    } catch (error) {
      reportHandledFailure(area, 'load', error);
      if (shown) store.setState({ failed: true, firstLoadPending: false });
    }
  };

  const refresh = async () => {
    // A second pull or Retry during a refresh is ignored; loads from focus or writes may still
    // overlap with it.
    if (refreshInFlight) return;
    refreshInFlight = true;
    store.setState({ refreshing: true });
    try {
      await load();
    } catch (error) {
      reportHandledFailure(area, 'refresh', error);
      if (shown) showDialog({ title: t('notes.alerts.refreshFailedTitle'), message: t('common.retryLater') });
    } finally {
      refreshInFlight = false;
      if (shown) store.setState({ refreshing: false });
    }
  };

  // Runs only after the server has accepted the write. The counter has to go up before load(true)
  // starts, since that load must record the new value to be let through.
  const removeAfterWrite = async (id: string) => {
    if (!shown) return;
    if (kind === 'recycleBin') removals += 1;
    store.setState((state) => ({ notes: state.notes.filter((note) => note.id !== id) }));
    // The write itself succeeded, so a failed reload is only reported; this promise never rejects.
    const reload = load(true).then(
      () => undefined,
      (error: unknown) => reportHandledFailure(area, 'refreshAfterMutation', error),
    );
    // In the recycle bin the caller waits, which keeps the note busy until the reload has ended.
    // The unlisted notes do not wait.
    if (kind === 'recycleBin') await reload;
  };

  const closeSheet = () => store.setState({ selected: null });

  const restore = async (note: NoteSummary) => {
    closeSheet();
    if (isBusy(note.id)) return;
    setBusy(note.id, true);
    try {
      // The inner try covers only the server call, and its return still passes through the outer
      // finally, so the note is released on every path.
      try {
        await restoreNote(note.id);
      } catch (error) {
        reportHandledFailure(area, 'restore', error);
        if (!shown) return;
        // NOTE_NOT_FOUND is read as a missing source only for a note that has collectedFrom; for
        // other notes the general error message is shown.
        const sourceGone = isApiError(error) && error.errorCode === 'NOTE_NOT_FOUND' && Boolean(note.collectedFrom);
        showDialog({
          title: t('notes.alerts.restoreFailedTitle'),
          message: sourceGone ? t('notes.alerts.restoreSourceDeleted') : getApiErrorMessage(error, t('common.retryLater')),
        });
        return;
      }
      await removeAfterWrite(note.id);
    } finally {
      setBusy(note.id, false);
    }
  };

  // Reached from the confirmation dialog, which can be answered after the body is gone or while
  // another write holds the note, so both are checked again here.
  const purge = async (note: NoteSummary) => {
    if (!shown || isBusy(note.id)) return;
    setBusy(note.id, true);
    try {
      try {
        await purgeNote(note.id);
      } catch (error) {
        // The server no longer has it: that is what a purge wants.
        if (!(isApiError(error) && error.status === 404)) {
          reportHandledFailure(area, 'purge', error);
          if (shown) showDialog({ title: t('notes.alerts.deleteFailedTitle'), message: t('common.retryLater') });
          return;
        }
      }
      const userId = useAuthStore.getState().user?.id;
      if (userId) {
        // A failure to remove the drafts is only reported: the note is already gone on the server,
        // so its row must still go.
        try {
          removeLocalNoteDraftsForNote(userId, note.id);
        } catch (error) {
          reportHandledFailure(area, 'removeDrafts', error);
        }
      }
      await removeAfterWrite(note.id);
    } finally {
      setBusy(note.id, false);
    }
  };

  // Has no finally, so each path releases the note itself, and on success it does so before the
  // row is taken off.
  const remove = async (note: NoteSummary) => {
    if (!shown || isBusy(note.id)) return;
    setBusy(note.id, true);
    try {
      await deleteNote(note.id);
    } catch (error) {
      reportHandledFailure(area, 'delete', error);
      setBusy(note.id, false);
      if (shown) showDialog({ title: t('notes.alerts.deleteFailedTitle'), message: t('common.retryLater') });
      return;
    }
    setBusy(note.id, false);
    await removeAfterWrite(note.id);
  };

  return {
    kind,
    store,
    load,
    focusLoad,
    refresh,
    applyStatusChange: (change) => store.setState((state) => ({ notes: applyNoteSourceStatusToSummaries(state.notes, change) })),
    openSheet: (note) => {
      if (!isBusy(note.id)) store.setState({ selected: note });
    },
    closeSheet,
    restore,
    // Closes the sheet before the dialog opens and sends nothing until the destructive button is
    // pressed.
    confirmPurge: (note) => {
      closeSheet();
      showDialog({
        title: t('notes.alerts.purgeTitle'),
        message: t('notes.alerts.purgeConfirm'),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('notes.actions.purge'), style: 'destructive', onPress: () => void purge(note) },
        ],
      });
    },
    confirmDelete: (note) => {
      closeSheet();
      showDialog({
        title: t('notes.alerts.deleteTitle'),
        message: t('notes.alerts.deleteUnlistedConfirm'),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('notes.actions.delete'), style: 'destructive', onPress: () => void remove(note) },
        ],
      });
    },
    dispose: () => {
      shown = false;
    },
  };
}
