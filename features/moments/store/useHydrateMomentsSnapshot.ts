/**
 * Shows the account's moments snapshot before a screen that shows the feed is first drawn, and
 * again after every change of session, so the screen never shows another session's moments while
 * its own load runs.
 */
import { useLayoutEffect } from 'react';

import { useAuthStore } from '@/stores/authStore';

import { useMomentsStore } from './momentsStore';

export function useHydrateMomentsSnapshot(): void {
  const sessionEpoch = useAuthStore((state) => state.sessionEpoch);
  // A layout effect runs before the first frame is drawn; hydrating changes the store only once
  // per account, epoch and snapshot revision.
  useLayoutEffect(() => {
    useMomentsStore.getState().hydrate();
  }, [sessionEpoch]);
}
