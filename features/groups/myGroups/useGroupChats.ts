/**
 * The flow of the group chats screen: rows drawn from the chat store while the screen is live,
 * a refresh of the store's list on focus unless it is fresh, pull to refresh one at a time, and
 * the retry of a failed load. A load whose screen lost focus changes nothing on it.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { canSkipConversationFocusReload, loadChatConversations } from '@/chat-core/loaders';
import { useChatStore, selectConversations } from '@/chat-core/store';
import { reportHandledFailure } from '@/core/telemetry';
import { useScreenLive, useStoreWhileActive } from '@/ui/hooks';

import { buildGroupChatRows, type GroupCategory, type GroupChatRow } from './groupChatRows';

interface LoadToken {
  cancelled: boolean;
}

export interface GroupChats {
  rows: readonly GroupChatRow[];
  loading: boolean;
  errorText: string;
  refreshing: boolean;
  onRefresh(): void;
  retry(): void;
}

export function useGroupChats(category: GroupCategory, query: string): GroupChats {
  const { t } = useTranslation();
  const live = useScreenLive();
  const conversations = useStoreWhileActive(useChatStore, selectConversations, live);
  const [loading, setLoading] = useState(() => useChatStore.getState().conversations.length === 0);
  const [errorText, setErrorText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const focused = useRef(false);
  const refreshRunning = useRef(false);

  const load = useCallback(
    async (token?: LoadToken, skipIfFresh = false) => {
      const cancelled = () => token?.cancelled === true || !focused.current;
      try {
        if (!(skipIfFresh && canSkipConversationFocusReload())) await loadChatConversations();
        if (!cancelled()) setErrorText('');
      } catch (error) {
        if (!cancelled()) {
          setErrorText(t('contacts.groupsScreen.loadFailed'));
          reportHandledFailure('contacts', 'loadChatConversations', error);
        }
      } finally {
        if (!cancelled()) setLoading(false);
      }
    },
    [t],
  );

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const token: LoadToken = { cancelled: false };
      void load(token, true);
      return () => {
        token.cancelled = true;
        focused.current = false;
      };
    }, [load]),
  );

  const onRefresh = useCallback(() => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    void load().finally(() => {
      refreshRunning.current = false;
      if (focused.current) setRefreshing(false);
    });
  }, [load]);

  const retry = useCallback(() => void load(), [load]);

  const rows = useMemo(() => buildGroupChatRows(conversations, category, query), [conversations, category, query]);
  return { rows, loading, errorText, refreshing, onRefresh, retry };
}
