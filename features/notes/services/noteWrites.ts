/**
 * The note write stamp: the process-wide record of note writes made through the notes service.
 * Every write goes through `markNoteWrite`; once it succeeded, the completion time and the write
 * version move, the collected-copy lookup cache is dropped, and (for most writes) the writer's
 * "notes:" page snapshots are removed, so that no snapshot shows a note as it was before a write.
 * Sign-out does not reset this state: every user compares the session epoch instead.
 */
import { clearPageSnapshots, createWriteMarker } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import type { NoteSummary } from './noteRecords';

export const NOTES_SNAPSHOT_PREFIX = 'notes:';

/** What the collected-copy lookup keys its list by: a list of another epoch, version or revision is not used. */
export interface NoteLookupScope {
  sessionEpoch: number;
  writeVersion: number;
  snapshotRevision: number;
}

/** The full note list the collected-copy lookup keeps for 30 s. */
export interface NoteLookupListCache extends NoteLookupScope {
  loadedAt: number;
  notes: NoteSummary[];
}

/** The one full-list fetch concurrent lookups share. */
export interface NoteLookupFlight extends NoteLookupScope {
  notes: Promise<NoteSummary[]>;
}

const writes = createWriteMarker();
let writeVersion = 0;
let lookupListCache: NoteLookupListCache | null = null;
let lookupFlight: NoteLookupFlight | null = null;

/** The time (ms) the last successful note write completed; 0 before any. */
export function lastNoteWriteAt(): number {
  return writes.lastWriteAt();
}

/** Raised by every successful note write. */
export function noteWriteVersion(): number {
  return writeVersion;
}

/** Whether a note write completed at or after `at` (ms). */
export function notesMutatedSince(at: number): boolean {
  return writes.mutatedSince(at);
}

export const noteLookupState = {
  listCache: (): NoteLookupListCache | null => lookupListCache,
  setListCache: (cache: NoteLookupListCache | null): void => {
    lookupListCache = cache;
  },
  flight: (): NoteLookupFlight | null => lookupFlight,
  setFlight: (flight: NoteLookupFlight | null): void => {
    lookupFlight = flight;
  },
};

/**
 * Runs a note write. A failure passes through and changes nothing. After a success: the write
 * time and version move, the lookup list is dropped (a lookup in flight is refused later by its
 * version), and unless `clear` is false the writer's "notes:" snapshots go, but only while the
 * writer's session is still the current one: a write that ends after an account switch must not
 * empty the new account's snapshots.
 */
export async function markNoteWrite<T>(request: Promise<T>, { clear = true }: { clear?: boolean } = {}): Promise<T> {
  const { user, sessionEpoch } = useAuthStore.getState();
  const result = await request;
  writes.markWrite(Date.now());
  writeVersion += 1;
  lookupListCache = null;
  if (clear && user?.id && useAuthStore.getState().sessionEpoch === sessionEpoch) clearPageSnapshots(user.id, NOTES_SNAPSHOT_PREFIX);
  return result;
}
