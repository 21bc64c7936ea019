/**
 * The pure rules of the call store: the bounded lists of ended calls and invitation generations,
 * dismissal records, the call rebuilt from an invitation, the participant changes of realtime
 * events and the merge of a server call into the local one. Times are compared as instants.
 */
import type {
  Call,
  CallInvitePayload,
  CallParticipant,
  CallParticipantPayload,
  CallParticipantStatus,
} from '../records/callTypes';

/** How many ended call ids and invitation generations the store remembers. */
export const CALL_MEMORY_LIMIT = 20;

export type CallDismissalReason = 'ended' | 'canceled' | 'missed' | 'failed' | 'answered_elsewhere' | 'declined_elsewhere';

/** How the most recent call left the store; the generation lets the native interface match it. */
export interface CallDismissal {
  callId: string;
  reason: CallDismissalReason;
  invitationCreatedAt?: string;
}

/** Per call id, the generation in milliseconds, in order of writing (oldest first). */
export type InviteGenerations = readonly (readonly [string, number])[];

/** Milliseconds of an ISO time, or null when missing or unparsable. */
export function timeMs(value: string | null | undefined): number | null {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** True only when both times are present and `a` is the earlier instant. */
export function predates(a: string | null | undefined, b: string | null | undefined): boolean {
  const first = timeMs(a);
  const second = timeMs(b);
  return first !== null && second !== null && first < second;
}

export function rememberEnded(ids: readonly string[], callId: string): string[] {
  return [...ids.filter((id) => id !== callId), callId].slice(-CALL_MEMORY_LIMIT);
}

export function rememberGeneration(generations: InviteGenerations, callId: string, ms: number): InviteGenerations {
  return [...generations.filter(([id]) => id !== callId), [callId, ms] as const].slice(-CALL_MEMORY_LIMIT);
}

export function generationOf(generations: InviteGenerations, callId: string): number | undefined {
  return generations.find(([id]) => id === callId)?.[1];
}

export function dismissalRecord(generations: InviteGenerations, callId: string, reason: CallDismissalReason): CallDismissal {
  const generation = generationOf(generations, callId);
  return typeof generation === 'number' && generation > 0
    ? { callId, reason, invitationCreatedAt: new Date(generation).toISOString() }
    : { callId, reason };
}

export function reasonForFinalStatus(status: string): CallDismissalReason {
  if (status === 'CANCELED') return 'canceled';
  if (status === 'MISSED') return 'missed';
  if (status === 'FAILED') return 'failed';
  return 'ended';
}

/** The latest `invitedAt` among the participants; 0 when none parses. */
export function latestInvitedAt(call: Call): number {
  return call.participants.reduce((latest, participant) => Math.max(latest, timeMs(participant.invitedAt) ?? 0), 0);
}

/** The ringing call as the invitation describes it: the initiator joined, every invitee invited. */
export function callFromInvite(invite: CallInvitePayload): Call {
  const initiator: CallParticipant = {
    user: invite.initiator,
    status: 'JOINED',
    invitedAt: invite.createdAt,
    joinedAt: invite.createdAt,
    leftAt: null,
  };
  const invitees = invite.invitees.map(
    (user): CallParticipant => ({
      user,
      status: 'INVITED',
      invitedAt: invite.createdAt,
      joinedAt: null,
      leftAt: null,
      invitationExpiresAt: invite.expiresAt,
    }),
  );
  return {
    id: invite.callId,
    conversationID: invite.conversationID,
    sessionType: invite.sessionType,
    ...(invite.invitationMode === undefined ? {} : { invitationMode: invite.invitationMode }),
    callType: invite.callType,
    status: 'RINGING',
    initiator: invite.initiator,
    startedAt: null,
    endedAt: null,
    expiresAt: invite.expiresAt,
    durationSeconds: null,
    endReason: null,
    participants: [initiator, ...invitees],
  };
}

export function withParticipantJoined(participants: readonly CallParticipant[], payload: CallParticipantPayload): CallParticipant[] {
  const joinedAt = payload.joinedAt ?? payload.changedAt;
  const known = participants.some((entry) => entry.user.id === payload.user.id);
  if (!known) return [...participants, { user: payload.user, status: 'JOINED', invitedAt: null, joinedAt, leftAt: null }];
  return participants.map((entry) => (entry.user.id === payload.user.id ? { ...entry, status: 'JOINED', joinedAt, leftAt: null } : entry));
}

export function withParticipantLeft(
  participants: readonly CallParticipant[],
  payload: CallParticipantPayload,
  status: Extract<CallParticipantStatus, 'LEFT' | 'REJECTED'>,
): CallParticipant[] {
  const leftAt = (status === 'REJECTED' ? payload.rejectedAt : payload.leftAt) ?? payload.changedAt;
  return participants.map((entry) => {
    if (entry.user.id !== payload.user.id) return entry;
    // A change older than this invitation belongs to an earlier one of the same user.
    if (predates(payload.changedAt, entry.invitedAt)) return entry;
    return { ...entry, status, leftAt };
  });
}

function latestTimeOf(entry: CallParticipant): number {
  return Math.max(timeMs(entry.invitedAt) ?? 0, timeMs(entry.joinedAt) ?? 0, timeMs(entry.leftAt) ?? 0);
}

/**
 * The server's call replaces the local one; its participant list wins, except where the local
 * entry of the same user is strictly more recent (an event the server's answer had not seen).
 */
export function mergeServerCall(local: Call, server: Call): Call {
  const localByUser = new Map(local.participants.map((entry) => [entry.user.id, entry]));
  const participants = server.participants.map((entry) => {
    const mine = localByUser.get(entry.user.id);
    return mine && latestTimeOf(mine) > latestTimeOf(entry) ? mine : entry;
  });
  return { ...server, participants };
}
