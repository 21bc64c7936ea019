import type { EncryptedStore } from './encryptedStorage';
import { PAGE_SNAPSHOT_INDEX_KEY, PAGE_SNAPSHOT_PREFIX } from './pageSnapshotKeys';

/** One snapshot as the index knows it; `chars` is the length of its JSON text. */
export interface PageSnapshotIndexRecord {
  key: string;
  chars: number;
}

function isRecord(value: unknown): value is PageSnapshotIndexRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { key, chars } = value as Record<string, unknown>;
  return (
    typeof key === 'string' &&
    key.startsWith(PAGE_SNAPSHOT_PREFIX) &&
    typeof chars === 'number' &&
    Number.isFinite(chars) &&
    chars >= 0
  );
}

/**
 * The index, least recently written first. Absent, empty or not a list reads as empty; records of
 * the wrong shape are dropped. Text that is not JSON throws, and the caller's operation fails.
 */
export function readSnapshotIndex(store: EncryptedStore): PageSnapshotIndexRecord[] {
  const text = store.getString(PAGE_SNAPSHOT_INDEX_KEY);
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isRecord).map(({ key, chars }) => ({ key, chars }));
}

export function writeSnapshotIndex(store: EncryptedStore, records: PageSnapshotIndexRecord[]): void {
  store.set(PAGE_SNAPSHOT_INDEX_KEY, JSON.stringify(records));
}
