import { Redirect, useSegments } from 'expo-router';
import type { ReactNode } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useAuthStore } from '@/stores/authStore';

import { FullScreenSpinner } from '../components/FullScreenSpinner';
import { WebSessionRecovery } from '../components/WebSessionRecovery';
import { getAuthRouteDecision } from './authRouteDecision';
import { GuardHandlesRouteContext } from './guardHandlesRoute';
import { hasCachedSession } from './sessionView';

/**
 * Shows every route by the session state: the route itself, a spinner while the start-up has no
 * session to show (then nothing inside is mounted), or the route with a redirect beside it, so
 * the screens stay mounted while the router moves on.
 */
export function AuthRouteGuard({ children }: { children: ReactNode }) {
  const segments = useSegments() as string[];
  const session = useAuthStore(
    useShallow((state) => ({
      isAuthenticated: state.isAuthenticated,
      isLoading: state.isLoading,
      hasCachedSession: hasCachedSession(state),
      webSessionInvalidated: state.webSessionInvalidated,
      onboardingRequired: state.onboardingRequired,
    })),
  );
  const switcher = useAccountSwitcherStore(
    useShallow((state) => ({ accountSwitching: state.switching, addingAccount: state.addingAccount })),
  );
  const decision = getAuthRouteDecision({ firstSegment: segments[0] ?? null, ...session, ...switcher });

  switch (decision.type) {
    case 'loading':
      return <FullScreenSpinner />;
    case 'web-session-invalidated':
      return <WebSessionRecovery />;
    case 'redirect':
      return (
        <GuardHandlesRouteContext.Provider value>
          {children}
          <Redirect href={decision.href} />
        </GuardHandlesRouteContext.Provider>
      );
    default:
      return <GuardHandlesRouteContext.Provider value={switcher.accountSwitching}>{children}</GuardHandlesRouteContext.Provider>;
  }
}
