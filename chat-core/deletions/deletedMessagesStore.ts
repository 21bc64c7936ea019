/**
 * Messages deleted on this device only. The server keeps them, so every path that brings
 * messages in (history, sync pages, search, the socket) drops the ones tombstoned here. A
 * message has two keys, its id and "d:" + its delivery id, so one deleted before its
 * acknowledgement stays deleted when the server's copy arrives under a server id.
 *
 * The tombstones belong to the device, not to an account: session clearing leaves them, and
 * only the cap evicts them, oldest first.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { isPlainObject } from '@/core/model/shape';
import { mmkvJsonStorage, readStoredState } from '@/core/storage';
import { reportError } from '@/core/telemetry';

import { DELIVERY_KEY_PREFIX } from '../records';

export const DELETED_MESSAGES_STORAGE_NAME = 'plintor-chat-deleted-messages';

export const DELETED_MESSAGES_CAP = 5000;

export interface DeletedMessagesState {
  /** Tombstone key to the time of the deletion, ms since the epoch. */
  deletedAtById: Record<string, number>;
  markDeleted(key: string): void;
}

let evictionReported = false;

/** Deletions of this run were merged into the map read back and still have to be written. */
let writeBackAfterRead = false;

/** The map with at most the cap of keys: the oldest deletions go first. */
function capped(map: Record<string, number>): Record<string, number> {
  const keys = Object.keys(map);
  if (keys.length <= DELETED_MESSAGES_CAP) return map;
  if (!evictionReported) {
    evictionReported = true;
    reportError(new Error('chat tombstone cap reached'), {
      operation: 'chatDelete',
      kind: 'tombstoneEvicted',
      size: keys.length,
    });
  }
  const kept = keys
    .sort((a, b) => (map[a] ?? 0) - (map[b] ?? 0))
    .slice(keys.length - DELETED_MESSAGES_CAP);
  const next: Record<string, number> = {};
  for (const key of kept) next[key] = map[key] ?? 0;
  return next;
}

function isStoredMap(value: unknown): value is Record<string, number> {
  if (!isPlainObject(value)) return false;
  return Object.values(value).every((time) => typeof time === 'number' && Number.isFinite(time));
}

function readStoredTombstones(stored: unknown): Record<string, number> | null {
  const map = isPlainObject(stored) ? stored.deletedAtById : undefined;
  return isStoredMap(map) ? map : null;
}

/**
 * The stored map read back over what this run already marked. Both are kept (the earlier time
 * of a key wins): a deletion made before the read finished would otherwise replace the whole
 * stored map with itself on the next write.
 */
function mergeStored(stored: Record<string, number>, current: Record<string, number>): Record<string, number> {
  const merged: Record<string, number> = { ...stored };
  for (const [key, time] of Object.entries(current)) {
    const before = merged[key];
    merged[key] = before === undefined ? time : Math.min(before, time);
  }
  return capped(merged);
}

export const useDeletedMessagesStore = create<DeletedMessagesState>()(
  persist(
    (set, get) => ({
      deletedAtById: {},
      markDeleted(key: string) {
        const current = get().deletedAtById;
        if (Object.prototype.hasOwnProperty.call(current, key)) return;
        set({ deletedAtById: capped({ ...current, [key]: Date.now() }) });
      },
    }),
    {
      name: DELETED_MESSAGES_STORAGE_NAME,
      version: 0,
      storage: createJSONStorage(() => mmkvJsonStorage),
      partialize: (state) => ({ deletedAtById: state.deletedAtById }),
      merge: (persisted, current) => {
        const stored = readStoredState(DELETED_MESSAGES_STORAGE_NAME, persisted, readStoredTombstones);
        if (!stored) return current;
        writeBackAfterRead = Object.keys(current.deletedAtById).length > 0;
        return { ...current, deletedAtById: mergeStored(stored, current.deletedAtById) };
      },
      onRehydrateStorage: () => (state) => {
        if (!state || !writeBackAfterRead) return;
        writeBackAfterRead = false;
        useDeletedMessagesStore.setState({ deletedAtById: state.deletedAtById });
      },
    },
  ),
);

/** The map last asked, and whether it holds any key: a device that deleted nothing looks nothing up. */
let asked: Record<string, number> | null = null;
let askedHoldsKeys = false;

function hasKey(key: string): boolean {
  const map = useDeletedMessagesStore.getState().deletedAtById;
  if (map !== asked) {
    asked = map;
    askedHoldsKeys = Object.keys(map).length > 0;
  }
  return askedHoldsKeys && Object.prototype.hasOwnProperty.call(map, key);
}

export function markMessageDeletedLocally(messageId: string, deliveryId?: string | null): void {
  const { markDeleted } = useDeletedMessagesStore.getState();
  markDeleted(messageId);
  if (deliveryId) markDeleted(DELIVERY_KEY_PREFIX + deliveryId);
}

export function isMessageDeletedLocally(messageId: string, deliveryId?: string | null): boolean {
  if (hasKey(messageId)) return true;
  return Boolean(deliveryId) && hasKey(DELIVERY_KEY_PREFIX + deliveryId);
}

/** The messages that are not deleted on this device, in their order. */
export function withoutLocallyDeleted<T extends { id: string; d?: string | null }>(messages: readonly T[]): T[] {
  return messages.filter((message) => !isMessageDeletedLocally(message.id, message.d));
}

/** Test support: an empty map and a fresh run for the eviction report. */
export function resetDeletedMessagesForTests(): void {
  evictionReported = false;
  writeBackAfterRead = false;
  useDeletedMessagesStore.setState({ deletedAtById: {} });
}
