/**
 * The credit page's recent changes, loaded each time the page gains focus unless the last
 * successful load of the same shown score in this session began at most 30 seconds ago. Losing
 * focus cancels the load under way; an answer after a change of session is dropped.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useFocusReloadGate } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';

import { fetchCreditEvents, type CreditEvent } from './creditEvents';

export interface CreditEventsState {
  /** Absent until the first success, then the last successful answer. */
  events: CreditEvent[] | undefined;
  loading: boolean;
  failed: boolean;
  retry(): void;
}

/** Nothing the app does itself changes the credit events. */
const neverMutatedByClient = (): boolean => false;

interface LoadToken {
  cancelled: boolean;
}

export function useCreditEvents(key: number): CreditEventsState {
  const [events, setEvents] = useState<CreditEvent[] | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const gate = useFocusReloadGate({ key, mutatedSince: neverMutatedByClient });

  const load = useCallback((token: LoadToken | null) => {
    const identity = captureAuthSessionIdentity(useAuthStore.getState());
    const live = () => !token?.cancelled && (identity === null || isAuthSessionIdentityCurrent(identity, useAuthStore.getState()));
    const startedAt = Date.now();
    setLoading(true);
    fetchCreditEvents()
      .then(
        (answer) => {
          if (!live()) return;
          setEvents(answer);
          setFailed(false);
          gate.markLoaded(startedAt);
        },
        (error: unknown) => {
          if (!live()) return;
          setFailed(true);
          reportHandledFailure('creditEvents', 'fetch', error);
        },
      )
      .finally(() => {
        if (live()) setLoading(false);
      });
  }, [gate]);

  useFocusEffect(
    useCallback(() => {
      if (gate.shouldSkip()) return undefined;
      const token: LoadToken = { cancelled: false };
      load(token);
      return () => {
        token.cancelled = true;
      };
    }, [gate, load]),
  );

  const retry = useCallback(() => load(null), [load]);
  return { events, loading, failed, retry };
}
