/**
 * The tag detail's flow: the saved friends of the tag first, loads on focus behind the focus
 * reload gate, the picker's candidates (all friends) and adding one friend at a time. Loads and
 * candidate loads are numbered, and only the newest may change the screen. A friend added here
 * stays shown until the server's list holds it, so a reload that raced the addition cannot take
 * it away. The screen is drawn anew for each session and tag, so nothing crosses either.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { readPageSnapshot, useFocusReloadGate } from '@/core/storage';
import { showDialog } from '@/ui/dialogs';
import { usePresence, usePullRefresh } from '@/ui/hooks';

import { isScreenCurrent } from '../components/screenFence';
import { getFriendDisplayName } from '../ordering';
import { friendsMutatedSince, friendTagSnapshotKey } from '../services/friendCache';
import { normalizeFriendProfiles, type FriendProfile } from '../services/friendRecords';
import { assignFriendTag, fetchFriends, fetchFriendsByTag } from '../services/friendsService';

/**
 * Null means nothing usable was saved, while an empty array is a saved list with no friends in it.
 * The hook relies on the difference: null starts in the loading state, an empty array does not.
 */
function readTagFriendsSnapshot(userId: string | null, tagId: string): FriendProfile[] | null {
  if (!userId || !tagId) return null;
  const snapshot = readPageSnapshot<unknown>(userId, friendTagSnapshotKey(tagId));
  return snapshot && Array.isArray(snapshot.value) ? normalizeFriendProfiles(snapshot.value) : null;
}

/** The candidates not under the tag, in their order, matching the search by display name or account id. */
export function visibleCandidates(candidates: readonly FriendProfile[], shown: readonly FriendProfile[], search: string): FriendProfile[] {
  // A set of ids, because the two lists come from separate requests and hold different objects for
  // the same friend.
  const taken = new Set(shown.map((friend) => friend.id));
  // Trimmed and lowercased once for all rows: " Ann " becomes "ann", which also finds "Joanna". An
  // empty query keeps every friend not yet taken.
  const query = search.trim().toLowerCase();
  return candidates.filter(
    (friend) =>
      !taken.has(friend.id) &&
      (query === '' || getFriendDisplayName(friend).toLowerCase().includes(query) || friend.accountId.toLowerCase().includes(query)),
  );
}

export interface FriendTagDetailController {
  friends: FriendProfile[];
  loading: boolean;
  error: string | null;
  refreshing: boolean;
  retry(): void;
  onRefresh(): void;
  picker: {
    open: boolean;
    candidates: FriendProfile[];
    loading: boolean;
    error: string | null;
    search: string;
    setSearch(text: string): void;
    /**
     * The friend whose addition is under way, or null when none is.
     */
    addingId: string | null;
    retry(): void;
    add(friend: FriendProfile): void;
  };
  openPicker(): void;
  closePicker(): void;
}

