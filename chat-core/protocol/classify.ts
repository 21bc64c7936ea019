/**
 * How a failed connection attempt and a disconnect of the chat socket are classified. The
 * connection stores the kind, reports it, ends its connect span with the kind's status and
 * decides on a token refresh by it.
 */
import { isObjectRecord } from '../records/guards';

export type ChatConnectFailureKind =
  | 'unauthorized'
  | 'forbidden'
  | 'not_found'
  | 'rate_limited'
  | 'timeout'
  | 'server_error'
  | 'transport_error'
  | 'network_error'
  | 'unknown';

export type ChatConnectSpanStatus =
  | 'unauthenticated'
  | 'permission_denied'
  | 'not_found'
  | 'resource_exhausted'
  | 'deadline_exceeded'
  | 'internal_error'
  | 'unavailable'
  | 'unknown_error';

export type ChatDisconnectClass = 'server_disconnect' | 'client_disconnect' | 'timeout' | 'transport_error' | 'unknown';

interface FailureKindRule {
  kind: Exclude<ChatConnectFailureKind, 'unknown'>;
  pattern: RegExp;
  spanStatus: ChatConnectSpanStatus;
}

/** In the order in which the error's text is tested; the first match wins. */
const FAILURE_KIND_RULES: readonly FailureKindRule[] = [
  { kind: 'unauthorized', pattern: /unauthori[sz]ed|authentication|\bjwt\b/, spanStatus: 'unauthenticated' },
  { kind: 'forbidden', pattern: /forbidden|origin/, spanStatus: 'permission_denied' },
  { kind: 'not_found', pattern: /not[ _-]?found|\b404\b/, spanStatus: 'not_found' },
  { kind: 'rate_limited', pattern: /rate[ _-]?limit|\b429\b/, spanStatus: 'resource_exhausted' },
  { kind: 'timeout', pattern: /timeout|timed out/, spanStatus: 'deadline_exceeded' },
  { kind: 'server_error', pattern: /server error|\b5\d\d\b/, spanStatus: 'internal_error' },
  { kind: 'transport_error', pattern: /websocket|transport/, spanStatus: 'unavailable' },
  { kind: 'network_error', pattern: /network|offline|internet/, spanStatus: 'unavailable' },
];

const SPAN_STATUS_BY_KIND: Readonly<Record<ChatConnectFailureKind, ChatConnectSpanStatus>> = {
  ...(Object.fromEntries(FAILURE_KIND_RULES.map((rule) => [rule.kind, rule.spanStatus])) as Record<
    FailureKindRule['kind'],
    ChatConnectSpanStatus
  >),
  unknown: 'unknown_error',
};

/** The status of the connect span that a failure kind ends it with. */
export function chatConnectSpanStatus(kind: ChatConnectFailureKind): ChatConnectSpanStatus {
  return SPAN_STATUS_BY_KIND[kind];
}

function httpStatusOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 100 && value <= 599 ? value : null;
}

/** The error's own status, then that of its `description`, `context` and `data`, in this order. */
function failureStatus(error: Record<string, unknown>): number | null {
  const holders = [error, error.description, error.context, error.data].filter(isObjectRecord);
  for (const holder of holders) {
    const status = httpStatusOf(holder.status) ?? httpStatusOf(holder.statusCode);
    if (status !== null) return status;
  }
  return null;
}

function kindOfStatus(status: number): ChatConnectFailureKind | null {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not_found';
  if (status === 429) return 'rate_limited';
  if (status >= 500) return 'server_error';
  return null;
}

function failureText(error: Record<string, unknown>): string {
  return [error.name, error.type, error.message]
    .filter((part): part is string => typeof part === 'string')
    .join(' ')
    .toLowerCase();
}

/** Classifies the error of a "connect_error" event. Never throws. */
export function classifyConnectFailure(error: unknown): ChatConnectFailureKind {
  try {
    // An Error's name and message are not own enumerable fields, so the record is read directly.
    if (typeof error !== 'object' || error === null) return 'unknown';
    const record = error as Record<string, unknown>;
    const status = failureStatus(record);
    const byStatus = status === null ? null : kindOfStatus(status);
    if (byStatus) return byStatus;
    const text = failureText(record);
    return FAILURE_KIND_RULES.find((rule) => rule.pattern.test(text))?.kind ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

const DISCONNECT_CLASSES: Readonly<Record<string, ChatDisconnectClass>> = {
  'io server disconnect': 'server_disconnect',
  'io client disconnect': 'client_disconnect',
  'ping timeout': 'timeout',
  'transport close': 'transport_error',
  'transport error': 'transport_error',
};

/** Classifies the reason of a "disconnect" event. */
export function classifyDisconnectReason(reason: unknown): ChatDisconnectClass {
  if (typeof reason !== 'string' || !Object.prototype.hasOwnProperty.call(DISCONNECT_CLASSES, reason)) return 'unknown';
  return DISCONNECT_CLASSES[reason] ?? 'unknown';
}
