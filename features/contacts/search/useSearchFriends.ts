/**
 * The friends the search screen matches against: the account's saved list at once, then a load
 * when the screen gains focus (unless the focus reload gate skips it) and from the retry button.
 * A load started by focus is dropped when focus leaves; any load is void after a session change,
 * which also puts the saved list of the new account in place before the next drawing.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useFocusReloadGate } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';
import { usePresence } from '@/ui/hooks';

import { readFriendsSnapshot } from '../contactsTab/useContactsFriends';
import { friendsMutatedSince } from '../services/friendCache';
import type { FriendProfile } from '../services/friendRecords';
import { fetchFriends } from '../services/friendsService';
import { useFriendActivityUnreadStore } from '../store/friendActivityUnreadStore';

export interface SearchFriendsState {
  session: string;
  friends: FriendProfile[];
  loaded: boolean;
  loading: boolean;
  failed: boolean;
}

function stateOf(session: string, userId: string | null): SearchFriendsState {
  const saved = readFriendsSnapshot(userId);
  return { session, friends: saved ?? [], loaded: saved !== null, loading: saved === null, failed: false };
}

export function useSearchFriends(): SearchFriendsState & { retry(): void } {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const session = `${epoch}:${userId ?? ''}`;
  const [state, setState] = useState(() => stateOf(session, userId));
  let shown = state;
  if (state.session !== session) {
    shown = stateOf(session, userId);
    setState(shown);
  }
  const present = usePresence();
  const unreadCount = useFriendActivityUnreadStore((store) => store.count);
  const gate = useFocusReloadGate({ key: unreadCount, mutatedSince: friendsMutatedSince });

  const load = useCallback(
    (stillWanted: () => boolean) => {
      if (!userId) return;
      const startedAt = Date.now();
      const current = () => present.current && stillWanted() && useAuthStore.getState().sessionEpoch === epoch;
      setState((before) => (before.session === session ? { ...before, loading: before.loading || !before.loaded, failed: false } : before));
      fetchFriends().then(
        (friends) => {
          if (!current()) return;
          setState((before) => (before.session === session ? { ...before, friends, loaded: true, loading: false } : before));
          gate.markLoaded(startedAt);
        },
        (error: unknown) => {
          if (!current()) return;
          setState((before) => (before.session === session ? { ...before, failed: true, loading: false } : before));
          reportHandledFailure('search', 'fetchFriends', error);
        },
      );
    },
    [userId, epoch, session, present, gate],
  );

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      if (!gate.shouldSkip()) load(() => focused);
      return () => {
        focused = false;
      };
    }, [gate, load]),
  );

  return { ...shown, retry: () => load(() => true) };
}
