/**
 * The last destinations each user sent something to, newest first. It belongs to the signed-in
 * account: the local session clearing empties it and removes the stored copy.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { mmkvJsonStorage } from '@/core/storage';
import { registerAccountScopedPersistedStore } from '@/stores/auth/accountScopedStores';

import { RECENT_FORWARD_LIMIT, type ChatTarget } from './chatTarget';

export const RECENT_FORWARD_TARGETS_STORAGE_NAME = 'plintor-recent-forward-targets';

export interface RecentForwardTargetsState {
  byUser: Record<string, ChatTarget[]>;
  record(userId: string, targets: readonly ChatTarget[]): void;
  remove(userId: string, key: string): void;
  clear(userId: string): void;
}

export const useRecentForwardTargetsStore = create<RecentForwardTargetsState>()(
  persist(
    (set) => ({
      byUser: {},
      record: (userId, targets) =>
        set((state) => {
          const fresh = targets.filter((target) => target.conversationId);
          const keys = new Set(fresh.map((target) => target.key));
          const kept = (state.byUser[userId] ?? []).filter((entry) => !keys.has(entry.key));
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
    },
  ),
);

registerAccountScopedPersistedStore('recentForwardTargets', {
  resetForLogout: () => useRecentForwardTargetsStore.setState({ byUser: {} }),
});
