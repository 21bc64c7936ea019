/**
 * The notes family of page snapshots: their keys, the readers a screen shows first, and the fence
 * under which a read stores what it fetched. A read stores its snapshot only when neither the
 * session, nor the note write version, nor the snapshot revision moved while it ran, with `at`
 * the time it began; otherwise the result is returned without being stored.
 */
import { getPageSnapshotRevision, readPageSnapshot, writePageSnapshot, type PageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import type { NoteDetail, NoteDraftSummary, NoteGroup, NotePublicationStatus, NoteSummary } from './noteRecords';
import { NOTES_SNAPSHOT_PREFIX, noteWriteVersion } from './noteWrites';

export const NOTE_SNAPSHOT_KEYS = {
  list: (status?: NotePublicationStatus) => `${NOTES_SNAPSHOT_PREFIX}${status ?? 'ALL'}`,
  groups: `${NOTES_SNAPSHOT_PREFIX}groups`,
  detail: (id: string) => `${NOTES_SNAPSHOT_PREFIX}detail:${id}`,
  collected: (sourceNoteId: string) => `${NOTES_SNAPSHOT_PREFIX}collected:${sourceNoteId}`,
  recycle: `${NOTES_SNAPSHOT_PREFIX}recycle`,
  // Outside the "notes:" family: note writes leave the server drafts' list alone.
  drafts: 'drafts:summaries',
} as const;

export interface NoteReadFence {
  userId: string | null;
  sessionEpoch: number;
  writeVersion: number;
  revision: number;
  startedAt: number;
}

export function captureNoteReadFence(): NoteReadFence {
  const { user, sessionEpoch } = useAuthStore.getState();
  return {
    userId: user?.id ?? null,
    sessionEpoch,
    writeVersion: noteWriteVersion(),
    revision: getPageSnapshotRevision(),
    startedAt: Date.now(),
  };
}

/** Whether the session is still the fenced one. */
export function isFencedSessionCurrent(fence: NoteReadFence): boolean {
  return useAuthStore.getState().sessionEpoch === fence.sessionEpoch;
}

/** Whether nothing moved since the fence was taken, so a snapshot may be stored under it. */
export function fenceHolds(fence: NoteReadFence): fence is NoteReadFence & { userId: string } {
  return (
    fence.userId !== null &&
    isFencedSessionCurrent(fence) &&
    noteWriteVersion() === fence.writeVersion &&
    getPageSnapshotRevision() === fence.revision
  );
}

/** Stores each entry under the fence, all with the fence's `at`; nothing when the fence broke. */
export function writeFencedSnapshots(fence: NoteReadFence, entries: readonly (readonly [key: string, value: unknown])[]): void {
  if (!fenceHolds(fence)) return;
  for (const [key, value] of entries) writePageSnapshot(fence.userId, key, value, fence.startedAt);
}

function readSignedIn<T>(key: string): PageSnapshot<T> | null {
  const userId = useAuthStore.getState().user?.id;
  return userId ? readPageSnapshot<T>(userId, key) : null;
}

/** The last full list ("notes:ALL") or the list of one status. */
export function getCachedNotes(status?: NotePublicationStatus): PageSnapshot<NoteSummary[]> | null {
  return readSignedIn(NOTE_SNAPSHOT_KEYS.list(status));
}

export function getCachedNoteGroups(): PageSnapshot<NoteGroup[]> | null {
  return readSignedIn(NOTE_SNAPSHOT_KEYS.groups);
}

export function getCachedNoteDetail(id: string): PageSnapshot<NoteDetail> | null {
  return id ? readSignedIn(NOTE_SNAPSHOT_KEYS.detail(id)) : null;
}

export function getCachedDeletedNotes(): PageSnapshot<NoteSummary[]> | null {
  return readSignedIn(NOTE_SNAPSHOT_KEYS.recycle);
}

export function getCachedNoteDrafts(): PageSnapshot<NoteDraftSummary[]> | null {
  return readSignedIn(NOTE_SNAPSHOT_KEYS.drafts);
}
