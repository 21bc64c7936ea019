import { Redirect } from 'expo-router';
import { useShallow } from 'zustand/react/shallow';

import { useAuthStore } from '@/stores/authStore';

import { FullScreenSpinner } from '../components/FullScreenSpinner';
import { hasCachedSession } from '../guard/sessionView';
import { linkToPlannedPage } from '../links/plannedPages';

/**
 * The path "/": waits only while nothing is known about the session, then sends the user on. A
 * stored session is enough to go on before the server confirms it.
 */
export default function Index() {
  const { waiting, isAuthenticated, onboardingRequired } = useAuthStore(
    useShallow((state) => ({
      waiting: state.isLoading && !hasCachedSession(state),
      isAuthenticated: state.isAuthenticated,
      onboardingRequired: state.onboardingRequired,
    })),
  );
  if (waiting) return <FullScreenSpinner />;
  if (isAuthenticated && onboardingRequired) return <Redirect href={linkToPlannedPage('/(onboarding)/profile')} />;
  if (isAuthenticated) return <Redirect href="/(tabs)/messages" />;
  return <Redirect href="/(auth)/login" />;
}
