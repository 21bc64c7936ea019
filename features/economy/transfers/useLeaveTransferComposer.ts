/**
 * Where the transfer composer goes when it is left, by its back arrow or once its gift has gone:
 * back to the chat below it. With nothing below (opened by its address, or brought back from the
 * browser's history, which restores no stack under it) it replaces itself with the direct chat
 * with the recipient when one is known, where the gift's card shows, else with the wallet, whose
 * balance and history show the gift.
 */
import { useLocalSearchParams, useSegments, type Href } from 'expo-router';
import { useCallback } from 'react';

import { mapChatConversationSummary } from '@/chat-core/display';
import type { ChatConversation } from '@/chat-core/records';
import { goBackOr } from '@/ui/navigation/goBackOr';
import { getChatDetailHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments, isTabScope } from '@/ui/navigation/tabScope';

const WALLET_HREF: Href = '/(tabs)/profile/wallet';

export function useLeaveTransferComposer(conversation: ChatConversation | undefined): () => void {
  const segments = useSegments() as string[];
  // Over the chat sheet the route names the tab the sheet came from.
  const { originScope } = useLocalSearchParams<{ originScope?: string }>();
  const scope = isTabScope(originScope) ? originScope : getUserProfileScopeFromSegments(segments);
  return useCallback(() => {
    if (!conversation) {
      goBackOr(WALLET_HREF);
      return;
    }
    const chat = mapChatConversationSummary(conversation);
    goBackOr(getChatDetailHref(scope, chat.sourceID, chat.name, chat.avatarUrl, conversation.id));
  }, [conversation, scope]);
}
