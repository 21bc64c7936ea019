/**
 * The records the calls area exchanges with the backend: a call as the REST endpoints answer it,
 * its participants and media credentials, and the payloads of the realtime call events. All times
 * are ISO-8601 text as the server sent it; ids are opaque strings.
 */

export type CallSessionType = 'single' | 'group';
export type CallInvitationMode = 'members' | 'contacts';
export type CallType = 'AUDIO' | 'VIDEO';
export type CallStatus = 'RINGING' | 'ACTIVE' | 'ENDED' | 'CANCELED' | 'MISSED' | 'FAILED';
export type CallFinalStatus = 'ENDED' | 'CANCELED' | 'MISSED' | 'FAILED';
export type CallParticipantStatus = 'INVITED' | 'JOINED' | 'LEFT' | 'REJECTED' | 'MISSED';

export const CALL_SESSION_TYPES: readonly CallSessionType[] = ['single', 'group'];
export const CALL_INVITATION_MODES: readonly CallInvitationMode[] = ['members', 'contacts'];
export const CALL_TYPES: readonly CallType[] = ['AUDIO', 'VIDEO'];
export const CALL_STATUSES: readonly CallStatus[] = ['RINGING', 'ACTIVE', 'ENDED', 'CANCELED', 'MISSED', 'FAILED'];
export const CALL_FINAL_STATUSES: readonly CallFinalStatus[] = ['ENDED', 'CANCELED', 'MISSED', 'FAILED'];
export const CALL_PARTICIPANT_STATUSES: readonly CallParticipantStatus[] = ['INVITED', 'JOINED', 'LEFT', 'REJECTED', 'MISSED'];

/** A user as calls show them. */
export interface CallUserLite {
  id: string;
  nickname: string;
  avatarUrl: string | null;
}

/** One user's place in a call. `invitedAt` is the generation of that user's invitation. */
export interface CallParticipant {
  user: CallUserLite;
  status: CallParticipantStatus;
  invitedAt: string | null;
  /** Present only when the server sent the field. */
  invitationExpiresAt?: string | null;
  joinedAt: string | null;
  leftAt: string | null;
}

export interface Call {
  id: string;
  conversationID: string;
  sessionType: CallSessionType;
  /** Absent means "members" for a group session and "contacts" for a single one. */
  invitationMode?: CallInvitationMode;
  callType: CallType;
  status: CallStatus;
  initiator: CallUserLite;
  startedAt: string | null;
  endedAt: string | null;
  /** When the ringing phase runs out. */
  expiresAt: string | null;
  durationSeconds: number | null;
  /** The server's end reason, kept as text. */
  endReason: string | null;
  participants: CallParticipant[];
}

/** What the media room needs to connect; fresh ones come from the join-token request. */
export interface LiveKitCredentials {
  url: string;
  token: string;
  expiresAt: string;
}

/** The answer of creating, accepting and re-joining a call. */
export interface CallActionResponse {
  call: Call;
  selfParticipant: CallParticipant | null;
  livekit: LiveKitCredentials;
}

/** `call.invite`: an invitation to ring; `createdAt` is its generation. */
export interface CallInvitePayload {
  callId: string;
  conversationID: string;
  sessionType: CallSessionType;
  invitationMode?: CallInvitationMode;
  callType: CallType;
  initiator: CallUserLite;
  invitees: CallUserLite[];
  expiresAt: string;
  createdAt: string;
}

/** `call.participant.joined`, `.left` and `.rejected`; `changedAt` stands for a missing own time. */
export interface CallParticipantPayload {
  callId: string;
  changedAt: string;
  user: CallUserLite;
  joinedAt?: string;
  leftAt?: string;
  rejectedAt?: string;
}

/** `call.ended` and `call.canceled`, with the call's final status. */
export interface CallStatePayload {
  callId: string;
  changedAt: string;
  status: CallFinalStatus;
}
