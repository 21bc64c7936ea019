/**
 * How a call moves on by itself: invitations run out after 45 seconds on the devserver's clock
 * (the invitee turns MISSED), a ringing call ends once nobody is left to answer it (MISSED when
 * nobody answered, ENDED when someone refused) or its initiator is gone, and a running call ends
 * once one joined participant is left. Every change is published to each participant, the actor
 * included, and an ended call leaves a call record in its conversation, sent as its initiator.
 */
import { postServerMessage } from '../chat/messaging';
import type { DevserverContext } from '../context';
import { realtimeHubOf } from '../realtime/hub';
import { callView, durationSecondsOf } from './records';
import { findCall, isRunning, participantsOf, runningCalls, setCall, setParticipant, type CallRow, type CallStatus } from './store';

export const CALL_RINGING_MS = 45_000;

/** The end reasons the call record of a chat tells apart. */
export type CallEndReason = 'NORMAL' | 'CANCELED' | 'NO_ANSWER';

export const CALL_EVENTS = {
  invite: 'call.invite',
  joined: 'call.participant.joined',
  left: 'call.participant.left',
  rejected: 'call.participant.rejected',
  ended: 'call.ended',
  canceled: 'call.canceled',
  updated: 'call.updated',
} as const;

const iso = (at: number) => new Date(at).toISOString();

export function participantIds(context: DevserverContext, callId: string): string[] {
  return participantsOf(context.db, callId).map((row) => row.user_id);
}

/** Publishes to every participant of the call. */
export function publishToCall(context: DevserverContext, callId: string, type: string, payload: unknown): void {
  realtimeHubOf(context).publish(participantIds(context, callId), type, payload);
}

export function publishCallUpdated(context: DevserverContext, callId: string): void {
  const call = findCall(context.db, callId);
  if (call) publishToCall(context, callId, CALL_EVENTS.updated, { call: callView(context.db, call) });
}

export function endCall(context: DevserverContext, call: CallRow, status: Exclude<CallStatus, 'RINGING' | 'ACTIVE'>, reason: CallEndReason): void {
  const now = context.now();
  for (const row of participantsOf(context.db, call.id)) {
    if (row.status === 'INVITED') setParticipant(context.db, call.id, row.user_id, { status: 'MISSED' });
    if (row.status === 'JOINED') setParticipant(context.db, call.id, row.user_id, { status: 'LEFT', left_at: now });
  }
  setCall(context.db, call.id, { status, ended_at: now, end_reason: reason });
  const ended = findCall(context.db, call.id)!;
  publishToCall(context, call.id, status === 'CANCELED' ? CALL_EVENTS.canceled : CALL_EVENTS.ended, { callId: call.id, changedAt: iso(now), status });
  postServerMessage(context, call.conversation_id, 'call-record', call.initiator_id, {
    callId: call.id,
    callType: call.call_type,
    sessionType: call.session_type,
    endReason: reason,
    durationSeconds: durationSecondsOf(ended),
    initiatorID: call.initiator_id,
  });
}

/** Ends the call when what is left of it can no longer go on; true when it ended. */
export function settleCall(context: DevserverContext, callId: string): boolean {
  const call = findCall(context.db, callId);
  if (!call || !isRunning(call)) return false;
  const rows = participantsOf(context.db, callId);
  const joined = rows.filter((row) => row.status === 'JOINED');
  if (call.status === 'ACTIVE') {
    if (joined.length > 1) return false;
    endCall(context, call, 'ENDED', 'NORMAL');
    return true;
  }
  if (!joined.some((row) => row.user_id === call.initiator_id)) {
    endCall(context, call, 'CANCELED', 'CANCELED');
    return true;
  }
  if (rows.some((row) => row.status === 'INVITED')) return false;
  const unanswered = rows.every((row) => row.user_id === call.initiator_id || row.status === 'MISSED');
  if (unanswered) endCall(context, call, 'MISSED', 'NO_ANSWER');
  else endCall(context, call, 'ENDED', 'NORMAL');
  return true;
}

/** Turns every invitation that ran out into MISSED and settles the calls that changed. */
export function expireInvitations(context: DevserverContext): void {
  const now = context.now();
  for (const call of runningCalls(context.db)) {
    const expired = participantsOf(context.db, call.id).filter(
      (row) => row.status === 'INVITED' && row.invitation_expires_at !== null && row.invitation_expires_at <= now,
    );
    if (expired.length === 0) continue;
    context.db.transaction(() => {
      for (const row of expired) setParticipant(context.db, call.id, row.user_id, { status: 'MISSED' });
      if (!settleCall(context, call.id)) publishCallUpdated(context, call.id);
    })();
  }
}
