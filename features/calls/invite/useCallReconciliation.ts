/**
 * `useCallReconciliation`: on every return to the foreground, asks the server for the user's
 * current call while the store holds one, and clears the store when the server names none or
 * another call (a realtime end lost while the app was away). One request at a time; the store is
 * cleared only while it still holds the call that was asked about.
 */
import { useEffect } from 'react';

import { reportHandledFailure } from '@/core/telemetry';
import { subscribeAppState } from '@/platform/appState';

import { fetchCurrentCall } from '../services/callService';
import { storedCallId, useCallStore } from '../store/callStore';

export function useCallReconciliation(): void {
  useEffect(() => {
    let running = false;
    const reconcile = async (callId: string) => {
      running = true;
      try {
        const current = await fetchCurrentCall();
        const store = useCallStore.getState();
        if (storedCallId(store) === callId && (current === null || current.call.id !== callId)) store.resetCallState();
      } catch (error) {
        reportHandledFailure('call', 'reconciliationFetch', error);
      } finally {
        running = false;
      }
    };
    return subscribeAppState((state) => {
      if (state !== 'active' || running) return;
      const callId = storedCallId(useCallStore.getState());
      if (callId !== null) void reconcile(callId);
    });
  }, []);
}
