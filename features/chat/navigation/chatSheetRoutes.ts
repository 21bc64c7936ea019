/**
 * Where a page that belongs to the chat itself opens, and how a page over the chat sheet leaves:
 * the route rules apart from the hooks, so they read the same wherever the chat is shown.
 */
import { isTabScope, type TabScope } from '@/features/shell/links/tabScope';

/** The first route segment of the modal stack that holds the chat's own pages over the sheet. */
export const CHAT_SHEET_SEGMENT = 'chat-sheet';

export type ChatSheetPage = 'location-picker' | 'share-picker' | 'transfer-composer';

/** The tab of a chat page outside the sheet: the tab of a "(tabs)" route, else messages. */
export function tabOfSegments(segments: readonly string[]): TabScope {
  const tab = segments[0] === '(tabs)' ? segments[1] : undefined;
  return isTabScope(tab) ? tab : 'messages';
}

/** The path of one of the chat's own pages when the chat stands on a stack, not in the sheet. */
export function overChatPath(page: ChatSheetPage, tab: TabScope): string {
  if (page === 'location-picker') return '/(chat)/location-picker';
  return `/(tabs)/${tab}/${page}`;
}

/** The path of one of the chat's own pages over the sheet. */
export function overSheetPath(page: ChatSheetPage): string {
  return `/${CHAT_SHEET_SEGMENT}/${page}`;
}
