/**
 * The last destinations each user sent something to, newest first. It belongs to the signed-in
 * account: the local session clearing empties it and removes the stored copy.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { isPlainObject } from '@/core/model/shape';
import { mergeStoredState, mmkvJsonStorage } from '@/core/storage';
import { registerAccountScopedPersistedStore } from '@/stores/auth/accountScopedStores';

import { RECENT_FORWARD_LIMIT, type ChatTarget } from './chatTarget';

/**
 * Serves as the storage key and as the source named in a report of a bad shape. Under another
 * name, lists that are already stored would not be found.
 */
export const RECENT_FORWARD_TARGETS_STORAGE_NAME = 'plintor-recent-forward-targets';

export interface RecentForwardTargetsState {
  byUser: Record<string, ChatTarget[]>;
  record(userId: string, targets: readonly ChatTarget[]): void;
  remove(userId: string, key: string): void;
  clear(userId: string): void;
}

const TARGET_KINDS: ReadonlySet<unknown> = new Set(['direct', 'group', 'temp']);

const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

/**
 * circleId and avatarUrl may be missing: a target made from a friend has no circleId, and JSON
 * leaves out undefined fields.
 */
function isStoredTarget(value: unknown): value is ChatTarget {
  return (
    isPlainObject(value) &&
    typeof value.key === 'string' &&
    isTextOrNull(value.conversationId) &&
    isTextOrNull(value.userId) &&
    (value.circleId === undefined || isTextOrNull(value.circleId)) &&
    typeof value.name === 'string' &&
    (value.avatarUrl === undefined || typeof value.avatarUrl === 'string') &&
    TARGET_KINDS.has(value.kind)
  );
}

/** The stored lists when every user's entry is a list of well-formed targets. */
function readStoredTargets(stored: unknown): Pick<RecentForwardTargetsState, 'byUser'> | null {
  if (!isPlainObject(stored) || !isPlainObject(stored.byUser)) return null;
  // One malformed target rejects the lists of all users, not just its own. An empty list passes,
  // so a user who cleared theirs does not spoil the rest.
  const wellFormed = Object.values(stored.byUser).every((list) => Array.isArray(list) && list.every(isStoredTarget));
  return wellFormed ? { byUser: stored.byUser as Record<string, ChatTarget[]> } : null;
}

export const useRecentForwardTargetsStore = create<RecentForwardTargetsState>()(
  persist(
    (set) => ({
      byUser: {},
      record: (userId, targets) =>
        set((state) => {
          // A target without a conversation id is not recorded, since the picker shows recent
          // entries by matching them to existing conversations.
          const fresh = targets.filter((target) => target.conversationId);
          const keys = new Set(fresh.map((target) => target.key));
          const kept = (state.byUser[userId] ?? []).filter((entry) => !keys.has(entry.key));
          // With 12 stored and 9 recorded, 2 of them already stored, 10 old entries remain. The 19
          // together are cut to 12: the 9 new ones and the 3 newest old ones.
          return { byUser: { ...state.byUser, [userId]: [...fresh, ...kept].slice(0, RECENT_FORWARD_LIMIT) } };
        }),
      remove: (userId, key) =>
        set((state) => ({
          byUser: { ...state.byUser, [userId]: (state.byUser[userId] ?? []).filter((entry) => entry.key !== key) },
        })),
      clear: (userId) => set((state) => ({ byUser: { ...state.byUser, [userId]: [] } })),
    }),
    {
      name: RECENT_FORWARD_TARGETS_STORAGE_NAME,
      version: 0,
      storage: createJSONStorage(() => mmkvJsonStorage),
      partialize: (state) => ({ byUser: state.byUser }),
      merge: mergeStoredState(RECENT_FORWARD_TARGETS_STORAGE_NAME, readStoredTargets),
    },
  ),
);

registerAccountScopedPersistedStore('recentForwardTargets', {
  // Empties the lists of all users, where clear empties one. setState merges, so the actions stay
  // in place.
  resetForLogout: () => useRecentForwardTargetsStore.setState({ byUser: {} }),
});
