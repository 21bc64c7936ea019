/**
 * Taking the user's current call back from the server when the device holds none. The call state
 * lives in memory only, so a reload or a restart forgets a call the server still has the user in:
 * an invitation that still rings for them rings here again, and a running call they are still
 * joined to comes back as the minimised card, whose tap rejoins the room with a fresh join token.
 * Nothing is taken in when the store got a call of its own meanwhile, when the account changed
 * while the server was asked, or for a call the user already left on this device.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';

import { inviteFromCurrentCall, ringForInvite } from '../invite/incomingCalls';
import { fetchCurrentCall } from '../services/callService';
import { storedCallId, useCallStore } from '../store/callStore';

/** "ringing" or "joined": what the store now holds; "none": nothing to take in; "unknown": the server could not be asked. */
export type CurrentCallRecovery = 'ringing' | 'joined' | 'none' | 'unknown';

export async function recoverCurrentCall(): Promise<CurrentCallRecovery> {
  if (storedCallId(useCallStore.getState()) !== null) return 'none';
  const identity = captureAuthSessionIdentity(useAuthStore.getState());
  let current: Awaited<ReturnType<typeof fetchCurrentCall>>;
  try {
    current = await fetchCurrentCall();
  } catch (error) {
    reportHandledFailure('call', 'recoverCurrent', error);
    return 'unknown';
  }
  // The answer names the calls of the account that asked, none of the next account's.
  if (!isAuthSessionIdentityCurrent(identity, useAuthStore.getState())) return 'none';
  const store = useCallStore.getState();
  if (!current || storedCallId(store) !== null) return 'none';
  const invite = inviteFromCurrentCall(current);
  if (invite) return ringForInvite(invite) ? 'ringing' : 'none';
  const { call, selfParticipant } = current;
  const running = call.status === 'RINGING' || call.status === 'ACTIVE';
  if (!running || selfParticipant?.status !== 'JOINED' || store.recentlyEndedCallIds.includes(call.id)) return 'none';
  store.restoreJoinedCall(call);
  return 'joined';
}
