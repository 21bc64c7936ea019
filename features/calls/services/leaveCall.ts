/**
 * Leaving the active call: the one way a hang-up reaches the server (a cancel for the user's own
 * ringing call, a leave otherwise) before the local call state is cleared. The state is cleared
 * after the request whatever its outcome, so nobody stays in a call they hung up. Sign-out clears
 * the state without a request.
 */
import { reportHandledFailure } from '@/core/telemetry/handledFailures';
import { registerLogoutHandler } from '@/stores/auth/logoutHandlers';
import { useAuthStore } from '@/stores/authStore';

import type { Call } from '../records/callTypes';
import { useCallStore } from '../store/callStore';
import { cancelCall, leaveCall } from './callService';

/** The call whose leave request is running; one per process. */
let leaveInFlight: string | null = null;

/** Tells the server that the user exits the call; never rejects. */
export async function notifyCallExit(call: Call): Promise<void> {
  const selfId = useAuthStore.getState().user?.id;
  const ownRingingCall = call.status === 'RINGING' && typeof selfId === 'string' && selfId !== '' && call.initiator.id === selfId;
  try {
    await (ownRingingCall ? cancelCall(call.id) : leaveCall(call.id));
  } catch (error) {
    reportHandledFailure('call', 'leaveNotify', error);
  }
}

/** Settles when the leave is over; at once when there is no call or its leave already runs. */
export async function leaveActiveCall(): Promise<void> {
  const call = useCallStore.getState().activeCall;
  if (!call || leaveInFlight === call.id) return;
  leaveInFlight = call.id;
  try {
    await notifyCallExit(call);
  } finally {
    if (leaveInFlight === call.id) leaveInFlight = null;
    // A call that became active meanwhile is not this one and stays.
    if (useCallStore.getState().activeCall?.id === call.id) useCallStore.getState().resetCallState();
  }
}

export function clearCallStateOnLogout(): void {
  useCallStore.getState().resetCallState();
}

registerLogoutHandler(clearCallStateOnLogout);
