import { router, useNavigationContainerRef, usePathname, useSegments } from 'expo-router';
import { useEffect, useLayoutEffect } from 'react';

import { registerSentryNavigationContainer, setSentryRoute, setSentryUserId } from '@/core/telemetry';
import { checkNavigationShape } from '@/core/telemetry/detectors';
import { startPendingRevocationRetries } from '@/features/accounts';
import { useAuthStore, type AuthState } from '@/stores/authStore';

import { showNavigationPath } from './guard/navigationDedupe';
import { scheduleDeferredStartup } from './startup/deferredStartup';
import { ensureStartupBootstrap } from './startup/ensureStartupBootstrap';
import { startupModules } from './subsystems/startupModules';

const reportUserOf = (state: Pick<AuthState, 'isAuthenticated' | 'user'>) =>
  state.isAuthenticated ? (state.user?.id ?? undefined) : undefined;

/**
 * The root layout's effects that follow the route: the path on screen for the navigation
 * de-duplication and the crash-report route. They live in an element of their own that draws
 * nothing, so that a change of route renders that element and not the whole tree of the root
 * layout, whose providers and hosts do not depend on the route.
 */
export function RootRouteEffects(): null {
  const segments = useSegments();
  const routePath = `/${segments.join('/')}`;
  const pathname = usePathname();

  // Told before the screen is drawn, so that the first tap on the page gone back to is already a new one.
  useLayoutEffect(() => {
    showNavigationPath(router, pathname);
  }, [pathname]);

  useEffect(() => {
    setSentryRoute(routePath);
  }, [routePath]);
  return null;
}

/**
 * The root layout's other effects: the crash-report user, the navigation container and its
 * shape check, and the start-up promise after the first commit. None of them may fail the layout:
 * the telemetry calls catch their own failures and the start-up never rejects. A new session epoch
 * also drops the upload progress of the session before.
 */
export function useRootLayoutEffects(): void {
  const navigation = useNavigationContainerRef();

  useLayoutEffect(() => {
    let current = reportUserOf(useAuthStore.getState());
    let epoch = useAuthStore.getState().sessionEpoch;
    setSentryUserId(current);
    return useAuthStore.subscribe((state) => {
      const next = reportUserOf(state);
      if (next !== current) {
        current = next;
        setSentryUserId(next);
      }
      if (state.sessionEpoch !== epoch) {
        epoch = state.sessionEpoch;
        startupModules().resetUploadProgress();
      }
    });
  }, []);

  useEffect(() => {
    registerSentryNavigationContainer(navigation);
    const unsubscribe = navigation.addListener?.('state', () => {
      checkNavigationShape(navigation.getRootState?.());
    });
    return () => unsubscribe?.();
  }, [navigation]);

  useEffect(() => {
    // The pending revocations wait in the encrypted store, which the start-up opens.
    void ensureStartupBootstrap().then(() => startPendingRevocationRetries());
    return scheduleDeferredStartup();
  }, []);
}
