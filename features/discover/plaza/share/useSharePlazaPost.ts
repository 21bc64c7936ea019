/**
 * The flow of sharing a plaza post into a friend's chat: the post and the friends loaded
 * together (again for a new post, a new language or Retry, each load with its own cancelled
 * mark), the search over nickname and account id, and one friend chosen at a time. The card
 * waits in the pending chat card store for the friend's chat only once that chat exists.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { usePendingChatCardStore } from '@/chat-core/composer';
import { ensureDirectConversation } from '@/chat-core/entry';
import { getApiErrorMessage } from '@/core/model/errors';
import { fetchFriends, type FriendProfile } from '@/features/contacts';
import { getChatDetailHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { showDialog } from '@/ui/dialogs';
import { useMountedRef } from '@/ui/hooks/useMountedRef';

import { fetchPlazaPost } from '../../services/plaza';
import type { PlazaPost } from '../../services/plazaRecords';
import { toPlazaPostCardData } from './toPlazaPostCardData';

/** The friends whose nickname or account id holds the query, in any case; all of them for a blank query. */
export function filterShareFriends(friends: readonly FriendProfile[], query: string): readonly FriendProfile[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return friends;
  return friends.filter((friend) => friend.nickname.toLowerCase().includes(needle) || friend.accountId.toLowerCase().includes(needle));
}

export function useSharePlazaPost(postId: string, scope: TabScope) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const [post, setPost] = useState<PlazaPost | null>(null);
  const [friends, setFriends] = useState<FriendProfile[]>([]);
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  const [openingId, setOpeningId] = useState<string | null>(null);
  const inFlight = useRef(false);
  const mounted = useMountedRef();

  const language = i18n.language;
  useEffect(() => {
    if (postId === '') {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- each post id, language and Retry loads the post and the friends
      setLoading(false);
      return undefined;
    }
    let cancelled = false;
    setLoading(true);
    setError(null);
    Promise.all([fetchPlazaPost(postId), fetchFriends()])
      .then(([loadedPost, loadedFriends]) => {
        if (cancelled) return;
        setPost(loadedPost);
        setFriends(loadedFriends);
      })
      .catch((failure: unknown) => {
        if (!cancelled) setError(getApiErrorMessage(failure, t('share.loadFailed')));
      })
      .finally(() => {
        if (!cancelled) setLoading(false);
      });
    return () => {
      cancelled = true;
    };
    // The language is a reason to load again: the texts of a failure are made in it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [postId, language, reloads]);

  const choose = async (friend: FriendProfile) => {
    if (!post || inFlight.current) return;
    inFlight.current = true;
    setOpeningId(friend.id);
    const entry = {
      conversationKey: friend.id,
      card: toPlazaPostCardData(post, t('plaza.signup.cardUntitled')),
      draftText: t('plaza.share.opener'),
    };
    try {
      const { conversationID } = await ensureDirectConversation(friend.id);
      if (!mounted.current) return;
      usePendingChatCardStore.getState().setPending(entry);
      router.push(getChatDetailHref(scope, friend.id, friend.nickname, friend.avatarUrl, conversationID));
    } catch (failure) {
      if (mounted.current) showDialog({ title: t('userProfile.openChatFailedTitle'), message: getApiErrorMessage(failure, t('common.networkError')) });
    } finally {
      inFlight.current = false;
      if (mounted.current) setOpeningId(null);
    }
  };

  const visibleFriends = useMemo(() => filterShareFriends(friends, query), [friends, query]);

  return {
    loading,
    error,
    query,
    setQuery,
    visibleFriends,
    openingId,
    retry: () => setReloads((count) => count + 1),
    choose: (friend: FriendProfile) => void choose(friend),
  };
}
