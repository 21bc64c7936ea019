/**
 * The contacts list's friends: the account's saved list first, then a load on every focus that
 * the focus reload gate does not skip, from the retry button and within pull to refresh. A load
 * applies its result only while the screen is there and the session is the one it started in;
 * an unchanged reload keeps the very list object, so nothing derived from it is rebuilt. Each
 * focus also refreshes the unread friend activities and group admissions. A loaded list hands its
 * users' faces to every cache that shows them, and a friend's newer face learned elsewhere shows
 * in the list at once.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { reuseUnchanged } from '@/core/model/reuseUnchanged';
import { readPageSnapshot, useFocusReloadGate } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { refreshGroupAdmissionUnread } from '@/stores/admissionUnread';
import { useAuthStore } from '@/stores/authStore';
import { publishUserFaces, registerUserFaceHolder } from '@/stores/userFaces';
import { usePresence, usePullRefresh } from '@/ui/hooks';

import { FRIENDS_SNAPSHOT_KEY, friendsMutatedSince } from '../services/friendCache';
import { friendsWithFaces } from '../services/friendFaces';
import { normalizeFriendProfiles, type FriendProfile } from '../services/friendRecords';
import { fetchFriends } from '../services/friendsService';
import { useFriendActivityUnreadStore } from '../store/friendActivityUnreadStore';

/** The account's saved friend list, checked as it comes out of storage; null when there is none. */
export function readFriendsSnapshot(userId: string | null): FriendProfile[] | null {
  if (!userId) return null;
  const snapshot = readPageSnapshot<unknown>(userId, FRIENDS_SNAPSHOT_KEY);
  return snapshot && Array.isArray(snapshot.value) ? normalizeFriendProfiles(snapshot.value) : null;
}

/** Both unread counts the contacts tab shows, refreshed without waiting; failures are reported. */
export function refreshContactsCounts(): Promise<number> {
  refreshGroupAdmissionUnread().catch((error: unknown) => reportHandledFailure('groupAdmission', 'unread', error));
  return useFriendActivityUnreadStore.getState().refresh();
}

export interface ContactsFriends {
  friends: FriendProfile[];
  loading: boolean;
  failed: boolean;
  refreshing: boolean;
  retry(): void;
  onRefresh(): void;
}

export function useContactsFriends(userId: string | null, epoch: number): ContactsFriends {
  const [initial] = useState(() => readFriendsSnapshot(userId));
  const hasData = useRef(initial !== null);
  const [friends, setFriends] = useState<FriendProfile[]>(initial ?? []);
  const [loading, setLoading] = useState(initial === null);
  const [failed, setFailed] = useState(false);
  const present = usePresence();
  const unreadCount = useFriendActivityUnreadStore((state) => state.count);
  const gate = useFocusReloadGate({ key: unreadCount, mutatedSince: friendsMutatedSince });

  useEffect(() => registerUserFaceHolder((faces) => setFriends((shown) => friendsWithFaces(shown, faces))), []);

  const load = useCallback(async () => {
    if (!userId) return;
    const startedAt = Date.now();
    const current = () => present.current && useAuthStore.getState().sessionEpoch === epoch;
    if (!hasData.current) setLoading(true);
    try {
      const list = await fetchFriends();
      if (!current()) return;
      hasData.current = true;
      publishUserFaces(list);
      setFriends((shown) => reuseUnchanged(shown, list));
      setFailed(false);
      gate.markLoaded(startedAt);
    } catch (error) {
      if (!current()) return;
      setFailed(true);
      reportHandledFailure('contacts', 'fetchFriends', error);
    } finally {
      if (current()) setLoading(false);
    }
  }, [userId, epoch, present, gate]);

  useFocusEffect(
    useCallback(() => {
      if (!userId) return;
      if (!gate.shouldSkip()) void load();
      void refreshContactsCounts();
    }, [userId, gate, load]),
  );

  const { refreshing, onRefresh } = usePullRefresh(() => Promise.all([load(), useFriendActivityUnreadStore.getState().refresh()]));

  return { friends, loading, failed, refreshing, retry: () => void load(), onRefresh: () => void onRefresh() };
}
