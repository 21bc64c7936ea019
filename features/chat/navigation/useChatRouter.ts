/**
 * Every page the chat opens goes through here. From the quick-chat panel an ordinary page first
 * closes the panel and opens on the stack of the tab the panel came from; the chat's own pages
 * (location picker, share picker, transfer composer) open over the panel and leave it underneath.
 */
import { router, useSegments, type Href } from 'expo-router';
import { useMemo } from 'react';

import { useChatSheetNavigation } from './ChatSheetNavigationContext';
import { pushChatPage, tabOfSegments, type ChatSheetPage } from './chatSheetRoutes';

export type ChatRouteParams = Record<string, string>;

export interface ChatRouter {
  push(href: Href): void;
  navigate(href: Href): void;
  pushOverChat(page: ChatSheetPage, params?: ChatRouteParams): void;
}

export function useChatRouter(): ChatRouter {
  const sheet = useChatSheetNavigation();
  const segments = useSegments() as string[];
  // Rebuilt only when the sheet or the route's tab changes, so rows keep their handlers.
  const tab = tabOfSegments(segments);

  return useMemo<ChatRouter>(
    () => ({
      push(href) {
        sheet?.dismiss();
        router.push(href);
      },
      navigate(href) {
        sheet?.dismiss();
        router.navigate(href);
      },
      pushOverChat(page, params) {
        pushChatPage(page, sheet?.scope ?? null, tab, params);
      },
    }),
    [sheet, tab],
  );
}
