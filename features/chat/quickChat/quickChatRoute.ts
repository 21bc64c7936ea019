/**
 * The quick-chat route's parameters, read as the panel uses them, and the two ways it leaves:
 * closing (one step back) and expanding into the ordinary chat page on the tab it came from.
 */
import { router } from 'expo-router';

import { getChatDetailParamsHref } from '@/ui/navigation/linkBuilders';
import { isTabScope, type TabScope } from '@/ui/navigation/tabScope';

import { routeText, type ChatDetailRouteParams } from '../detail/conversation/routeParams';

export interface QuickChatTarget {
  conversationID: string;
  sourceID?: string;
  title?: string;
  conversationType: 'group' | 'private';
  avatarUrl?: string;
  searchedMsgID?: string;
  originScope: TabScope;
}

/** Null when the route names no conversation: the screen then goes to the messages tab. */
export function readQuickChatTarget(params: Record<string, unknown>): QuickChatTarget | null {
  const conversationID = routeText(params.conversationID);
  if (!conversationID) return null;
  const origin = routeText(params.originScope);
  return {
    conversationID,
    sourceID: routeText(params.sourceID),
    title: routeText(params.title),
    conversationType: routeText(params.conversationType) === 'group' ? 'group' : 'private',
    avatarUrl: routeText(params.avatarUrl),
    searchedMsgID: routeText(params.searchedMsgID),
    originScope: isTabScope(origin) ? origin : 'messages',
  };
}

/** What the embedded chat reads in place of route parameters. */
export function embeddedChatParams(target: QuickChatTarget): ChatDetailRouteParams {
  const { conversationID, sourceID, title, conversationType, avatarUrl, searchedMsgID } = target;
  return { conversationID, sourceID, title, conversationType, avatarUrl, searchedMsgID };
}

/** One step back, when there is one. */
export function closeQuickChat(): void {
  if (router.canGoBack()) router.back();
}

/** Closes the panel and opens the full chat page on the origin tab; the searched message stays behind. */
export function expandQuickChat(target: QuickChatTarget): void {
  closeQuickChat();
  const params: Record<string, string> = { conversationID: target.conversationID };
  for (const name of ['sourceID', 'title', 'conversationType', 'avatarUrl'] as const) {
    const value = target[name];
    if (value) params[name] = value;
  }
  router.push(getChatDetailParamsHref(target.originScope, params));
}
