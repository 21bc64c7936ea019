/**
 * The rules of every call request, checked before anything is written. Direct calls go to a
 * friend who is not oneself, while neither side is in a running call; group calls come from an
 * active member of the group who is in no call, into a group where no call runs, and ring the
 * other members who are free (someone ringing or talking elsewhere is left out, and a call that
 * would ring nobody is refused as busy). Nobody is rung whose block or call permission keeps the
 * caller out: a group call leaves them out and is refused only when that leaves nobody. An
 * invitation into a running call rings only people whom every one in the call may reach (the
 * initiator, whose name the invitation carries, among them), and leaves out busy people the same
 * way. Only an INVITED participant answers, and only the invitation generation it names
 * (`X-Call-Invite-Created-At`); only a JOINED participant of an ACTIVE call invites more people,
 * up to 100 in all; only the initiator cancels, while the call rings. A block takes the blocker
 * out of the direct call the two share. Ids of calls a user has no part in are answered like ids
 * that do not exist.
 */
import { findConversation, findMember, openDirectConversation } from '../chat/store/conversations';
import type { DevserverContext } from '../context';
import { findFriendship } from '../friends/store';
import { refuse } from '../http/envelope';
import { assertMayReach, reachableBy } from '../privacy/reach';
import { realtimeHubOf } from '../realtime/hub';
import { CALL_EVENTS, CALL_RINGING_MS, endCall, publishCallUpdated, publishToCall, settleCall } from './lifecycle';
import { callActionAnswer, callUser, callView, invitationOf, participantView } from './records';
import {
  findCall,
  findParticipant,
  insertCall,
  insertInitiator,
  inviteParticipant,
  isRunning,
  participantsOf,
  runningCallIn,
  runningDirectCallBetween,
  runningCallOf,
  setCall,
  setParticipant,
  takesPart,
  type CallRow,
  type ParticipantRow,
} from './store';

/** The most people one call holds, its initiator included. */
export const CALL_PARTICIPANT_MAX = 100;

export type CallType = 'AUDIO' | 'VIDEO';

const iso = (at: number) => new Date(at).toISOString();

interface OwnPlace {
  call: CallRow;
  participant: ParticipantRow;
}

/** The call and the user's place in it, refused when there is none or the call is over. */
function runningPlaceOf(context: DevserverContext, callId: string, userId: string): OwnPlace {
  const call = findCall(context.db, callId);
  const participant = call ? findParticipant(context.db, callId, userId) : undefined;
  if (!call || !participant) throw refuse.notFound('No such call', 'CALL_NOT_FOUND');
  if (!isRunning(call)) throw refuse.gone('The call has ended', 'CALL_ENDED');
  return { call, participant };
}

/** Invites the users together at one moment and rings each of them with that invitation. */
function ring(context: DevserverContext, call: CallRow, inviteeIds: readonly string[]): void {
  const now = context.now();
  const expiresAt = now + CALL_RINGING_MS;
  for (const id of inviteeIds) inviteParticipant(context.db, call.id, id, now, expiresAt);
  realtimeHubOf(context).publish(inviteeIds, CALL_EVENTS.invite, invitationOf(context.db, call, inviteeIds, now, expiresAt));
}

function refuseWhenBusy(context: DevserverContext, callerId: string, calleeId: string | null): void {
  if (runningCallOf(context.db, callerId)) throw refuse.conflict('You are already in a call', 'CALL_ALREADY_ACTIVE');
  if (calleeId !== null && runningCallOf(context.db, calleeId)) throw refuse.conflict('The other person is in a call', 'CALL_BUSY');
}

/**
 * The invitees who may be rung now: whoever rings or talks in a call already is left out, since
 * an invitation would take them out of it. Refused as busy when nobody is left.
 */
function freeInvitees(context: DevserverContext, inviteeIds: readonly string[]): string[] {
  const free = inviteeIds.filter((id) => !runningCallOf(context.db, id));
  if (free.length === 0) throw refuse.conflict('Everyone invited is in a call', 'CALL_BUSY');
  return free;
}

