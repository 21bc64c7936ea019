/**
 * Where a page that belongs to the chat itself opens, and how a page over the chat sheet leaves:
 * the route rules apart from the hooks, so they read the same wherever the chat is shown.
 */
import { router, type Href } from 'expo-router';

import { tabPath, type LinkParams } from '@/ui/navigation/linkBuilders';
import { isTabScope, type TabScope } from '@/ui/navigation/tabScope';

/** The first route segment of the modal stack that holds the chat's own pages over the sheet. */
export const CHAT_SHEET_SEGMENT = 'chat-sheet';

export type ChatSheetPage = 'location-picker' | 'share-picker' | 'transfer-composer';

/** The tab of a chat page outside the sheet: the tab of a "(tabs)" route, else messages. */
export function tabOfSegments(segments: readonly string[]): TabScope {
  const tab = segments[0] === '(tabs)' ? segments[1] : undefined;
  return isTabScope(tab) ? tab : 'messages';
}

/** The link to one of the chat's own pages when the chat stands on a stack, not in the sheet. */
export function overChatHref(page: ChatSheetPage, tab: TabScope, params?: LinkParams): Href {
  if (page === 'share-picker' || page === 'transfer-composer') {
    const pathname = tabPath(tab, page);
    return params ? { pathname, params } : pathname;
  }
  return params ? { pathname: '/(chat)/location-picker', params } : '/(chat)/location-picker';
}

/** The link to one of the chat's own pages over the sheet. */
export function overSheetHref(page: ChatSheetPage, params: LinkParams): Href {
  if (page === 'share-picker') return { pathname: `/${CHAT_SHEET_SEGMENT}/share-picker`, params };
  if (page === 'transfer-composer') return { pathname: `/${CHAT_SHEET_SEGMENT}/transfer-composer`, params };
  return { pathname: `/${CHAT_SHEET_SEGMENT}/location-picker`, params };
}

/**
 * Pushes one of the chat's own pages: over the quick-chat panel (remembering the tab the panel
 * came from) when `sheetScope` is given, else over the chat on its stack.
 */
export function pushChatPage(page: ChatSheetPage, sheetScope: TabScope | null, tab: TabScope, params?: LinkParams): void {
  if (sheetScope) {
    router.push(overSheetHref(page, { ...params, originScope: sheetScope }));
    return;
  }
  router.push(overChatHref(page, tab, params));
}
