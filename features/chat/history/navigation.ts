/**
 * Where the history screens lead: the routes of their own tab's stack, opening the chat at a
 * message, and the back fallbacks of a screen reached with nothing below it.
 */
import { router, useSegments, type Href } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { getChatDetailHref, getChatHistoryDateHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments, type TabScope } from '@/ui/navigation/tabScope';

import { useChatHistoryConversationType, type ChatHistoryConversationType } from './conversation';
import type { ResolvedChatHistoryParams } from './routeParams';

export interface HistoryNavigation {
  scope: TabScope;
  conversationType: ChatHistoryConversationType;
  /** The chat at this message; one step back when the route names no source. */
  openMessage(messageID: string): void;
  push(target: Href): void;
  /** The conversation's chat, for the hub and the text, media, files and calendar screens. */
  chatFallback: Href;
  /** The calendar of the same conversation, for the day results. */
  calendarFallback: Href;
}

export function useHistoryNavigation({ conversationID, sourceID, title }: ResolvedChatHistoryParams): HistoryNavigation {
  const segments = useSegments();
  const scope = getUserProfileScopeFromSegments(segments);
  const conversationType = useChatHistoryConversationType(conversationID);

  const openMessage = useCallback(
    (messageID: string) => {
      if (sourceID === '') {
        router.back();
        return;
      }
      router.push(getChatDetailHref(scope, sourceID, title, undefined, conversationID, messageID, conversationType));
    },
    [scope, sourceID, title, conversationID, conversationType],
  );

  return useMemo(
    () => ({
      scope,
      conversationType,
      openMessage,
      push: (target: Href) => router.push(target),
      chatFallback: getChatDetailHref(scope, sourceID, title, undefined, conversationID, undefined, conversationType),
      calendarFallback: getChatHistoryDateHref(scope, conversationID, sourceID, title),
    }),
    [scope, conversationType, openMessage, sourceID, title, conversationID],
  );
}
