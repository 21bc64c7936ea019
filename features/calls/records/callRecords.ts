/**
 * The checks that guard every call record. The REST normalisers build a fresh, fully typed record
 * field by field and throw on the first field that does not fit, naming it; the realtime
 * validators only answer whether an event payload fits, and a payload that passes is used as it
 * arrived (extra fields stay on it).
 */
import { isPlainObject } from '@/core/model/shape';

import {
  CALL_FINAL_STATUSES,
  CALL_INVITATION_MODES,
  CALL_PARTICIPANT_STATUSES,
  CALL_SESSION_TYPES,
  CALL_STATUSES,
  CALL_TYPES,
  type Call,
  type CallActionResponse,
  type CallInvitePayload,
  type CallParticipant,
  type CallParticipantPayload,
  type CallStatePayload,
  type CallUserLite,
  type LiveKitCredentials,
} from './callTypes';

const INVALID_CALL_DATA = '无效通话数据: ';

function invalid(name: string): Error {
  return new Error(`${INVALID_CALL_DATA}${name}`);
}

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const isOneOf = <T extends string>(allowed: readonly T[], value: unknown): value is T => allowed.includes(value as T);

/** The strict user check of REST records: a non-empty id and nickname; any other avatar becomes null. */
function normalizeCallUser(value: unknown): CallUserLite {
  if (!isPlainObject(value)) throw invalid('user');
  if (!isNonEmptyText(value.id)) throw invalid('user.id');
  if (!isNonEmptyText(value.nickname)) throw invalid('user.nickname');
  return { id: value.id, nickname: value.nickname, avatarUrl: textOrNull(value.avatarUrl) };
}

export function normalizeParticipant(value: unknown): CallParticipant {
  if (!isPlainObject(value)) throw invalid('participant');
  const user = normalizeCallUser(value.user);
  if (!isOneOf(CALL_PARTICIPANT_STATUSES, value.status)) throw invalid('participant.status');
  const participant: CallParticipant = {
    user,
    status: value.status,
    invitedAt: textOrNull(value.invitedAt),
    joinedAt: textOrNull(value.joinedAt),
    leftAt: textOrNull(value.leftAt),
  };
  if ('invitationExpiresAt' in value) participant.invitationExpiresAt = textOrNull(value.invitationExpiresAt);
  return participant;
}

export function normalizeCall(value: unknown): Call {
  if (!isPlainObject(value)) throw invalid('call');
  if (!Array.isArray(value.participants)) throw invalid('call.participants');
  if (!isOneOf(CALL_SESSION_TYPES, value.sessionType)) throw invalid('sessionType');
  // Absent falls back by session type; null is not absent.
  const mode = value.invitationMode;
  if (mode !== undefined && !isOneOf(CALL_INVITATION_MODES, mode)) throw invalid('invitationMode');
  if (!isNonEmptyText(value.id)) throw invalid('call.id');
  if (!isNonEmptyText(value.conversationID)) throw invalid('call.conversationID');
  if (!isOneOf(CALL_TYPES, value.callType)) throw invalid('callType');
  if (!isOneOf(CALL_STATUSES, value.status)) throw invalid('status');
  const initiator = normalizeCallUser(value.initiator);
  const participants = value.participants.map(normalizeParticipant);
  return {
    id: value.id,
    conversationID: value.conversationID,
    sessionType: value.sessionType,
    ...(isOneOf(CALL_INVITATION_MODES, mode) ? { invitationMode: mode } : {}),
    callType: value.callType,
    status: value.status,
    initiator,
    startedAt: textOrNull(value.startedAt),
    endedAt: textOrNull(value.endedAt),
    expiresAt: textOrNull(value.expiresAt),
    durationSeconds: typeof value.durationSeconds === 'number' ? value.durationSeconds : null,
    endReason: textOrNull(value.endReason),
    participants,
  };
}

/** The first source that holds a value: null and missing fall through, an empty text does not. */
function firstHeld(...values: unknown[]): unknown {
  return values.find((value) => value !== null && value !== undefined);
}

export function normalizeLiveKitCredentials(livekit: unknown, response: unknown): LiveKitCredentials {
  const nested = isPlainObject(livekit) ? livekit : {};
  const top = isPlainObject(response) ? response : {};
  const url = firstHeld(nested.url, nested.livekitUrl, top.livekitUrl, top.url);
  const token = firstHeld(nested.token, top.token);
  const expiresAt = firstHeld(nested.expiresAt, top.expiresAt);
  if (!isNonEmptyText(url)) throw invalid('livekit.url');
  if (!isNonEmptyText(token)) throw invalid('livekit.token');
  if (!isNonEmptyText(expiresAt)) throw invalid('livekit.expiresAt');
  return { url, token, expiresAt };
}

export function normalizeCallActionResponse(value: unknown): CallActionResponse {
  if (!isPlainObject(value)) throw invalid('response');
  const call = normalizeCall(value.call);
  const selfParticipant = value.selfParticipant === null || value.selfParticipant === undefined ? null : normalizeParticipant(value.selfParticipant);
  const livekit = normalizeLiveKitCredentials(value.livekit, value);
  return { call, selfParticipant, livekit };
}

/** The lenient user check of realtime payloads: texts (empty allowed) and an avatar that is text or null. */
export function isCallUserLite(value: unknown): value is CallUserLite {
  return (
    isPlainObject(value) &&
    typeof value.id === 'string' &&
    typeof value.nickname === 'string' &&
    (typeof value.avatarUrl === 'string' || value.avatarUrl === null)
  );
}

export function isCallInvitePayload(value: unknown): value is CallInvitePayload {
  return (
    isPlainObject(value) &&
    typeof value.callId === 'string' &&
    typeof value.conversationID === 'string' &&
    isOneOf(CALL_SESSION_TYPES, value.sessionType) &&
    (value.invitationMode === undefined || isOneOf(CALL_INVITATION_MODES, value.invitationMode)) &&
    isOneOf(CALL_TYPES, value.callType) &&
    isCallUserLite(value.initiator) &&
    Array.isArray(value.invitees) &&
    value.invitees.every(isCallUserLite) &&
    typeof value.expiresAt === 'string' &&
    typeof value.createdAt === 'string'
  );
}

export function isCallParticipantPayload(value: unknown): value is CallParticipantPayload {
  return isPlainObject(value) && typeof value.callId === 'string' && typeof value.changedAt === 'string' && isCallUserLite(value.user);
}

export function isCallStatePayload(value: unknown): value is CallStatePayload {
  return (
    isPlainObject(value) &&
    typeof value.callId === 'string' &&
    typeof value.changedAt === 'string' &&
    isOneOf(CALL_FINAL_STATUSES, value.status)
  );
}
