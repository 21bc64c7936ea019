/**
 * The messages tab's reloads: the list and the friends' remarks when the screen gains focus (each
 * skipped while recent), the list when the chat socket connects before the list has loaded, and
 * pull to refresh, one at a time. Failures are reported; the rows already shown stay.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { canSkipConversationFocusReload, loadChatConversations } from '@/chat-core/loaders';
import { useChatStore } from '@/chat-core/store';
import { useFocusReloadGate } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { fetchFriends, friendsMutatedSince, useFriendRemarkStore } from '@/features/contacts';
import { usePresence } from '@/ui/hooks';

type LoadKind = 'focusLoadConversations' | 'connectionRefreshConversations' | 'refreshConversations';

function loadConversations(kind: LoadKind): Promise<void> {
  return loadChatConversations().then(
    () => undefined,
    (error: unknown) => reportHandledFailure('messages', kind, error),
  );
}

export function useMessagesReloads(): { refreshing: boolean; onRefresh(): void } {
  const chatUser = useChatStore((state) => state.currentUserId);
  const connected = useChatStore((state) => state.connected);
  const loaded = useChatStore((state) => state.conversationsSnapshotLoaded);
  const remarksGate = useFocusReloadGate({ key: chatUser, mutatedSince: friendsMutatedSince });
  const present = usePresence();

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const user = useChatStore.getState().currentUserId;
      if (!user) return undefined;
      if (!canSkipConversationFocusReload()) void loadConversations('focusLoadConversations');
      if (!remarksGate.shouldSkip()) {
        const startedAt = Date.now();
        const remarksAtStart = useFriendRemarkStore.getState().remarks;
        fetchFriends().then(
          (friends) => {
            if (!focused || useChatStore.getState().currentUserId !== user) return;
            useFriendRemarkStore.getState().syncServerRemarks(friends, remarksAtStart);
            remarksGate.markLoaded(startedAt);
          },
          (error: unknown) => {
            if (focused) reportHandledFailure('messages', 'syncFriendRemarks', error);
          },
        );
      }
      return () => {
        focused = false;
      };
    }, [remarksGate]),
  );

  // A socket that connects before the list has loaded brings the list.
  const wasConnected = useRef(connected);
  useEffect(() => {
    const before = wasConnected.current;
    wasConnected.current = connected;
    if (chatUser && connected && !before && !loaded) void loadConversations('connectionRefreshConversations');
  }, [chatUser, connected, loaded]);

  const running = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void loadConversations('refreshConversations').finally(() => {
      running.current = false;
      if (present.current) setRefreshing(false);
    });
  }, [present]);

  return { refreshing, onRefresh };
}
