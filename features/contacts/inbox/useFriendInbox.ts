/**
 * The inbox's friend activities: the cached list at once, a load on focus unless the focus
 * reload gate skips it, from the retry button and within pull to refresh; and the press of a
 * row, which marks that person's unread activities read before it opens the detail. Row presses
 * are handled one at a time.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState, type RefObject } from 'react';

import { getPageSnapshotRevision, useFocusReloadGate } from '@/core/storage';
import { getFriendActivityDetailHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { usePresence, usePullRefresh } from '@/ui/hooks';

import { friendsMutatedSince } from '../services/friendCache';
import type { FriendActivity } from '../services/friendRecords';
import { fetchFriendActivities } from '../services/friendsService';
import { useFriendActivityUnreadStore } from '../store/friendActivityUnreadStore';
import { readFriendActivitiesCache, writeFriendActivitiesCache } from './activitiesCache';
import type { FriendInboxRow } from './inboxRows';
import { FRIEND_REQUESTS_TARGET, friendRequestNotificationReadsJoin } from './inboxJoins';
import { markFriendActivitiesRead } from './markActivitiesRead';

/** Read through a function, so that the callbacks below depend on the presence holder, not on its value at drawing. */
const stillHere = (presence: RefObject<boolean>) => presence.current;

export interface FriendInbox {
  activities: FriendActivity[] | null;
  failed: boolean;
  busy: boolean;
  refreshing: boolean;
  retry(): void;
  onRefresh(): void;
  openRow(row: FriendInboxRow): void;
}

export function useFriendInbox(epoch: number, scope: TabScope): FriendInbox {
  const router = useRouter();
  const [activities, setActivities] = useState<FriendActivity[] | null>(() => readFriendActivitiesCache(epoch, friendsMutatedSince));
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyGuard = useRef(false);
  const presence = usePresence();
  const unreadCount = useFriendActivityUnreadStore((state) => state.count);
  const gate = useFocusReloadGate({ key: unreadCount, mutatedSince: friendsMutatedSince });

  const load = useCallback(async () => {
    const startedAt = Date.now();
    const revision = getPageSnapshotRevision();
    setFailed(false);
    try {
      const list = await fetchFriendActivities();
      // The cache is written even when the screen has gone: the next opening shows this list.
      writeFriendActivitiesCache(epoch, list, startedAt, revision);
      if (!stillHere(presence)) return;
      setActivities(list);
      gate.markLoaded(startedAt);
    } catch {
      if (stillHere(presence)) setFailed(true);
    }
  }, [epoch, gate, presence]);

  useFocusEffect(
    useCallback(() => {
      if (!gate.shouldSkip()) void load();
      void useFriendActivityUnreadStore.getState().refresh();
      friendRequestNotificationReadsJoin.get().markMatchingTargetNotificationsRead(FRIEND_REQUESTS_TARGET).catch(() => {});
    }, [gate, load]),
  );

  const { refreshing, onRefresh } = usePullRefresh(() => Promise.all([load(), useFriendActivityUnreadStore.getState().refresh()]));

  const openRow = useCallback(
    (row: FriendInboxRow) => {
      if (busyGuard.current) return;
      busyGuard.current = true;
      setBusy(true);
      void (async () => {
        try {
          if (row.unreadActivityIds.length > 0) {
            const confirmed = new Set(await markFriendActivitiesRead(row.unreadActivityIds));
            const readAt = new Date().toISOString();
            if (stillHere(presence) && confirmed.size > 0) {
              setActivities((shown) => shown?.map((activity) => (confirmed.has(activity.id) ? { ...activity, readAt } : activity)) ?? shown);
            }
          }
          if (stillHere(presence)) router.push(getFriendActivityDetailHref(row.activity.id, scope));
        } finally {
          busyGuard.current = false;
          if (stillHere(presence)) setBusy(false);
        }
      })();
    },
    [presence, router, scope],
  );

  return { activities, failed, busy, refreshing, retry: () => void load(), onRefresh: () => void onRefresh(), openRow };
}
