import { useRouter, type Href } from 'expo-router';
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';
import { useCallback, useContext } from 'react';

import { decideBackAction } from './backNavigation';

interface NavigationLike {
  getState(): { type?: string; routes: readonly { key: string }[] } | undefined;
  canGoBack(): boolean;
  goBack(): void;
}

// Screens are normally inside a navigator; a screen drawn outside one (a preview, a test of a
// bare screen) simply has no history to go back through, so the contexts are read directly
// instead of through hooks that throw without a navigator.
function useOptionalNavigation(): { navigation: NavigationLike | null; routeKey: string | null } {
  const navigation = useContext(NavigationContext) as NavigationLike | undefined;
  const route = useContext(NavigationRouteContext);
  return { navigation: navigation ?? null, routeKey: route?.key ?? null };
}

/**
 * Leaving the screen as its header's back button does: back through its own stack, else to the
 * fallback route, else back through a parent. A screen opened without history in its tab's stack
 * (a deep link) thus stays in that tab instead of going back to the first tab.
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
      case 'parentBack':
        navigation?.goBack();
        return;
      case 'none':
        return;
    }
  }, [router, navigation, routeKey, fallbackHref, onBackPress]);
}
