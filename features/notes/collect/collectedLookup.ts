/**
 * Finding my copy of a note shared in a chat. A chat screen asks about every note card it shows,
 * so the answer comes from the full note list kept for 30 s, and lookups at the same moment share
 * one list fetch. The list and the fetch belong to one session epoch, note write version and
 * snapshot revision: a fetch overtaken by a note write answers nothing (the collect that follows
 * is told by the server whether the note was collected already). Each answer is kept as the
 * "notes:collected:" snapshot of that source note, which a note screen shows before it asks.
 */
import { getPageSnapshotRevision, readPageSnapshot, writePageSnapshot, type PageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import type { NoteSummary } from '../services/noteRecords';
import { fetchNotes } from '../services/noteReads';
import { NOTE_SNAPSHOT_KEYS } from '../services/noteSnapshots';
import { noteLookupState, noteWriteVersion, type NoteLookupFlight, type NoteLookupScope } from '../services/noteWrites';

export const COLLECTED_LOOKUP_CACHE_MS = 30_000;

function copyOf(notes: readonly NoteSummary[], sourceNoteId: string): NoteSummary | null {
  return notes.find((note) => note?.collectedFrom?.sourceNoteId === sourceNoteId) ?? null;
}

const sameScope = (a: NoteLookupScope, b: NoteLookupScope): boolean =>
  a.sessionEpoch === b.sessionEpoch && a.writeVersion === b.writeVersion && a.snapshotRevision === b.snapshotRevision;

/** The shared full-list fetch of this scope; it fills the list cache only while nothing moved. */
function startFlight(scope: NoteLookupScope): NoteLookupFlight {
  const flight: NoteLookupFlight = { ...scope, notes: fetchNotes() };
  noteLookupState.setFlight(flight);
  const settle = () => {
    if (noteLookupState.flight() === flight) noteLookupState.setFlight(null);
  };
  flight.notes.then(
    (notes) => {
      const current = { sessionEpoch: useAuthStore.getState().sessionEpoch, writeVersion: noteWriteVersion(), snapshotRevision: getPageSnapshotRevision() };
      if (noteLookupState.flight() === flight && sameScope(flight, current)) {
        noteLookupState.setListCache({ ...scope, loadedAt: Date.now(), notes });
      }
      settle();
    },
    settle,
  );
  return flight;
}

/** My copy of `sourceNoteId`, or null; `sessionEpoch` is the epoch the caller captured. */
export async function findCollectedNote(sourceNoteId: string, sessionEpoch: number): Promise<NoteSummary | null> {
  const { user, sessionEpoch: epochNow } = useAuthStore.getState();
  if (epochNow !== sessionEpoch) return null;
  const userId = user?.id ?? null;
  const scope: NoteLookupScope = { sessionEpoch, writeVersion: noteWriteVersion(), snapshotRevision: getPageSnapshotRevision() };
  const key = NOTE_SNAPSHOT_KEYS.collected(sourceNoteId);

  const cache = noteLookupState.listCache();
  if (cache && sameScope(cache, scope) && Date.now() - cache.loadedAt < COLLECTED_LOOKUP_CACHE_MS) {
    const copy = copyOf(cache.notes, sourceNoteId);
    if (userId) writePageSnapshot(userId, key, copy, cache.loadedAt);
    return copy;
  }

  const running = noteLookupState.flight();
  const flight = running && sameScope(running, scope) ? running : startFlight(scope);
  const notes = await flight.notes;
  // A note write that completed meanwhile may have made or removed the copy.
  if (flight.writeVersion !== noteWriteVersion()) return null;
  const copy = copyOf(notes, sourceNoteId);
  if (userId && useAuthStore.getState().sessionEpoch === sessionEpoch && getPageSnapshotRevision() === scope.snapshotRevision) {
    writePageSnapshot(userId, key, copy);
  }
  return copy;
}

/**
 * What is known of my copy without asking: the "notes:collected:" snapshot as it was stored (its
 * `value` null means known not collected at `at`), else the copy found in the "notes:ALL"
 * snapshot, else null.
 */
export function getCachedCollectedNote(sourceNoteId: string): PageSnapshot<NoteSummary | null> | null {
  if (!sourceNoteId) return null;
  const userId = useAuthStore.getState().user?.id;
  if (!userId) return null;
  const known = readPageSnapshot<NoteSummary | null>(userId, NOTE_SNAPSHOT_KEYS.collected(sourceNoteId));
  if (known) return known;
  const all = readPageSnapshot<NoteSummary[]>(userId, NOTE_SNAPSHOT_KEYS.list());
  if (!all) return null;
  return { value: Array.isArray(all.value) ? copyOf(all.value, sourceNoteId) : null, at: all.at };
}
