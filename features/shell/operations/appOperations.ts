/**
 * The app-open report: once per session when the app is in the foreground, then at most every
 * five minutes. A watch lives while the session is usable (signed in, loading over, a token) and
 * ends with the session's epoch; a report that lands after its watch ended changes nothing.
 */
import { getDeviceId } from '@/features/accounts';
import { getAppState, subscribeAppState } from '@/platform/appState';
import { randomUUID } from '@/platform/random';
import { useAuthStore, type AuthState } from '@/stores/authStore';

import { createDependencyEffect } from '../session/dependencyEffect';
import { buildAppOpenEvent, recordAppOpen } from './appOpenEvent';

export const APP_OPEN_INTERVAL_MS = 300_000;

export interface AppOperationsOptions {
  now?: () => number;
}

const isActive = (s: AuthState) => s.isAuthenticated && !s.isLoading && typeof s.accessToken === 'string' && s.accessToken !== '';

function startWatch(epoch: number, now: () => number): () => void {
  let ended = false;
  let busy = false;
  let lastSuccess = 0;
  let eventId: string | null = null;
  const current = () => !ended && useAuthStore.getState().sessionEpoch === epoch;

  async function record(): Promise<void> {
    if (ended || busy || (lastSuccess !== 0 && now() - lastSuccess < APP_OPEN_INTERVAL_MS)) return;
    busy = true;
    try {
      const deviceId = await getDeviceId();
      if (!deviceId || !current()) return;
      eventId ??= randomUUID();
      await recordAppOpen(buildAppOpenEvent(eventId));
      if (current()) {
        eventId = null;
        lastSuccess = now();
      }
    } catch {
      // Tried again, with the same event id, the next time the app comes to the foreground.
    } finally {
      busy = false;
    }
  }

  if (getAppState() === 'active') void record();
  const unsubscribe = subscribeAppState((state) => {
    if (state === 'active') void record();
  });
  return () => {
    ended = true;
    unsubscribe();
  };
}

/** Follows the session and reports app openings; returns the function that stops it. */
export function startAppOperations(options: AppOperationsOptions = {}): () => void {
  const now = options.now ?? Date.now;
  const effect = createDependencyEffect<AuthState>(
    (s) => [isActive(s), s.sessionEpoch],
    (s) => (isActive(s) ? startWatch(s.sessionEpoch, now) : undefined),
  );
  effect.update(useAuthStore.getState());
  const unsubscribe = useAuthStore.subscribe((state) => effect.update(state));
  return () => {
    unsubscribe();
    effect.dispose();
  };
}
