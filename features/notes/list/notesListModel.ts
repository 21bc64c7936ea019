/**
 * The notes list's own copy of the user's active notes and note groups while the screen is open:
 * it starts from the account's snapshots, and every load takes a sequence number so that only the
 * latest load of the same session applies its result.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { reuseUnchanged } from '@/core/model/reuseUnchanged';
import type { FocusReloadGate } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import { fetchNoteGroups, fetchNotes } from '../services/noteReads';
import type { NoteGroup, NoteSummary } from '../services/noteRecords';
import { getCachedNoteGroups, getCachedNotes } from '../services/noteSnapshots';
import { applyNoteSourceStatusToSummaries, type NoteSourceStatusChange } from '../signals/noteSignals';
import { withNoteSyncRetry } from '../signals/noteSyncRetry';
import { pruneSelection } from './notesListRules';

export interface NotesListState {
  notes: readonly NoteSummary[];
  groups: readonly NoteGroup[];
  loading: boolean;
  hasData: boolean;
  failed: boolean;
  refreshing: boolean;
  selectedIds: readonly string[];
}

export type NotesLoadResult = 'applied' | 'dropped';

export interface NotesListModel {
  store: StoreApi<NotesListState>;
  /** One list load; rejects only when its failure still concerns this screen. */
  load(): Promise<NotesLoadResult>;
  /**
   * The focus rule: reloads unless the gate (keyed by the list and recovery signals) finds the last
   * applied load recent, of this session, and no note written since it began.
   */
  focusReload(gate: FocusReloadGate): Promise<void>;
  /** Pull-to-refresh and retry; one at a time, a failure leaves everything as it was. */
  refresh(): Promise<void>;
  applyStatusChange(change: NoteSourceStatusChange): void;
  /** Puts the same fields on the loaded notes of `ids`, without a reload. */
  patchNotes(ids: readonly string[], patch: Partial<NoteSummary>): void;
  /** Replaces the groups, or changes them from the current ones; the next load replaces them again. */
  setGroups(update: NoteGroup[] | ((current: NoteGroup[]) => NoteGroup[])): void;
  setSelectedIds(ids: readonly string[]): void;
  dispose(): void;
}

const currentEpoch = () => useAuthStore.getState().sessionEpoch;

export function createNotesListModel(): NotesListModel {
  const snapshot = getCachedNotes('ACTIVE');
  const groupsSnapshot = getCachedNoteGroups();
  const store = createStore<NotesListState>()(() => ({
    notes: snapshot?.value ?? [],
    groups: groupsSnapshot?.value ?? [],
    loading: snapshot === null,
    hasData: snapshot !== null,
    failed: false,
    refreshing: false,
    selectedIds: [],
  }));
  let mounted = true;
  let sequence = 0;
  let refreshRunning = false;

  const load = async (): Promise<NotesLoadResult> => {
    if (!mounted) return 'dropped';
    const epoch = currentEpoch();
    const mine = ++sequence;
    const stillCurrent = () => mounted && mine === sequence && epoch === currentEpoch();
    try {
      const [notes, groups] = await withNoteSyncRetry(() => Promise.all([fetchNotes({ status: 'ACTIVE' }), fetchNoteGroups()]));
      if (!stillCurrent()) return 'dropped';
      store.setState((state) => {
        const nextNotes = reuseUnchanged(state.notes, notes);
        return {
          notes: nextNotes,
          groups: reuseUnchanged(state.groups, groups),
          selectedIds: pruneSelection(state.selectedIds, nextNotes.map((note) => note.id)),
          failed: false,
          loading: false,
          hasData: true,
        };
      });
      return 'applied';
    } catch (error) {
      if (!stillCurrent()) return 'dropped';
      throw error;
    }
  };

  const focusReload = async (gate: FocusReloadGate) => {
    if (gate.shouldSkip()) return;
    const startedAt = Date.now();
    store.setState((state) => ({ loading: !state.hasData }));
    try {
      if ((await load()) === 'applied') gate.markLoaded(startedAt);
    } catch {
      if (mounted) store.setState({ failed: true, loading: false });
    }
  };

  const refresh = async () => {
    if (refreshRunning) return;
    refreshRunning = true;
    store.setState({ refreshing: true });
    try {
      await load();
    } catch {
      // A failed manual refresh shows nothing and keeps the list as it was.
    } finally {
      refreshRunning = false;
      if (mounted) store.setState({ refreshing: false });
    }
  };

  return {
    store,
    load,
    focusReload,
    refresh,
    applyStatusChange: (change) => store.setState((state) => ({ notes: applyNoteSourceStatusToSummaries(state.notes, change) })),
    patchNotes: (ids, patch) => {
      const chosen = new Set(ids);
      store.setState((state) => ({ notes: state.notes.map((note) => (chosen.has(note.id) ? { ...note, ...patch } : note)) }));
    },
    setGroups: (update) => store.setState((state) => ({ groups: typeof update === 'function' ? update([...state.groups]) : [...update] })),
    setSelectedIds: (ids) => store.setState({ selectedIds: [...ids] }),
    dispose: () => {
      mounted = false;
    },
  };
}
