/**
 * A table of last-loaded records of one account, kept in memory in the order of use (least
 * recently used first) and mirrored as one page snapshot of that account. The table belongs to
 * one scope (session epoch, signed-in user, snapshot revision); the first use in a new scope
 * empties it and loads that user's snapshot. A caller whose epoch is gone gets no table, and
 * none is made for a new scope before the encrypted store is open.
 */
import { getEncryptedInstance, getPageSnapshotRevision, writePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

export interface ScopedSnapshotTable<Entry> {
  /** The table of the caller's epoch, or null when that epoch is gone or the store cannot yet serve a new scope. */
  tableOf(epoch: number): Map<string, Entry> | null;
  /** The entry of `key`, which becomes the most recently used (in memory only). */
  read(epoch: number, key: string): Entry | undefined;
  /** Sets the entry of `key` as the most recently used and drops the least recently used past `max`. */
  put(entries: Map<string, Entry>, key: string, entry: Entry, max: number): void;
  /** Stores the snapshot of the scope's user, nothing without one. */
  persist(value: unknown): void;
}

/** `readStored` gives a user's stored entries in their order, leaving out what lacks its shape. */
export function createScopedSnapshotTable<Entry>(snapshot: string, readStored: (userId: string) => Map<string, Entry>): ScopedSnapshotTable<Entry> {
  let scope = { epoch: Number.NaN, userId: null as string | null, revision: -1, entries: new Map<string, Entry>() };

  function tableOf(epoch: number): Map<string, Entry> | null {
    const auth = useAuthStore.getState();
    if (epoch !== auth.sessionEpoch) return null;
    const userId = auth.isAuthenticated ? (auth.user?.id ?? null) : null;
    const revision = getPageSnapshotRevision();
    if (scope.epoch === epoch && scope.userId === userId && scope.revision === revision) return scope.entries;
    if (getEncryptedInstance() === null) return null;
    scope = { epoch, userId, revision, entries: userId ? readStored(userId) : new Map() };
    return scope.entries;
  }

  function put(entries: Map<string, Entry>, key: string, entry: Entry, max: number): void {
    entries.delete(key);
    entries.set(key, entry);
    while (entries.size > max) entries.delete(entries.keys().next().value as string);
  }

  return {
    tableOf,
    read(epoch, key) {
      const entries = tableOf(epoch);
      const entry = entries?.get(key);
      if (!entries || entry === undefined) return undefined;
      put(entries, key, entry, Number.POSITIVE_INFINITY);
      return entry;
    },
    put,
    persist(value) {
      if (scope.userId) writePageSnapshot(scope.userId, snapshot, value);
    },
  };
}
