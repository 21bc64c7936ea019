/**
 * The native call interface as the incoming-call operations see it: the module's raw events
 * checked into `CallPushEvent`s and handled one by one through the operations on a ringing
 * invitation, and the native calls shown and ended. A process-wide registry remembers, per call,
 * the invitation last handed to (or reported by) the native interface, so the same invitation is
 * never shown twice and the end of an older invitation never forgets a newer one.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { notifyVoipTokenChanged, type CallPushModule, type NativeCallEndReason } from '@/platform/callPush';
import { useAuthStore } from '@/stores/authStore';

import type { CallInvitePayload } from '../records/callTypes';
import { leaveActiveCall } from '../services/leaveCall';
import { generationOf, timeMs } from '../store/callBookkeeping';
import { useCallStore } from '../store/callStore';
import { answerIncomingCall, declineIncomingCall, dismissReasonFromNative, recoverRingingCall } from './incomingCalls';

export type CallPushEvent =
  | { type: 'voipToken' }
  | { type: 'incoming'; callId: string; createdAt?: string; shown: boolean }
  | { type: 'unavailable' | 'answer' | 'hangup'; callId: string; createdAt?: string }
  | { type: 'decline'; callId: string; createdAt?: string; declinedByNative: boolean }
  | { type: 'end'; callId: string; createdAt?: string; reason: string };

/** A raw native event after checking, or null when it is not one this app knows. */
export function parseCallPushEvent(raw: unknown): CallPushEvent | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const event = raw as Record<string, unknown>;
  if (event.type === 'voipToken') return { type: 'voipToken' };
  const { callId } = event;
  if (typeof callId !== 'string' || callId === '') return null;
  let createdAt: string | undefined;
  if ('createdAt' in event) {
    if (typeof event.createdAt !== 'string' || timeMs(event.createdAt) === null) return null;
    createdAt = event.createdAt;
  }
  const base = createdAt === undefined ? { callId } : { callId, createdAt };
  switch (event.type) {
    case 'incoming':
      return { type: 'incoming', ...base, shown: event.shown !== false };
    case 'unavailable':
    case 'answer':
    case 'hangup':
      return { type: event.type, ...base };
    case 'decline':
      return { type: 'decline', ...base, declinedByNative: event.declinedByNative === true };
    case 'end':
      return { type: 'end', ...base, reason: typeof event.reason === 'string' ? event.reason : 'ended' };
    default:
      return null;
  }
}

/** Per call id, the `createdAt` of the invitation the native interface holds (absent when it named none). */
const nativeShown = new Map<string, string | undefined>();

/** Forgets every native call (tests). */
export function resetNativeCallRegistryForTests(): void {
  nativeShown.clear();
}

/** Whether the registry entry belongs to an invitation newer than `createdAt`, or one that cannot be compared. */
function holdsNewerInvitation(callId: string, createdAt: string): boolean {
  const held = nativeShown.get(callId);
  if (held === undefined) return false;
  const heldMs = timeMs(held);
  const givenMs = timeMs(createdAt);
  return heldMs === null || givenMs === null || heldMs > givenMs;
}

/** Ends the native call (only that invitation with `createdAt`); never rejects. */
export async function endNativeCall(module: CallPushModule, callId: string, reason: NativeCallEndReason, createdAt?: string): Promise<void> {
  if (createdAt === undefined || !holdsNewerInvitation(callId, createdAt)) nativeShown.delete(callId);
  try {
    await (createdAt === undefined ? module.endCall(callId, reason) : module.endCall(callId, reason, createdAt));
  } catch (error) {
    reportHandledFailure('call', 'nativeEndCall', error);
  }
}

/** Shows the ringing invitation in the native interface unless it already shows exactly this one; never rejects. */
export async function showNatively(module: CallPushModule, invite: CallInvitePayload): Promise<void> {
  const { callId, createdAt } = invite;
  if (nativeShown.has(callId) && nativeShown.get(callId) === createdAt) return;
  nativeShown.set(callId, createdAt);
  try {
    await module.showIncomingCall({
      callId,
      callerName: invite.initiator.nickname,
      hasVideo: invite.callType === 'VIDEO',
      isGroup: invite.sessionType === 'group',
      expiresAt: invite.expiresAt,
      createdAt,
    });
  } catch (error) {
    // Without the entry a later store change or background transition tries again.
    if (nativeShown.get(callId) === createdAt) nativeShown.delete(callId);
    reportHandledFailure('call', 'nativeShowIncoming', error);
  }
}

function isOlderThanGeneration(callId: string, createdAt: string | undefined): boolean {
  const ms = timeMs(createdAt);
  const generation = generationOf(useCallStore.getState().inviteGenerations, callId);
  return ms !== null && generation !== undefined && ms < generation;
}

/** Handles one checked native event; the operations re-read the store after every wait. */
export async function handleCallPushEvent(module: CallPushModule, event: CallPushEvent): Promise<void> {
  if (event.type === 'voipToken') {
    notifyVoipTokenChanged();
    return;
  }
  const { callId, createdAt } = event;
  if (!useAuthStore.getState().isAuthenticated) {
    await endNativeCall(module, callId, 'failed', createdAt);
    return;
  }
  if (isOlderThanGeneration(callId, createdAt)) return;
  switch (event.type) {
    case 'incoming': {
      if (event.shown) nativeShown.set(callId, createdAt);
      if ((await recoverRingingCall(callId, createdAt)) === 'gone') await endNativeCall(module, callId, 'ended');
      return;
    }
    case 'unavailable':
      useCallStore.getState().setNativeUiFallback(callId);
      return;
    case 'answer': {
      if ((await recoverRingingCall(callId, createdAt)) === 'gone') {
        await endNativeCall(module, callId, 'ended');
        return;
      }
      const ringing = useCallStore.getState().incomingCall;
      const time = createdAt ?? (ringing?.callId === callId ? ringing.createdAt : undefined);
      if (!(await answerIncomingCall(callId, time))) await endNativeCall(module, callId, 'failed', time);
      return;
    }
    case 'decline':
      await declineIncomingCall(callId, { declinedByNative: event.declinedByNative, ...(createdAt === undefined ? {} : { createdAt }) });
      return;
    case 'hangup':
      if (useCallStore.getState().activeCall?.id === callId) await leaveActiveCall();
      return;
    case 'end': {
      const reason = dismissReasonFromNative(event.reason);
      useCallStore.getState().dismissIncomingCall(callId, reason);
      await endNativeCall(module, callId, reason, createdAt);
      return;
    }
  }
}
