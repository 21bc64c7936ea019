/**
 * `useCallPushBridge`: the native call bridge of the incoming-call host. With a native call-push
 * module it configures the module once, mirrors every change of the call store to the system call
 * interface (show the ringing invitation, end the calls that left the store with the store's
 * reason, "answered" when the app answered here), shows the ringing invitation when the app leaves
 * the foreground, and, once the session is settled, drains the module's queued events one at a
 * time. Without the module it does nothing.
 */
import { useEffect } from 'react';

import { API_URL } from '@/core/http/config';
import { reportHandledFailure } from '@/core/telemetry';
import { getAppState, subscribeAppState } from '@/platform/appState';
import { getCallPushModule, type CallPushModule } from '@/platform/callPush';
import { useAuthStore } from '@/stores/authStore';

import { storedCallId, useCallStore, type CallState } from '../store/callStore';
import { endNativeCall, handleCallPushEvent, parseCallPushEvent, showNatively } from './nativeCallEvents';

/** Mirrors one store change to the native interface; the native calls are not waited for. */
function mirrorCallState(module: CallPushModule, next: CallState, previous: CallState): void {
  const ringing = next.incomingCall;
  const before = previous.incomingCall;
  if (ringing && (ringing.callId !== before?.callId || ringing.createdAt !== before.createdAt)) {
    if (module.nativeOwnsIncomingCallUi() || getAppState() !== 'active') void showNatively(module, ringing);
  }
  const previousCallId = storedCallId(previous);
  const nextCallId = storedCallId(next);
  const previousInvitationTime = before?.callId === previousCallId ? before?.createdAt : undefined;
  if (previousCallId !== null && previousCallId !== nextCallId) {
    const dismissal = next.lastDismissal?.callId === previousCallId ? next.lastDismissal : null;
    if (dismissal) void endNativeCall(module, previousCallId, dismissal.reason, dismissal.invitationCreatedAt ?? previousInvitationTime);
    else void endNativeCall(module, previousCallId, 'ended', previousInvitationTime);
  } else if (before && !ringing && nextCallId === before.callId) {
    void endNativeCall(module, before.callId, 'answered', before.createdAt);
  }
}

/** A drainer of one settled session: one pass at a time, and one more after a signal during it. */
function createEventDrainer(module: CallPushModule): () => Promise<void> {
  let running = false;
  let again = false;
  const drain = async (): Promise<void> => {
    if (useAuthStore.getState().isLoading) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      do {
        again = false;
        let events: unknown;
        try {
          events = await module.consumeEvents();
        } catch (error) {
          reportHandledFailure('call', 'nativeEventDrain', error);
          return;
        }
        for (const raw of Array.isArray(events) ? events : []) {
          const event = parseCallPushEvent(raw);
          if (!event) continue;
          try {
            await handleCallPushEvent(module, event);
          } catch (error) {
            reportHandledFailure('call', 'nativeEvent', error);
          }
        }
      } while (again);
    } finally {
      running = false;
    }
  };
  return drain;
}

export function useCallPushBridge(): void {
  useEffect(() => {
    const module = getCallPushModule();
    if (!module) return undefined;
    Promise.resolve()
      .then(() => module.configure(API_URL))
      .catch((error: unknown) => reportHandledFailure('call', 'nativeConfigure', error));
    const stopMirror = useCallStore.subscribe((next, previous) => mirrorCallState(module, next, previous));
    let appState = getAppState();
    const stopAppState = subscribeAppState((state) => {
      const left = appState === 'active' && state !== 'active';
      appState = state;
      const ringing = useCallStore.getState().incomingCall;
      if (left && ringing) void showNatively(module, ringing);
    });
    return () => {
      stopMirror();
      stopAppState();
    };
  }, []);

  const isLoading = useAuthStore((state) => state.isLoading);
  useEffect(() => {
    const module = getCallPushModule();
    if (!module || isLoading) return undefined;
    const drain = createEventDrainer(module);
    const subscription = module.addListener('onCallEventsAvailable', () => void drain());
    void drain();
    return () => subscription.remove();
  }, [isLoading]);
}
