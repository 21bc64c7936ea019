/**
 * `useIncomingCallExpiry`: ends an unanswered invitation at its own `expiresAt`. The timer is set
 * again whenever the ringing invitation changes and cancelled when the host goes away; an
 * invitation that had already run out when it arrived is ended at once.
 */
import { useEffect, useEffectEvent } from 'react';

import type { CallInvitePayload } from '../records/callTypes';
import { timeMs } from '../store/callBookkeeping';

/** The longest delay a platform timer keeps; a later expiry is reached in steps of it. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export function useIncomingCallExpiry(incomingCall: CallInvitePayload | null, onExpire: () => void): void {
  const expire = useEffectEvent(onExpire);

  useEffect(() => {
    const expiresMs = timeMs(incomingCall?.expiresAt);
    if (expiresMs === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      const delay = expiresMs - Date.now();
      if (delay <= 0) {
        timer = null;
        expire();
        return;
      }
      timer = setTimeout(arm, Math.min(delay, MAX_TIMER_MS));
    };
    arm();
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [incomingCall]);
}
