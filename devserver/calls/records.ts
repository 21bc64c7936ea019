/**
 * Calls as the client reads them: the call with its participants, the users in it, the
 * invitation of `call.invite`, and the media credentials of one user in one call. The credentials
 * name the media relay at "/livekit" on the devserver's public origin, with a token signed for
 * that user and call that the relay checks; each new token replaces the user's earlier one there.
 */
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

import type { DevserverContext } from '../context';
import type { DevserverDatabase } from '../store/database';
import { publicFaceById } from '../store/users';
import { findParticipant, participantsOf, type CallRow, type ParticipantRow } from './store';

/** How long one set of media credentials lasts; the client asks for fresh ones after that. */
export const MEDIA_TOKEN_TTL_MS = 60 * 60_000;
export const MEDIA_RELAY_PATH = '/livekit';

const iso = (at: number | null): string | null => (at === null ? null : new Date(at).toISOString());

export function callUser(db: DevserverDatabase, userId: string) {
  return { id: userId, ...publicFaceById(db, userId) };
}

export function participantView(db: DevserverDatabase, row: ParticipantRow) {
  return {
    user: callUser(db, row.user_id),
    status: row.status,
    invitedAt: iso(row.invited_at),
    invitationExpiresAt: iso(row.invitation_expires_at),
    joinedAt: iso(row.joined_at),
    leftAt: iso(row.left_at),
  };
}

export function durationSecondsOf(call: CallRow): number | null {
  return call.started_at !== null && call.ended_at !== null ? Math.max(0, Math.floor((call.ended_at - call.started_at) / 1000)) : null;
}

export function callView(db: DevserverDatabase, call: CallRow) {
  return {
    id: call.id,
    conversationID: call.conversation_id,
    sessionType: call.session_type,
    invitationMode: call.invitation_mode,
    callType: call.call_type,
    status: call.status,
    initiator: callUser(db, call.initiator_id),
    startedAt: iso(call.started_at),
    endedAt: iso(call.ended_at),
    expiresAt: iso(call.expires_at),
    durationSeconds: durationSecondsOf(call),
    endReason: call.end_reason,
    participants: participantsOf(db, call.id).map((row) => participantView(db, row)),
  };
}

/** The `call.invite` of the users invited together at `invitedAt`. */
export function invitationOf(db: DevserverDatabase, call: CallRow, inviteeIds: readonly string[], invitedAt: number, expiresAt: number) {
  return {
    callId: call.id,
    conversationID: call.conversation_id,
    sessionType: call.session_type,
    invitationMode: call.invitation_mode,
    callType: call.call_type,
    initiator: callUser(db, call.initiator_id),
    invitees: inviteeIds.map((id) => callUser(db, id)),
    expiresAt: iso(expiresAt),
    createdAt: iso(invitedAt),
  };
}

interface MediaClaims {
  sub: string;
  call: string;
  exp: number;
  /** The token's own id; only the participant's latest is let into the media relay. */
  jti?: string;
}

function mediaSignature(context: DevserverContext, body: string): string {
  // Its own purpose in the signed text, so a media token never passes as an access token.
  return createHmac('sha256', context.secret).update(`call-media.${body}`).digest('base64url');
}

export function signMediaToken(context: DevserverContext, claims: MediaClaims): string {
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${body}.${mediaSignature(context, body)}`;
}

/** The claims of a media token whose signature holds and which has not expired; else null. */
export function verifyMediaToken(context: DevserverContext, token: string): MediaClaims | null {
  const [body, signature, ...rest] = token.split('.');
  if (!body || !signature || rest.length > 0) return null;
  const expected = Buffer.from(mediaSignature(context, body));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as MediaClaims;
    return typeof claims.exp === 'number' && claims.exp > context.now() ? claims : null;
  } catch {
    return null;
  }
}

/** Fresh credentials, which replace the participant's earlier ones in the media relay. */
export function mediaCredentials(context: DevserverContext, callId: string, userId: string) {
  const expiresAt = context.now() + MEDIA_TOKEN_TTL_MS;
  const tokenId = randomUUID();
  context.db.prepare('UPDATE call_participants SET media_token_id = ? WHERE call_id = ? AND user_id = ?').run(tokenId, callId, userId);
  return {
    // http becomes ws and https wss: the relay speaks WebSocket on the same origin.
    url: `${new URL(context.publicOrigin()).origin.replace(/^http/, 'ws')}${MEDIA_RELAY_PATH}`,
    token: signMediaToken(context, { sub: userId, call: callId, exp: expiresAt, jti: tokenId }),
    expiresAt: new Date(expiresAt).toISOString(),
  };
}

/** What creating, accepting and re-joining answer: the call, the caller's own place, credentials. */
export function callActionAnswer(context: DevserverContext, call: CallRow, userId: string) {
  const own = findParticipant(context.db, call.id, userId);
  return {
    call: callView(context.db, call),
    selfParticipant: own ? participantView(context.db, own) : null,
    livekit: mediaCredentials(context, call.id, userId),
  };
}
