/**
 * Messages deleted on this device only. The server keeps them, so every path that brings
 * messages in (history, sync pages, search, the socket) drops the ones tombstoned here. A
 * message has two keys, its id and "d:" + its delivery id, so one deleted before its
 * acknowledgement stays deleted when the server's copy arrives under a server id.
 *
 * The tombstones belong to the account that deleted: two accounts on one device may share a
 * group, and what one of them deleted must neither vanish for the other nor be readable by it.
 * Sign-out and account switches leave them for the account's next sign-in; deleting the account
 * from the device forgets them, and the cap evicts the oldest of an account.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { isPlainObject } from '@/core/model/shape';
import { mmkvJsonStorage, readStoredState } from '@/core/storage';
import { reportError } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

import { DELIVERY_KEY_PREFIX } from '../records';

export const DELETED_MESSAGES_STORAGE_NAME = 'plintor-chat-deleted-messages';

/** The most tombstone keys one account keeps. */
export const DELETED_MESSAGES_CAP = 5000;

type TombstoneMap = Record<string, number>;

export interface DeletedMessagesState {
  /** User id, then tombstone key, to the time of the deletion, ms since the epoch. */
  deletedAtByUser: Record<string, TombstoneMap>;
  /**
   * Tombstones stored before they were kept per account. Whose they were is not known, so they
   * still count for every account, as they did; nothing is added to them.
   */
  deviceWideDeletedAt: TombstoneMap;
  markDeleted(userId: string, key: string): void;
  /** Drops every tombstone of the account. */
  forgetUser(userId: string): void;
}

type StoredDeletions = Pick<DeletedMessagesState, 'deletedAtByUser' | 'deviceWideDeletedAt'>;

let evictionReported = false;

/** Deletions of this run were merged into the maps read back and still have to be written. */
let writeBackAfterRead = false;

/** The map with at most the cap of keys: the oldest deletions go first. */
function capped(map: TombstoneMap): TombstoneMap {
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
  const kept = keys.sort((a, b) => (map[a] ?? 0) - (map[b] ?? 0)).slice(keys.length - DELETED_MESSAGES_CAP);
  const next: TombstoneMap = {};
  for (const key of kept) next[key] = map[key] ?? 0;
  return next;
}

function isStoredMap(value: unknown): value is TombstoneMap {
  if (!isPlainObject(value)) return false;
  return Object.values(value).every((time) => typeof time === 'number' && Number.isFinite(time));
}

function readStoredTombstones(stored: unknown): StoredDeletions | null {
  if (!isPlainObject(stored)) return null;
  const { deletedAtByUser, deviceWideDeletedAt } = stored;
  if (!isPlainObject(deletedAtByUser) || !Object.values(deletedAtByUser).every(isStoredMap)) return null;
  if (!isStoredMap(deviceWideDeletedAt)) return null;
  return { deletedAtByUser: deletedAtByUser as Record<string, TombstoneMap>, deviceWideDeletedAt };
}

/** The first stored form held one map for the whole device. */
function migrateStored(stored: unknown, version: number): unknown {
  if (version !== 0 || !isPlainObject(stored)) return stored;
  return { deletedAtByUser: {}, deviceWideDeletedAt: isStoredMap(stored.deletedAtById) ? stored.deletedAtById : {} };
}

/**
 * A stored map read back over what this run already marked. Both are kept (the earlier time of a
 * key wins): a deletion made before the read finished would otherwise replace the whole stored
 * map with itself on the next write.
 */
function mergeMaps(stored: TombstoneMap, current: TombstoneMap): TombstoneMap {
  const merged: TombstoneMap = { ...stored };
  for (const [key, time] of Object.entries(current)) {
    const before = merged[key];
    merged[key] = before === undefined ? time : Math.min(before, time);
  }
  return capped(merged);
}

function mergeStored(stored: Record<string, TombstoneMap>, current: Record<string, TombstoneMap>): Record<string, TombstoneMap> {
  const merged = { ...stored };
  for (const [userId, map] of Object.entries(current)) merged[userId] = mergeMaps(stored[userId] ?? {}, map);
  return merged;
}

