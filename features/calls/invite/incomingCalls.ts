/**
 * The operations that act on an invitation ringing on this device, whatever channel brought it
 * (the realtime socket, a call push, the native call interface): the invitation the server's
 * current call confirms, recovering a ringing call from the server, answering, declining, and the
 * handling of call pushes. Calls are not fenced by the session epoch but by the invitation's
 * generation (its `createdAt`): a report older than the generation the store remembers is
 * ignored, and every step re-reads the store after each wait. An answer is also dropped when the
 * signed-in account changed while it ran, so the next account never joins with the previous
 * account's media credentials nor rings for the previous account's invitation.
 */
import { router } from 'expo-router';

import { getApiErrorMessage } from '@/core/model/errors';
import { isPlainObject } from '@/core/model/shape';
import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs/dialogStore';

import type { Call, CallInvitePayload, CallParticipant } from '../records/callTypes';
import { acceptCall, fetchCurrentCall, rejectCall } from '../services/callService';
import { CALL_ROUTE } from '../start/useChatCall';
import { generationOf, predates, timeMs, type CallDismissalReason } from '../store/callBookkeeping';
import { useCallStore } from '../store/callStore';

/** The dismissal reasons a push or the native module may name. */
export const EXTERNAL_DISMISSAL_REASONS: readonly CallDismissalReason[] = [
  'ended',
  'canceled',
  'missed',
  'failed',
  'answered_elsewhere',
  'declined_elsewhere',
];

export type RecoverRingingResult = 'ringing' | 'gone' | 'unknown';

/** The `type` of the two call pushes: a new invitation, and the end of one. */
const CALL_PUSH_KINDS: Readonly<Record<string, 'invite' | 'dismiss'>> = { 'call.invite': 'invite', 'call.dismiss': 'dismiss' };

export function dismissReasonFromNative(reason: unknown): CallDismissalReason {
  return EXTERNAL_DISMISSAL_REASONS.find((known) => known === reason) ?? 'ended';
}

/**
 * The invitation that the server's current call holds for the signed-in user, or null when it
 * holds none that still rings for them. The user's own expiry wins over the call's.
 */
export function inviteFromCurrentCall(
  current: { call: Call; selfParticipant: CallParticipant | null } | null,
  now: number = Date.now(),
): CallInvitePayload | null {
  if (!current) return null;
  const { call, selfParticipant: self } = current;
  if (!self || self.status !== 'INVITED') return null;
  if (call.status !== 'RINGING' && call.status !== 'ACTIVE') return null;
  if (typeof self.invitedAt !== 'string' || timeMs(self.invitedAt) === null) return null;
  const expiresAt = typeof self.invitationExpiresAt === 'string' ? self.invitationExpiresAt : call.expiresAt;
  const expiresMs = timeMs(expiresAt);
  if (expiresAt === null || expiresMs === null || expiresMs <= now) return null;
  return {
    callId: call.id,
    conversationID: call.conversationID,
    sessionType: call.sessionType,
    ...(call.invitationMode === undefined ? {} : { invitationMode: call.invitationMode }),
    callType: call.callType,
    initiator: call.initiator,
    invitees: call.participants.filter((participant) => participant.status === 'INVITED').map((participant) => participant.user),
    expiresAt,
    createdAt: self.invitedAt,
  };
}

/** Hands the invitation to the store; true when the device now rings for it. */
export function ringForInvite(invite: CallInvitePayload): boolean {
  useCallStore.getState().handleCallInvite(invite);
  return useCallStore.getState().incomingCall?.callId === invite.callId;
}

function sameInstant(a: string, b: string): boolean {
  if (a === b) return true;
  const first = timeMs(a);
  return first !== null && first === timeMs(b);
}

/**
 * Makes the device ring for the invitation the server confirms: at once when it already rings for
 * it, else after asking the server's current call. The store is left as it was when the server
 * could not be asked, and when the session that asked ended before the answer came ("gone": the
 * call is none of the signed-in account's).
 */
