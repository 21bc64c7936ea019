/**
 * Call records for the call tests: the one-to-one voice call "call-1" in "conv-1", ringing, as the
 * server and the call pushes carry it. Each test file picks its own people and times.
 */
import type { Call, CallInvitePayload } from '../records/callTypes';

/** A media grant the answer of an accepted call carries. */
export const TEST_LIVEKIT_GRANT = { url: 'wss://media.example.com/livekit', token: 'token-1', expiresAt: '2030-01-01T00:00:00.000Z' };

export const callUser = (id: string, nickname = id, avatarUrl: string | null = null) => ({ id, nickname, avatarUrl });

/** The time `seconds` after `now`, as the records write it. */
export const secondsAfter = (now: number) => (seconds: number) => new Date(now + seconds * 1000).toISOString();

/** The ringing call's record: not started, not ended, no end reason; `fields` name the rest. */
export function ringingCall(fields: Partial<Call> & Pick<Call, 'initiator' | 'participants' | 'expiresAt'>): Call {
  return {
    id: 'call-1',
    conversationID: 'conv-1',
    sessionType: 'single',
    callType: 'AUDIO',
    status: 'RINGING',
    startedAt: null,
    endedAt: null,
    durationSeconds: null,
    endReason: null,
    ...fields,
  };
}

/** The invitation of `selfId` by Peer to the ringing call, made at `createdAt` and ringing until `expiresAt`. */
export function peerInvite(selfId: string, times: Pick<CallInvitePayload, 'createdAt' | 'expiresAt'>, fields: Partial<CallInvitePayload> = {}): CallInvitePayload {
  return {
    callId: 'call-1',
    conversationID: 'conv-1',
    sessionType: 'single',
    callType: 'AUDIO',
    initiator: callUser('peer', 'Peer'),
    invitees: [callUser(selfId, 'Me')],
    ...times,
    ...fields,
  };
}
