/**
 * The recovery of the user's current call once per signed-in session: as soon as the session is
 * confirmed and onboarding is done, and again after every sign-in or account switch (a new
 * session epoch or user). The signed-in part of the app loads this module, which starts it.
 */
import { useAuthStore, type AuthState } from '@/stores/authStore';

import { recoverCurrentCall } from './currentCallRecovery';

const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** Starts following the session; returns the function that stops it. */
export function startCurrentCallRecovery(recover: () => Promise<unknown> = recoverCurrentCall): () => void {
  let recoveredFor: string | null = null;
  const follow = (state: AuthState) => {
    const userId = state.user?.id;
    if (!state.hasHydrated || state.isLoading || state.onboardingRequired || !filled(state.accessToken) || !filled(userId)) return;
    const session = `${state.sessionEpoch}:${userId}`;
    if (recoveredFor === session) return;
    recoveredFor = session;
    void recover();
  };
  follow(useAuthStore.getState());
  return useAuthStore.subscribe(follow);
}

startCurrentCallRecovery();
