import { Redirect } from 'expo-router';
import { useShallow } from 'zustand/react/shallow';

import { useAuthStore } from '@/stores/authStore';

import { FullScreenSpinner } from '../components/FullScreenSpinner';
import { hasCachedSession } from '../guard/sessionView';

/**
 * The path "/": waits only while nothing is known about the session, then sends a signed-in user
 * to the messages tab. A stored session is enough to go on before the server confirms it. The
 * auth route guard around it already sends everyone else on (to the login screen, or to
 * onboarding) and lets "/" through during an account switch, so this page only waits for them:
 * a second redirect to the same page would cost the router another read of its route tree.
 */
export default function Index() {
  const { waiting, isAuthenticated, onboardingRequired } = useAuthStore(
    useShallow((state) => ({
      waiting: state.isLoading && !hasCachedSession(state),
      isAuthenticated: state.isAuthenticated,
      onboardingRequired: state.onboardingRequired,
    })),
  );
  if (waiting || !isAuthenticated || onboardingRequired) return <FullScreenSpinner />;
  return <Redirect href="/(tabs)/messages" />;
}
