/**
 * The number of unread friend activities, which the contacts tab badge shows. A server count, a
 * live count, a local mark-read and a reset each raise a generation counter, so that a refresh
 * overtaken by any of them drops its answer.
 */
import { create } from 'zustand';

import { reportHandledFailure } from '@/core/telemetry';
import { registerAccountScopedReset } from '@/stores/auth/accountScopedStores';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { fetchUnreadFriendActivityCount } from '../services/friendsService';

export interface FriendActivityUnreadState {
  count: number;
  /** A server or live count has been applied since the start or the last failed refresh. */
  countKnown: boolean;
  /** Activities this client marked read since the last server count. */
  locallyReadIds: ReadonlySet<string>;
  /** Loads the server count; resolves with the count held afterwards, never rejects. */
  refresh(): Promise<number>;
  setRealtimeCount(count: number): void;
  markRead(activityIds: readonly string[]): void;
  reset(): void;
}

let generation = 0;

const setContactsBadge = (count: number) => useTabBadgeStore.getState().setContactsUnread(count);

export const useFriendActivityUnreadStore = create<FriendActivityUnreadState>()((set, get) => ({
  count: 0,
  countKnown: false,
  locallyReadIds: new Set<string>(),

  refresh: async () => {
    generation += 1;
    const mine = generation;
    try {
      const count = await fetchUnreadFriendActivityCount();
      if (mine === generation) {
        set({ count, countKnown: true, locallyReadIds: new Set() });
        setContactsBadge(count);
      }
    } catch (error) {
      if (mine === generation) {
        set({ countKnown: false });
        setContactsBadge(0);
        reportHandledFailure('friendActivity', 'refreshUnread', error);
      }
    }
    return get().count;
  },

  setRealtimeCount: (count) => {
    generation += 1;
    set({ count, countKnown: true });
    setContactsBadge(count);
  },

  markRead: (activityIds) => {
    const { locallyReadIds } = get();
    const fresh = [...new Set(activityIds)].filter((id) => !locallyReadIds.has(id));
    if (fresh.length === 0) return;
    generation += 1;
    const count = Math.max(0, get().count - fresh.length);
    set({ count, locallyReadIds: new Set([...locallyReadIds, ...fresh]) });
    setContactsBadge(get().countKnown ? count : 0);
  },

  reset: () => {
    generation += 1;
    set({ count: 0, countKnown: false, locallyReadIds: new Set() });
    setContactsBadge(0);
  },
}));

registerAccountScopedReset('friendActivityUnread', () => useFriendActivityUnreadStore.getState().reset());