function uniqueIds(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

export function createDirectCall(context: DevserverContext, callerId: string, calleeId: string, callType: CallType) {
  if (calleeId === callerId) throw refuse.badRequest('You cannot call yourself', 'CALL_INVITEE_INVALID');
  assertMayReach(context.db, callerId, calleeId, 'directCall');
  refuseWhenBusy(context, callerId, calleeId);
  const now = context.now();
  const conversation = openDirectConversation(context.db, callerId, calleeId, now);
  const call = insertCall(context.db, {
    conversation_id: conversation.id,
    session_type: 'single',
    invitation_mode: 'contacts',
    call_type: callType,
    initiator_id: callerId,
    created_at: now,
    expires_at: now + CALL_RINGING_MS,
  });
  insertInitiator(context.db, call.id, callerId, now);
  ring(context, call, [calleeId]);
  return callActionAnswer(context, call, callerId);
}

export function createGroupCall(context: DevserverContext, callerId: string, conversationId: string, callType: CallType, inviteeIds: readonly string[]) {
  const conversation = findConversation(context.db, conversationId);
  const isActiveMember = (userId: string) => findMember(context.db, conversationId, userId)?.active === 1;
  if (!conversation || conversation.type !== 'GROUP' || conversation.dissolved_at !== null || !isActiveMember(callerId)) {
    throw refuse.forbidden('Only members of the group can call it', 'CALL_NOT_GROUP_MEMBER');
  }
  const invitees = uniqueIds(inviteeIds);
  if (invitees.length === 0) throw refuse.badRequest('Choose whom to call', 'CALL_INVITEES_REQUIRED');
  if (invitees.some((id) => id === callerId || !isActiveMember(id))) {
    throw refuse.badRequest('Only other members of the group can be called', 'CALL_INVITEE_INVALID');
  }
  if (invitees.length + 1 > CALL_PARTICIPANT_MAX) throw refuse.conflict('Too many people for one call', 'CALL_PARTICIPANT_LIMIT');
  const reachable = reachableBy(context.db, [callerId], invitees, 'call');
  refuseWhenBusy(context, callerId, null);
  // One call at a time in a group: a second start would ring the people of the running one.
  if (runningCallIn(context.db, conversationId)) throw refuse.conflict('A call is already running in this group', 'CALL_BUSY');
  const ringable = freeInvitees(context, reachable);
  const now = context.now();
  const call = insertCall(context.db, {
    conversation_id: conversationId,
    session_type: 'group',
    invitation_mode: 'members',
    call_type: callType,
    initiator_id: callerId,
    created_at: now,
    expires_at: now + CALL_RINGING_MS,
  });
  insertInitiator(context.db, call.id, callerId, now);
  ring(context, call, ringable);
  return callActionAnswer(context, call, callerId);
}

/** The answer's generation must be the invitation's own; a missing header answers the current one. */
function invitedOne(context: DevserverContext, callId: string, userId: string, invitationCreatedAt: string | null): OwnPlace {
  const place = runningPlaceOf(context, callId, userId);
  if (place.participant.status !== 'INVITED') throw refuse.forbidden('You are not invited to this call', 'CALL_NOT_INVITED');
  if (invitationCreatedAt !== null && Date.parse(invitationCreatedAt) !== place.participant.invited_at) {
    throw refuse.conflict('This invitation is no longer current', 'CALL_EXPIRED');
  }
  return place;
}

export function acceptCall(context: DevserverContext, userId: string, callId: string, invitationCreatedAt: string | null) {
  const { call } = invitedOne(context, callId, userId, invitationCreatedAt);
  const now = context.now();
  setParticipant(context.db, callId, userId, { status: 'JOINED', joined_at: now, left_at: null });
  if (call.status === 'RINGING') setCall(context.db, callId, { status: 'ACTIVE', started_at: now });
  publishToCall(context, callId, CALL_EVENTS.joined, { callId, changedAt: iso(now), user: callUser(context.db, userId), joinedAt: iso(now) });
  return callActionAnswer(context, findCall(context.db, callId)!, userId);
}

/** The participant is out of the call (refused or left) now: everyone is told and the call settled. */
function participantOut(context: DevserverContext, callId: string, userId: string, status: 'REJECTED' | 'LEFT'): void {
  const now = context.now();
  setParticipant(context.db, callId, userId, { status, left_at: now });
  const [event, timeField] = status === 'REJECTED' ? [CALL_EVENTS.rejected, 'rejectedAt'] : [CALL_EVENTS.left, 'leftAt'];
  publishToCall(context, callId, event, { callId, changedAt: iso(now), user: callUser(context.db, userId), [timeField]: iso(now) });
  settleCall(context, callId);
}

const callAnswer = (context: DevserverContext, callId: string) => ({ call: callView(context.db, findCall(context.db, callId)!) });

export function rejectCall(context: DevserverContext, userId: string, callId: string, invitationCreatedAt: string | null) {
  invitedOne(context, callId, userId, invitationCreatedAt);
  participantOut(context, callId, userId, 'REJECTED');
  return callAnswer(context, callId);
}

/** Leaving again, or leaving an invitation already answered, changes nothing. */
export function leaveCall(context: DevserverContext, userId: string, callId: string) {
  const { participant } = runningPlaceOf(context, callId, userId);
  if (takesPart(participant)) participantOut(context, callId, userId, 'LEFT');
  return callAnswer(context, callId);
}

export function cancelCall(context: DevserverContext, userId: string, callId: string) {
  const { call } = runningPlaceOf(context, callId, userId);
  if (call.initiator_id !== userId) throw refuse.forbidden('Only the caller can cancel the call', 'CALL_NOT_ALLOWED');
  if (call.status !== 'RINGING') throw refuse.forbidden('The call is no longer ringing', 'CALL_NOT_ALLOWED');
  endCall(context, call, 'CANCELED', 'CANCELED');
  return callAnswer(context, callId);
}

export function joinToken(context: DevserverContext, userId: string, callId: string) {
  const { call, participant } = runningPlaceOf(context, callId, userId);
  if (participant.status !== 'JOINED') throw refuse.forbidden('Accept the call first', 'CALL_NOT_ACCEPTED');
  return callActionAnswer(context, call, userId);
}

/**
 * Everyone an invitee of the running call would be rung by: its initiator, whose name the
 * invitation carries even after they left, and everyone ringing or talking in it.
 */
function callersOf(call: CallRow, rows: readonly ParticipantRow[]): string[] {
  return [...new Set([call.initiator_id, ...rows.filter(takesPart).map((row) => row.user_id)])];
}

export function inviteToCall(context: DevserverContext, userId: string, callId: string, inviteeIds: readonly string[]) {
  const { call, participant } = runningPlaceOf(context, callId, userId);
  if (call.status !== 'ACTIVE' || participant.status !== 'JOINED') throw refuse.forbidden('Only people in the call can invite', 'CALL_NOT_ALLOWED');
  const invitees = uniqueIds(inviteeIds);
  if (invitees.length === 0) throw refuse.badRequest('Choose whom to invite', 'CALL_INVITEES_REQUIRED');
  const rows = participantsOf(context.db, callId);
  const eligible = (id: string): boolean => {
    const existing = rows.find((row) => row.user_id === id);
    if (id === userId || (existing && takesPart(existing))) return false;
    // A group call draws from the group's members, a direct call from the inviter's friends.
    return call.invitation_mode === 'members'
      ? findMember(context.db, call.conversation_id, id)?.active === 1
      : findFriendship(context.db, userId, id) !== undefined;
  };
  if (!invitees.every(eligible)) throw refuse.badRequest('These people cannot be invited', 'CALL_INVITEE_INVALID');
  const reachable = reachableBy(context.db, callersOf(call, rows), invitees, 'call');
  const people = new Set([...rows.map((row) => row.user_id), ...reachable]);
  if (people.size > CALL_PARTICIPANT_MAX) throw refuse.conflict('Too many people for one call', 'CALL_PARTICIPANT_LIMIT');
  ring(context, call, freeInvitees(context, reachable));
  publishCallUpdated(context, callId);
  return callAnswer(context, callId);
}

/**
 * After `blockerId` blocked `blockedId`: the blocker goes out of the direct call the two share,
 * ringing or running, as a refusal, a cancel or a leave; with only the two in it, that ends it.
 */
export function leaveDirectCallOnBlock(context: DevserverContext, blockerId: string, blockedId: string): void {
  const call = runningDirectCallBetween(context.db, blockerId, blockedId);
  const own = call ? findParticipant(context.db, call.id, blockerId) : undefined;
  if (!call || !own) return;
  context.db.transaction(() => {
    if (own.status === 'INVITED') participantOut(context, call.id, blockerId, 'REJECTED');
    else if (call.status === 'RINGING' && call.initiator_id === blockerId) endCall(context, call, 'CANCELED', 'CANCELED');
    else participantOut(context, call.id, blockerId, 'LEFT');
  })();
}

/** The user's running call with their own place in it, or no call. */
export function currentCallOf(context: DevserverContext, userId: string) {
  const call = runningCallOf(context.db, userId);
  if (!call) return { call: null, selfParticipant: null };
  const own = findParticipant(context.db, call.id, userId);
  return { call: callView(context.db, call), selfParticipant: own ? participantView(context.db, own) : null };
}
