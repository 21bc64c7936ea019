/**
 * The client's only access to the "/calls" endpoints: thin operations over `apiClient` whose
 * answers go through the strict normalisers. They keep no state, neither retry nor report; the
 * callers decide the text and the report of a failure. A call id comes from the server or from a
 * native event, so it always enters the path as one encoded segment.
 */
import { apiClient } from '@/core/http/apiClient';
import { encodePathSegment } from '@/core/http/endpointPath';
import { generateIdempotencyKey } from '@/core/http/idempotency';
import { isPlainObject } from '@/core/model/shape';

import { normalizeCall, normalizeCallActionResponse, normalizeParticipant } from '../records/callRecords';
import type { Call, CallActionResponse, CallParticipant, CallType } from '../records/callTypes';

export { normalizeCallActionResponse };

/** The header that names the invitation generation an answer belongs to. */
export const CALL_INVITE_CREATED_AT_HEADER = 'X-Call-Invite-Created-At';

const callPath = (callId: string, action: string) => `/calls/${encodePathSegment(callId)}/${action}`;

/** A request built from a call id that cannot be one segment fails like any other request. */
function callRequest<T>(callId: string, action: string, send: (endpoint: string) => Promise<T>): Promise<T> {
  let endpoint: string;
  try {
    endpoint = callPath(callId, action);
  } catch (error) {
    return Promise.reject(error);
  }
  return send(endpoint);
}

function invitationHeaders(invitationCreatedAt: string | null | undefined): Record<string, string> {
  return typeof invitationCreatedAt === 'string' && invitationCreatedAt !== ''
    ? { [CALL_INVITE_CREATED_AT_HEADER]: invitationCreatedAt }
    : {};
}

export async function createDirectCall(input: { calleeID: string; callType: CallType }): Promise<CallActionResponse> {
  const data = await apiClient('/calls/direct', {
    method: 'POST',
    headers: { 'Idempotency-Key': generateIdempotencyKey() },
    body: { calleeID: input.calleeID, callType: input.callType },
  });
  return normalizeCallActionResponse(data);
}

export async function createGroupCall(input: { conversationID: string; callType: CallType; inviteeIDs: string[] }): Promise<CallActionResponse> {
  const data = await apiClient('/calls/group', {
    method: 'POST',
    headers: { 'Idempotency-Key': generateIdempotencyKey() },
    body: { conversationID: input.conversationID, callType: input.callType, inviteeIDs: input.inviteeIDs },
  });
  return normalizeCallActionResponse(data);
}

/** Sends the invitation's `createdAt` text unchanged, when there is one. */
export function acceptCall(callId: string, invitationCreatedAt?: string | null): Promise<CallActionResponse> {
  return callRequest(callId, 'accept', async (endpoint) =>
    normalizeCallActionResponse(await apiClient(endpoint, { method: 'POST', headers: invitationHeaders(invitationCreatedAt) })),
  );
}

export function rejectCall(callId: string, invitationCreatedAt?: string | null): Promise<unknown> {
  return callRequest(callId, 'reject', (endpoint) => apiClient(endpoint, { method: 'POST', headers: invitationHeaders(invitationCreatedAt) }));
}

export function leaveCall(callId: string): Promise<unknown> {
  return callRequest(callId, 'leave', (endpoint) => apiClient(endpoint, { method: 'POST' }));
}

export function cancelCall(callId: string): Promise<unknown> {
  return callRequest(callId, 'cancel', (endpoint) => apiClient(endpoint, { method: 'POST' }));
}

/** Fresh media credentials for the same call. */
export function requestJoinToken(callId: string): Promise<CallActionResponse> {
  return callRequest(callId, 'join-token', async (endpoint) => normalizeCallActionResponse(await apiClient(endpoint, { method: 'POST' })));
}

/** The caller decides when a key is reused (a retry of the same invitation); it is passed on as given. */
export function inviteCallParticipants(callId: string, inviteeIDs: string[], options: { idempotencyKey: string }): Promise<Call> {
  return callRequest(callId, 'invite', async (endpoint) => {
    const data = await apiClient(endpoint, {
      method: 'POST',
      headers: { 'Idempotency-Key': options.idempotencyKey },
      body: { inviteeIDs },
    });
    return normalizeCall(isPlainObject(data) ? data.call : undefined);
  });
}

/** The user's current call, or null when the server names none. */
export async function fetchCurrentCall(): Promise<{ call: Call; selfParticipant: CallParticipant | null } | null> {
  const data = await apiClient('/calls/current');
  if (!isPlainObject(data) || data.call === null || data.call === undefined) return null;
  const call = normalizeCall(data.call);
  const selfParticipant = data.selfParticipant === null || data.selfParticipant === undefined ? null : normalizeParticipant(data.selfParticipant);
  return { call, selfParticipant };
}
