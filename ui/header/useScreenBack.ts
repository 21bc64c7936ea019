import { useRouter, type Href } from 'expo-router';
import { NavigationContext, NavigationRouteContext, StackActions } from 'expo-router/react-navigation';
import { useCallback, useContext } from 'react';

import { decideBackAction, STACK_ROOT_ROUTE } from './backNavigation';

interface NavigatorStateLike {
  type?: string;
  routes: readonly { key: string; name?: string }[];
  routeNames?: readonly string[];
}

interface NavigationLike {
  getState(): NavigatorStateLike | undefined;
  getParent?(): { getState(): NavigatorStateLike | undefined } | undefined;
  canGoBack(): boolean;
  goBack(): void;
  dispatch(action: ReturnType<typeof StackActions.replace>): void;
}

// Screens are normally inside a navigator; a screen drawn outside one (a preview, a test of a
// bare screen) simply has no history to go back through, so the contexts are read directly
// instead of through hooks that throw without a navigator.
function useOptionalNavigation(): { navigation: NavigationLike | null; routeKey: string | null } {
  const navigation = useContext(NavigationContext) as NavigationLike | undefined;
  const route = useContext(NavigationRouteContext);
  return { navigation: navigation ?? null, routeKey: route?.key ?? null };
}

/** Whether the stack is one tab's, knows its first screen, and `routeName` is another screen. */
function isAboveTabStackRoot(navigation: NavigationLike, state: NavigatorStateLike, routeName: string | undefined): boolean {
  if (!routeName || routeName === STACK_ROOT_ROUTE || !state.routeNames?.includes(STACK_ROOT_ROUTE)) return false;
  return navigation.getParent?.()?.getState()?.type === 'tab';
}

/**
 * Leaving the screen as its header's back button does: back through its own stack, else to the
 * fallback route, else, on a tab's stack, to that tab's first screen, else back through a parent.
 * A screen opened without history in its tab's stack (a link, a reload) thus stays in that tab
 * instead of going back to another tab or doing nothing.
 */
export function useScreenBack(fallbackHref?: Href, onBackPress?: () => void): () => void {
  const router = useRouter();
  const { navigation, routeKey } = useOptionalNavigation();
  return useCallback(() => {
    const state = navigation?.getState();
    const routeIndex = state && routeKey ? state.routes.findIndex((entry) => entry.key === routeKey) : -1;
    const action = decideBackAction({
      hasOnBackPress: Boolean(onBackPress),
      navigatorType: state?.type,
      routeIndex,
      hasFallbackHref: fallbackHref !== undefined,
      onTabStackAboveRoot: Boolean(navigation && state && isAboveTabStackRoot(navigation, state, state.routes[routeIndex]?.name)),
      canGoBack: navigation?.canGoBack() ?? false,
    });
    switch (action) {
      case 'custom':
        onBackPress?.();
        return;
      case 'stackBack':
        router.back();
        return;
      case 'fallback':
        router.replace(fallbackHref!);
        return;
      case 'tabRoot':
        navigation?.dispatch(StackActions.replace(STACK_ROOT_ROUTE));
        return;
      case 'parentBack':
        navigation?.goBack();
        return;
      case 'none':
        return;
    }
  }, [router, navigation, routeKey, fallbackHref, onBackPress]);
}
