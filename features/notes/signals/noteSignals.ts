/**
 * The two in-memory signals by which notes that change outside the screen showing them are
 * announced: the note list's version (a note was collected, a note group made from the collect
 * sheet), and the status signal of source notes (a live status change of one source, or a bare
 * bump when the realtime connection is back after an outage). Note lists lay a change over the
 * notes they show with `applyNoteSourceStatusToSummaries`; `resolveManagedWorkStatus` is the work
 * status the group note management shows. Nothing here is persisted: both signals start at zero
 * with the process.
 */
import { create } from 'zustand';

import type { NotePublicationStatus, NoteSummary, NoteWorkStatus } from '../services/noteRecords';

/** A status change of one source note, as the realtime dispatcher has checked it. */
export interface NoteSourceStatusChange {
  sourceNoteId: string;
  workStatus: NoteWorkStatus | null;
  status: NotePublicationStatus;
  available: boolean;
  changedAt: string;
}

export interface NoteListSignalState {
  version: number;
  bump(): void;
  reset(): void;
}

export const useNoteListSignalStore = create<NoteListSignalState>()((set) => ({
  version: 0,
  bump: () => set((state) => ({ version: state.version + 1 })),
  reset: () => set({ version: 0 }),
}));

export interface NoteStatusSignalState {
  /** Raised by every bump. */
  version: number;
  /** The `version` the latest change of each source note reached. */
  sourceVersions: Readonly<Record<string, number>>;
  /** Raised by every bump without a change: whatever was loaded may be stale. */
  recoveryVersion: number;
  lastChange: NoteSourceStatusChange | null;
  bump(change?: NoteSourceStatusChange): void;
  reset(): void;
}

const STATUS_SIGNAL_START = { version: 0, sourceVersions: {}, recoveryVersion: 0, lastChange: null } as const;

export const useNoteStatusSignalStore = create<NoteStatusSignalState>()((set) => ({
  ...STATUS_SIGNAL_START,
  bump: (change) =>
    set((state) => {
      const version = state.version + 1;
      if (!change) return { version, recoveryVersion: state.recoveryVersion + 1 };
      return { version, lastChange: change, sourceVersions: { ...state.sourceVersions, [change.sourceNoteId]: version } };
    }),
  reset: () => set({ ...STATUS_SIGNAL_START, sourceVersions: {} }),
}));

/**
 * The notes with the change laid over every note it concerns: the source note itself and every
 * copy collected from it. When none matches the very same list comes back, so observers see no
 * change; otherwise unmatched notes stay the same objects.
 */
export function applyNoteSourceStatusToSummaries<N extends NoteSummary>(notes: readonly N[], change: NoteSourceStatusChange): readonly N[] {
  const matches = (note: N) => note.id === change.sourceNoteId || note.collectedFrom?.sourceNoteId === change.sourceNoteId;
  if (!notes.some(matches)) return notes;
  return notes.map((note) =>
    matches(note) ? { ...note, status: change.status, available: change.available, workStatus: change.workStatus } : note,
  );
}

export type ManagedWorkStatus = NoteWorkStatus | 'UNSET';

/** An unlisted note counts as off the shelf whatever its work status says. */
export function resolveManagedWorkStatus(note: Pick<NoteSummary, 'status' | 'workStatus'>): ManagedWorkStatus {
  if (note.status === 'UNLISTED' || note.workStatus === 'OFF_SHELF') return 'OFF_SHELF';
  if (note.workStatus === 'WORKING' || note.workStatus === 'CLOSED') return note.workStatus;
  return 'UNSET';
}