export const useDeletedMessagesStore = create<DeletedMessagesState>()(
  persist(
    (set, get) => ({
      deletedAtByUser: {},
      deviceWideDeletedAt: {},
      markDeleted(userId: string, key: string) {
        const byUser = get().deletedAtByUser;
        const current = byUser[userId] ?? {};
        if (Object.prototype.hasOwnProperty.call(current, key)) return;
        set({ deletedAtByUser: { ...byUser, [userId]: capped({ ...current, [key]: Date.now() }) } });
      },
      forgetUser(userId: string) {
        const byUser = get().deletedAtByUser;
        if (!Object.prototype.hasOwnProperty.call(byUser, userId)) return;
        const { [userId]: _forgotten, ...rest } = byUser;
        set({ deletedAtByUser: rest });
      },
    }),
    {
      name: DELETED_MESSAGES_STORAGE_NAME,
      version: 1,
      storage: createJSONStorage(() => mmkvJsonStorage),
      partialize: (state) => ({ deletedAtByUser: state.deletedAtByUser, deviceWideDeletedAt: state.deviceWideDeletedAt }),
      migrate: (stored, version) => migrateStored(stored, version) as DeletedMessagesState,
      merge: (persisted, current) => {
        const stored = readStoredState(DELETED_MESSAGES_STORAGE_NAME, persisted, readStoredTombstones);
        if (!stored) return current;
        writeBackAfterRead = Object.keys(current.deletedAtByUser).length > 0;
        return {
          ...current,
          deletedAtByUser: mergeStored(stored.deletedAtByUser, current.deletedAtByUser),
          deviceWideDeletedAt: stored.deviceWideDeletedAt,
        };
      },
      onRehydrateStorage: () => (state) => {
        if (!state || !writeBackAfterRead) return;
        writeBackAfterRead = false;
        useDeletedMessagesStore.setState({ deletedAtByUser: state.deletedAtByUser });
      },
    },
  ),
);

function signedInUserId(): string | null {
  return useAuthStore.getState().user?.id ?? null;
}

const EMPTY: TombstoneMap = Object.freeze({}) as TombstoneMap;

/** The maps last asked, and whether they hold any key: an account that deleted nothing looks nothing up. */
let askedOwn: TombstoneMap | null = null;
let askedDeviceWide: TombstoneMap | null = null;
let askedHoldKeys = false;

function hasKey(key: string): boolean {
  const state = useDeletedMessagesStore.getState();
  const userId = signedInUserId();
  const own = (userId !== null ? state.deletedAtByUser[userId] : undefined) ?? EMPTY;
  const deviceWide = state.deviceWideDeletedAt;
  if (own !== askedOwn || deviceWide !== askedDeviceWide) {
    askedOwn = own;
    askedDeviceWide = deviceWide;
    askedHoldKeys = Object.keys(own).length > 0 || Object.keys(deviceWide).length > 0;
  }
  if (!askedHoldKeys) return false;
  return Object.prototype.hasOwnProperty.call(own, key) || Object.prototype.hasOwnProperty.call(deviceWide, key);
}

/** Tombstones the message for the signed-in account; signed out, nobody can have deleted it. */
export function markMessageDeletedLocally(messageId: string, deliveryId?: string | null): void {
  const userId = signedInUserId();
  if (userId === null) return;
  const { markDeleted } = useDeletedMessagesStore.getState();
  markDeleted(userId, messageId);
  if (deliveryId) markDeleted(userId, DELIVERY_KEY_PREFIX + deliveryId);
}

/** Whether the signed-in account deleted the message on this device. */
export function isMessageDeletedLocally(messageId: string, deliveryId?: string | null): boolean {
  if (hasKey(messageId)) return true;
  return Boolean(deliveryId) && hasKey(DELIVERY_KEY_PREFIX + deliveryId);
}

/** The messages that the signed-in account did not delete on this device, in their order. */
export function withoutLocallyDeleted<T extends { id: string; d?: string | null }>(messages: readonly T[]): T[] {
  return messages.filter((message) => !isMessageDeletedLocally(message.id, message.d));
}

/** Forgets the account's tombstones, with the rest of its data on this device. */
export function forgetLocalDeletionsOf(userId: string): void {
  useDeletedMessagesStore.getState().forgetUser(userId);
}

/** Test support: empty maps and a fresh run for the eviction report. */
export function resetDeletedMessagesForTests(): void {
  evictionReported = false;
  writeBackAfterRead = false;
  useDeletedMessagesStore.setState({ deletedAtByUser: {}, deviceWideDeletedAt: {} });
}