export async function recoverRingingCall(callId?: string, createdAt?: string): Promise<RecoverRingingResult> {
  const ringing = useCallStore.getState().incomingCall;
  if (
    ringing &&
    (callId === undefined || ringing.callId === callId) &&
    (createdAt === undefined || sameInstant(ringing.createdAt, createdAt)) &&
    (timeMs(ringing.expiresAt) ?? 0) > Date.now()
  ) {
    return 'ringing';
  }
  const identity = captureAuthSessionIdentity(useAuthStore.getState());
  try {
    const current = await fetchCurrentCall();
    // The answer names the calls of the account that asked: after a sign-out or a switch it is
    // not the signed-in account's, whose device must not ring for it.
    if (!isAuthSessionIdentityCurrent(identity, useAuthStore.getState())) return 'gone';
    const invite = inviteFromCurrentCall(current);
    if (!invite || (callId !== undefined && invite.callId !== callId)) return 'gone';
    return ringForInvite(invite) ? 'ringing' : 'gone';
  } catch (error) {
    reportHandledFailure('call', 'recoverRinging', error);
    return 'unknown';
  }
}

/** The invitation time of an answer or decline: the one given, else the ringing invitation's. */
function invitationTime(callId: string, createdAt: string | undefined): string | undefined {
  if (createdAt !== undefined) return createdAt;
  const ringing = useCallStore.getState().incomingCall;
  return ringing?.callId === callId ? ringing.createdAt : undefined;
}

/** True when a newer invitation of the call than `time` has been taken in. */
function isStale(callId: string, time: string | undefined): boolean {
  const ms = timeMs(time);
  const generation = generationOf(useCallStore.getState().inviteGenerations, callId);
  return ms !== null && generation !== undefined && ms < generation;
}

/** Answers the invitation; true when the device is now in the call. */
export async function answerIncomingCall(callId: string, createdAt?: string): Promise<boolean> {
  const time = invitationTime(callId, createdAt);
  if (isStale(callId, time)) return false;
  const identity = captureAuthSessionIdentity(useAuthStore.getState());
  const sessionHolds = () => isAuthSessionIdentityCurrent(identity, useAuthStore.getState());
  useCallStore.getState().setAnsweringCallId(callId);
  try {
    const answer = await acceptCall(callId, time);
    if (isStale(callId, time) || !sessionHolds()) return false;
    useCallStore.getState().setActiveCall(answer.call, answer.livekit);
    router.push(CALL_ROUTE);
    return true;
  } catch (error) {
    reportHandledFailure('call', 'accept', error);
    if (!isStale(callId, time) && sessionHolds()) {
      useCallStore.getState().dismissIncomingCall(callId, 'failed');
      const title = i18n.t('common.errorOccurred');
      showDialog({ title, message: getApiErrorMessage(error, title) });
    }
    return false;
  } finally {
    const store = useCallStore.getState();
    if (store.answeringCallId === callId && !isStale(callId, time)) store.setAnsweringCallId(null);
  }
}

/** Stops the ringing at once, then tells the server unless the native interface already did. */
export async function declineIncomingCall(callId: string, options: { createdAt?: string; declinedByNative?: boolean } = {}): Promise<void> {
  const time = invitationTime(callId, options.createdAt);
  if (isStale(callId, time)) return;
  useCallStore.getState().dismissIncomingCall(callId, 'ended');
  if (options.declinedByNative === true) return;
  try {
    await rejectCall(callId, time);
  } catch (error) {
    reportHandledFailure('call', 'reject', error);
  }
}

/**
 * Handles the data of a push message; true when it was a call push and has been dealt with. It
 * never waits: an invitation is recovered in the background.
 */
export function handleCallNotification(data: unknown): boolean {
  if (!isPlainObject(data)) return false;
  const callId = typeof data.callId === 'string' ? data.callId : '';
  const createdAt = typeof data.createdAt === 'string' ? data.createdAt : undefined;
  const kind = typeof data.type === 'string' && Object.hasOwn(CALL_PUSH_KINDS, data.type) ? CALL_PUSH_KINDS[data.type] : undefined;
  if (kind === 'invite' && callId !== '') {
    void recoverRingingCall(callId, createdAt);
    return true;
  }
  if (kind !== 'dismiss' || callId === '') return false;
  const ringing = useCallStore.getState().incomingCall;
  // A dismissal older than the invitation ringing now belongs to an earlier one of the same call.
  if (ringing?.callId === callId && predates(createdAt, ringing.createdAt)) return true;
  useCallStore.getState().dismissIncomingCall(callId, dismissReasonFromNative(data.reason));
  return true;
}
