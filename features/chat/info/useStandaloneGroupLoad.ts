/**
 * Loads a group conversation that the chat store lacks while the screen has focus, until it
 * arrives (the store then holds it) or fails; clearing the failure tries again.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { refreshChatConversation } from '@/chat-core/loaders/conversationList';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

export function useStandaloneGroupLoad(missing: boolean, conversationID: string): { failed: boolean; retry(): void } {
  const [failed, setFailed] = useState(false);
  useFocusEffect(
    useCallback(() => {
      if (!missing || failed || !conversationID) return;
      let still = true;
      const startEpoch = useAuthStore.getState().sessionEpoch;
      const applies = () => still && useAuthStore.getState().sessionEpoch === startEpoch;
      refreshChatConversation(conversationID, { shouldApply: applies }).catch((error: unknown) => {
        if (!applies()) return;
        setFailed(true);
        reportHandledFailure('chatInfo', 'loadConversation', error);
      });
      return () => {
        still = false;
      };
    }, [missing, failed, conversationID]),
  );
  return { failed, retry: () => setFailed(false) };
}
