import { Redirect } from 'expo-router';
import { useShallow } from 'zustand/react/shallow';

import { useAuthStore } from '@/stores/authStore';

import { FullScreenSpinner } from '../components/FullScreenSpinner';
import type { AuthRedirectHref } from '../guard/authRouteDecision';
import { useGuardHandlesRoute } from '../guard/guardHandlesRoute';
import { hasCachedSession } from '../guard/sessionView';

/** Where "/" leads once the session is known: onboarding first, then the messages tab, else sign-in. */
function startTarget(session: { isAuthenticated: boolean; onboardingRequired: boolean }): AuthRedirectHref {
  if (session.isAuthenticated && session.onboardingRequired) return '/(onboarding)/profile';
  return session.isAuthenticated ? '/(tabs)/messages' : '/(auth)/login';
}

/**
 * The path "/": waits only while nothing is known about the session (a stored session is enough
 * to go on before the server confirms it), then sends the user where the start leads, wherever
 * this page is loaded. Inside the auth route guard the guard may already be sending the user on
 * (to sign-in or onboarding), or hold every route for an account switch: this page waits then, so
 * that the router reads its route tree for one redirect, not two.
 */
export default function Index() {
  const guardHandles = useGuardHandlesRoute();
  const { waiting, isAuthenticated, onboardingRequired } = useAuthStore(
    useShallow((state) => ({
      waiting: state.isLoading && !hasCachedSession(state),
      isAuthenticated: state.isAuthenticated,
      onboardingRequired: state.onboardingRequired,
    })),
  );
  if (waiting || guardHandles) return <FullScreenSpinner />;
  return <Redirect href={startTarget({ isAuthenticated, onboardingRequired })} />;
}
