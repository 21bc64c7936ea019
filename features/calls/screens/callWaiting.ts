/**
 * Whether a call still waits for an answer, and who it is ringing for: the call screens, the video
 * layout and the minimised card tell a ringing call from a running one by the same rule.
 */
import type { CallRoomParticipant } from '@/platform/callMedia';

import type { Call, CallUserLite } from '../records/callTypes';

/** The call rings and nobody but the user has come into its room yet. */
export function isWaitingForAnswer(call: Call, roomParticipants: readonly CallRoomParticipant[], selfId: string): boolean {
  return call.status === 'RINGING' && !roomParticipants.some((member) => member.identity !== '' && member.identity !== selfId);
}

/** The people the call still rings for and who are not in its room, in the call's order. */
export function ringingInvitees(call: Call, roomParticipants: readonly CallRoomParticipant[]): CallUserLite[] {
  const inRoom = new Set(roomParticipants.map((member) => member.identity));
  return call.participants.filter((participant) => participant.status === 'INVITED' && !inRoom.has(participant.user.id)).map((participant) => participant.user);
}