export function useFriendTagDetail(tagId: string, userId: string | null, epoch: number): FriendTagDetailController {
  const { t } = useTranslation();
  // Read once per mount through the state initialiser; later renders keep this first answer.
  const [initial] = useState(() => readTagFriendsSnapshot(userId, tagId));
  // True once there is a list to show, saved or fetched, so later loads run without the loading
  // state. A ref, so that load can read it without being rebuilt when it changes.
  const loaded = useRef(initial !== null);
  const [friends, setFriends] = useState<FriendProfile[]>(initial ?? []);
  const [loading, setLoading] = useState(initial === null);
  const [error, setError] = useState<string | null>(null);
  const generation = useRef(0);
  // Friends the server has accepted under the tag but that no fetched list has contained yet.
  const pending = useRef(new Map<string, FriendProfile>());
  const present = usePresence();
  const gate = useFocusReloadGate({ key: tagId, mutatedSince: friendsMutatedSince });

  const load = useCallback(async () => {
    // Without a tag id there is nothing to ask for, so the screen ends in an error instead of
    // loading forever.
    if (!tagId) {
      setError(t('contacts.tagDetail.notExist'));
      setLoading(false);
      return;
    }
    generation.current += 1;
    const number = generation.current;
    const startedAt = Date.now();
    // Has to be asked again after each await: the screen may have gone, the session may have
    // changed or a newer load may have taken the number meanwhile.
    const current = () => isScreenCurrent(present, epoch) && generation.current === number;
    if (!loaded.current) setLoading(true);
    try {
      const list = await fetchFriendsByTag(tagId);
      if (!current()) return;
      // Additions the list now holds leave the pending map, and the rest are appended. With b
      // pending, a list of [a] shows [a, b] and keeps b pending; a list of [a, b] shows the same
      // without a duplicate and clears it.
      const listed = new Set(list.map((friend) => friend.id));
      for (const id of [...pending.current.keys()]) if (listed.has(id)) pending.current.delete(id);
      setFriends([...list, ...pending.current.values()]);
      loaded.current = true;
      setError(null);
      // Marked with the time the request began, not the time it ended, because the answer may not
      // reflect changes made in between.
      gate.markLoaded(startedAt);
    } catch {
      if (current()) setError(t('contacts.tagDetail.loadFailed'));
    } finally {
      // A superseded load leaves the flag alone, since the newer load is still running and will
      // clear it.
      if (current()) setLoading(false);
    }
  }, [tagId, present, epoch, gate, t]);

  useFocusEffect(
    useCallback(() => {
      if (!gate.shouldSkip()) void load();
      return () => {
        // Leaving the screen drops the load under way.
        generation.current += 1;
      };
    }, [gate, load]),
  );

  const { refreshing, onRefresh } = usePullRefresh(load);

  const [pickerOpen, setPickerOpen] = useState(false);
  const [candidates, setCandidates] = useState<FriendProfile[]>([]);
  const [candidatesLoading, setCandidatesLoading] = useState(false);
  const [candidatesError, setCandidatesError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const candidateGeneration = useRef(0);
  const [addingId, setAddingId] = useState<string | null>(null);
  // Mirrors addingId for the guard in add: a second tap can come before the state has re-rendered,
  // and the ref already holds the new value then.
  const adding = useRef<string | null>(null);

  const loadCandidates = useCallback(async () => {
    if (!tagId) return;
    candidateGeneration.current += 1;
    const number = candidateGeneration.current;
    const current = () => isScreenCurrent(present, epoch) && candidateGeneration.current === number;
    setCandidatesLoading(true);
    setCandidatesError(null);
    try {
      // Asks for all friends; those under the tag are taken out later by visibleCandidates.
      const list = await fetchFriends();
      if (current()) setCandidates(list);
    } catch (failure) {
      if (current()) setCandidatesError(getApiErrorMessage(failure, t('contacts.tagDetail.candidatesLoadFailed')));
    } finally {
      if (current()) setCandidatesLoading(false);
    }
  }, [tagId, present, epoch, t]);

  // Assigns the tag on the server first and changes the list only after that succeeds, so a
  // failure has nothing to roll back and just shows a dialog.
  const add = async (friend: FriendProfile) => {
    if (!tagId || adding.current !== null) return;
    adding.current = friend.id;
    setAddingId(friend.id);
    try {
      await assignFriendTag(friend.id, tagId);
      if (!isScreenCurrent(present, epoch)) return;
      // A list load that began before the addition may not overwrite it.
      generation.current += 1;
      // Must be recorded before the reload below starts merging: if the reload's answer lacks the
      // friend, this entry is what keeps the row.
      pending.current.set(friend.id, friend);
      setFriends((shown) => (shown.some((entry) => entry.id === friend.id) ? shown : [...shown, friend]));
      void load();
    } catch (failure) {
      if (!isScreenCurrent(present, epoch)) return;
      showDialog({
        title: t('contacts.tagDetail.addFailedTitle'),
        message: getApiErrorMessage(failure, t('contacts.tagDetail.addFailed')),
      });
    } finally {
      if (isScreenCurrent(present, epoch)) {
        adding.current = null;
        setAddingId(null);
      }
    }
  };

  // Derived from friends as well as candidates, so an added friend leaves the picker at once
  // without the candidates being fetched again.
  const shownCandidates = useMemo(() => visibleCandidates(candidates, friends, search), [candidates, friends, search]);

  return {
    friends,
    loading,
    error,
    refreshing,
    retry: () => void load(),
    onRefresh: () => void onRefresh(),
    picker: {
      open: pickerOpen,
      candidates: shownCandidates,
      loading: candidatesLoading,
      error: candidatesError,
      search,
      setSearch,
      addingId,
      retry: () => void loadCandidates(),
      add: (friend) => void add(friend),
    },
    // Each opening fetches the candidates anew; the loading flag hides the former ones until the
    // answer is in.
    openPicker: () => {
      setPickerOpen(true);
      void loadCandidates();
    },
    // Clears the search so that the next opening starts with the full list.
    closePicker: () => {
      setPickerOpen(false);
      setSearch('');
    },
  };
}
