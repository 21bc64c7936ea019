/**
 * Shows the user's circles from the account's snapshot before a screen that lists them is first
 * drawn, and again after every change of session, so the screen never shows another session's
 * lists while its own load runs.
 */
import { useLayoutEffect } from 'react';

import { useAuthStore } from '@/stores/authStore';

import { useCirclesStore } from './circlesStore';

export function useHydrateCirclesSnapshot(): void {
  const sessionEpoch = useAuthStore((state) => state.sessionEpoch);
  // A layout effect runs before the first frame is drawn; hydrating changes the store only once
  // per account, epoch and snapshot revision.
  useLayoutEffect(() => {
    useCirclesStore.getState().hydrate();
  }, [sessionEpoch]);
}
