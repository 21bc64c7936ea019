/**
 * What a tap on a banner opens: the banner's route inside the tab the user is on, and how the
 * router goes there. A chat banner opens the quick-chat panel over the screen when the user keeps
 * that panel on, except on the messages tab's own list; a route that is already on screen is
 * replaced rather than stacked again; a profile is reached by navigating, so an open one is reused.
 */
import { getUserProfileScopeFromSegments, isTabScope, type TabScope } from '@/ui/navigation/tabScope';

import { getSnackbarRoute, isCurrentRoute, isUserProfileSnackbarRoute, type CurrentRoute, type NotificationRoute } from '../rows/notificationRoutes';
import type { SnackbarBanner } from '../store/notificationSnackbarStore';

export const QUICK_CHAT_PATH = '/quick-chat';

/** The route as the host sees it: its segments, path and parameters. */
export interface ScreenRoute extends CurrentRoute {
  segments: readonly string[];
}

export interface SnackbarNavigation {
  method: 'push' | 'replace' | 'navigate';
  route: NotificationRoute;
}

const firstText = (value: unknown): string => (Array.isArray(value) ? firstText(value[0]) : typeof value === 'string' ? value : '');

/** The tab routes are built in: over the quick-chat panel and the chat sheet, the tab they came from. */
export function snackbarTabScope(route: ScreenRoute): TabScope {
  const first = route.segments[0];
  if (first === 'quick-chat' || first === 'chat-sheet') {
    const origin = firstText(route.params?.originScope);
    return isTabScope(origin) ? origin : 'messages';
  }
  return getUserProfileScopeFromSegments(route.segments);
}

const isMessagesRoot = (segments: readonly string[]) => segments.length === 2 && segments[0] === '(tabs)' && segments[1] === 'messages';

export function snackbarNavigation(entry: SnackbarBanner, screen: ScreenRoute, options: { untitledPost: string; quickChatSheet: boolean }): SnackbarNavigation {
  const scope = snackbarTabScope(screen);
  const route = getSnackbarRoute(entry, { untitledPost: options.untitledPost, scope });
  if (options.quickChatSheet && entry.kind === 'chat' && typeof route === 'object' && !isMessagesRoot(screen.segments)) {
    return { method: 'push', route: { pathname: QUICK_CHAT_PATH, params: { ...route.params, originScope: scope } } };
  }
  if (isCurrentRoute(screen, route)) return { method: 'replace', route };
  if (isUserProfileSnackbarRoute(route)) return { method: 'navigate', route };
  return { method: 'push', route };
}
