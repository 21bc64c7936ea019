import { reportHandledFailure } from '@/core/telemetry';

import { getEncryptedInstance } from './encryptedStorage';
import { readSnapshotIndex, writeSnapshotIndex } from './pageSnapshotIndex';
import {
  accountSnapshotPrefix,
  MAX_PAGE_SNAPSHOT_CHARS,
  MAX_PAGE_SNAPSHOT_ENTRIES,
  MAX_PAGE_SNAPSHOT_TOTAL_CHARS,
  PAGE_SNAPSHOT_PREFIX,
  pageSnapshotKey,
} from './pageSnapshotKeys';

export interface PageSnapshot<T = unknown> {
  value: T;
  /** When the data was fetched, in milliseconds since the epoch. */
  at: number;
}

export interface PageSnapshotUsage {
  entries: number;
  /** Two bytes per UTF-16 code unit of the snapshots' JSON texts. */
  bytes: number;
}

type SnapshotOperation = 'read' | 'write' | 'remove' | 'clear' | 'size';

let revision = 0;

function reportFailure(kind: SnapshotOperation): void {
  // The caught error may carry stored text; the report carries a fixed message instead.
  reportHandledFailure('pageCache', kind, new Error('Page snapshot storage unavailable'));
}

/**
 * Raised by every clear that can remove more than one snapshot. A writer notes it before its
 * request and writes its snapshot afterwards only if it is unchanged, so data fetched before a
 * clear never comes back after it.
 */
export function getPageSnapshotRevision(): number {
  return revision;
}

export function readPageSnapshot<T = unknown>(userId: string, name: string): PageSnapshot<T> | null {
  const store = getEncryptedInstance();
  if (!userId || !store) return null;
  try {
    const text = store.getString(pageSnapshotKey(userId, name));
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    if (!('value' in parsed) || !('at' in parsed)) return null;
    const { value, at } = parsed as { value: T; at: unknown };
    if (typeof at !== 'number' || !Number.isFinite(at)) return null;
    return { value, at };
  } catch {
    reportFailure('read');
    return null;
  }
}

export function writePageSnapshot(userId: string, name: string, value: unknown, at: number = Date.now()): void {
  const store = getEncryptedInstance();
  if (!userId || !store) return;
  try {
    const key = pageSnapshotKey(userId, name);
    const text = JSON.stringify({ value, at });
    const index = readSnapshotIndex(store).filter((record) => record.key !== key);
    if (text.length > MAX_PAGE_SNAPSHOT_CHARS) {
      // Too large to keep: an older copy of the page must not stand in for it.
      store.remove(key);
      writeSnapshotIndex(store, index);
      return;
    }
    index.push({ key, chars: text.length });
    let total = index.reduce((sum, record) => sum + record.chars, 0);
    while (index.length > 1 && (index.length > MAX_PAGE_SNAPSHOT_ENTRIES || total > MAX_PAGE_SNAPSHOT_TOTAL_CHARS)) {
      const oldest = index.shift();
      if (!oldest) break;
      store.remove(oldest.key);
      total -= oldest.chars;
    }
    writeSnapshotIndex(store, index);
    store.set(key, text);
  } catch {
    reportFailure('write');
  }
}

export function removePageSnapshot(userId: string, name: string): void {
  const store = getEncryptedInstance();
  if (!userId || !store) return;
  try {
    const key = pageSnapshotKey(userId, name);
    store.remove(key);
    writeSnapshotIndex(
      store,
      readSnapshotIndex(store).filter((record) => record.key !== key),
    );
  } catch {
    reportFailure('remove');
  }
}

/**
 * Clears snapshots: with neither argument every snapshot of every account; with an account, that
 * account's snapshots, or only those whose page name starts with `prefix`. A prefix without an
 * account names no page of anyone, so it removes nothing (it must not empty every account).
 * A clear without a prefix raises the revision first, even when the store is not open; a prefix
 * clear leaves it: the writes it follows carry their own markers.
 */
export function clearPageSnapshots(userId?: string, prefix?: string): void {
  const hasPrefix = prefix !== undefined;
  if (!hasPrefix) revision += 1;
  const store = getEncryptedInstance();
  if (!store) return;
  if (!userId && hasPrefix) return;
  try {
    const keyPrefix = userId ? accountSnapshotPrefix(userId, prefix) : PAGE_SNAPSHOT_PREFIX;
    const kept = [];
    for (const record of readSnapshotIndex(store)) {
      if (record.key.startsWith(keyPrefix)) {
        store.remove(record.key);
      } else {
        kept.push(record);
      }
    }
    writeSnapshotIndex(store, kept);
  } catch {
    reportFailure('clear');
  }
}

export function getPageSnapshotStorageUsage(): PageSnapshotUsage {
  const store = getEncryptedInstance();
  if (!store) return { entries: 0, bytes: 0 };
  try {
    const index = readSnapshotIndex(store);
    return { entries: index.length, bytes: 2 * index.reduce((sum, record) => sum + record.chars, 0) };
  } catch {
    reportFailure('size');
    return { entries: 0, bytes: 0 };
  }
}

/** Puts the revision back to 0 (tests only: in the app it only grows within a run). */
export function resetPageSnapshotRevisionForTests(): void {
  revision = 0;
}
