/**
 * `useRingingCallWatchdog`: in builds whose native module receives call pushes, the device may
 * ring in the background long after the call ended elsewhere, with the realtime socket asleep. So
 * while one call rings and the app is not in the foreground, the server's current call is asked
 * every 5000 ms, at most 9 times per ringing call, and the ringing stops when the server no
 * longer holds that invitation. A new ringing call starts the count again.
 */
import { useEffect } from 'react';

import { reportHandledFailure } from '@/core/telemetry';
import { getAppState } from '@/platform/appState';
import { getCallPushModule } from '@/platform/callPush';

import { fetchCurrentCall } from '../services/callService';
import { useCallStore } from '../store/callStore';
import { inviteFromCurrentCall } from './incomingCalls';

export const RINGING_WATCHDOG_PERIOD_MS = 5000;
export const RINGING_WATCHDOG_MAX_POLLS = 9;

export function useRingingCallWatchdog(): void {
  const ringingCallId = useCallStore((state) => state.incomingCall?.callId ?? null);

  useEffect(() => {
    if (ringingCallId === null || getCallPushModule()?.supportsCallPush() !== true) return;
    const callId = ringingCallId;
    let ticks = 0;
    let polling = false;
    let stopped = false;
    const poll = async () => {
      polling = true;
      try {
        const invite = inviteFromCurrentCall(await fetchCurrentCall());
        if (!stopped && invite?.callId !== callId) useCallStore.getState().dismissIncomingCall(callId, 'ended');
      } catch (error) {
        reportHandledFailure('call', 'ringingWatchdog', error);
      } finally {
        polling = false;
      }
    };
    const timer = setInterval(() => {
      if (getAppState() === 'active' || polling) return;
      ticks += 1;
      if (ticks > RINGING_WATCHDOG_MAX_POLLS) {
        clearInterval(timer);
        return;
      }
      void poll();
    }, RINGING_WATCHDOG_PERIOD_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [ringingCallId]);
}
