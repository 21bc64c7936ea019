/**
 * The tab a piece of the chat belongs to: the sheet's origin inside the quick-chat panel; on a
 * page over the sheet the `originScope` that page was opened with; otherwise the tab among the
 * route's segments (messages when none is).
 */
import { useGlobalSearchParams, useSegments } from 'expo-router';

import { getUserProfileScopeFromSegments, isTabScope, type TabScope } from '@/ui/navigation/tabScope';

import { useChatSheetNavigation } from './ChatSheetNavigationContext';
import { CHAT_SHEET_SEGMENT } from './chatSheetRoutes';

export function useChatScope(): TabScope {
  const sheet = useChatSheetNavigation();
  const segments = useSegments() as string[];
  const { originScope } = useGlobalSearchParams<{ originScope?: string | string[] }>();
  if (sheet) return sheet.scope;
  if (segments[0] === CHAT_SHEET_SEGMENT) {
    const origin = Array.isArray(originScope) ? originScope[0] : originScope;
    return isTabScope(origin) ? origin : 'messages';
  }
  return getUserProfileScopeFromSegments(segments);
}
