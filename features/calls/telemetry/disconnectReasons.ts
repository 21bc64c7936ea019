/**
 * The media service's numeric disconnect reasons as names and kinds: a normal end (the user hung
 * up, the room was closed on purpose) or an abnormal one that telemetry reports. The names are
 * exactly the values the "call.disconnect" metric allows.
 */
import { CALL_DISCONNECT_REASONS } from '@/core/telemetry';

export type CallDisconnectReasonName = (typeof CALL_DISCONNECT_REASONS)[number];
export type CallDisconnectKind = 'normal' | 'abnormal';

export interface ClassifiedDisconnect {
  name: CallDisconnectReasonName;
  kind: CallDisconnectKind;
}

/** The 17 numbered reasons, then "UNSPECIFIED" and "UNRECOGNIZED"; the metric table's list. */
export const CALL_DISCONNECT_REASON_NAMES: readonly CallDisconnectReasonName[] = CALL_DISCONNECT_REASONS;

/** The kind of each numbered reason, in the order of the numbers 0 to 16. */
const NUMBERED_KINDS: readonly CallDisconnectKind[] = [
  'abnormal', // UNKNOWN_REASON
  'normal', // CLIENT_INITIATED
  'normal', // DUPLICATE_IDENTITY
  'abnormal', // SERVER_SHUTDOWN
  'normal', // PARTICIPANT_REMOVED
  'normal', // ROOM_DELETED
  'abnormal', // STATE_MISMATCH
  'abnormal', // JOIN_FAILURE
  'normal', // MIGRATION
  'abnormal', // SIGNAL_CLOSE
  'normal', // ROOM_CLOSED
  'normal', // USER_UNAVAILABLE
  'normal', // USER_REJECTED
  'abnormal', // SIP_TRUNK_FAILURE
  'abnormal', // CONNECTION_TIMEOUT
  'abnormal', // MEDIA_FAILURE
  'abnormal', // AGENT_ERROR
];

/** The name and kind of a reason; none given is UNSPECIFIED, anything outside 0 to 16 UNRECOGNIZED. */
export function classifyDisconnect(reason?: unknown): ClassifiedDisconnect {
  if (reason === undefined || reason === null) return { name: 'UNSPECIFIED', kind: 'normal' };
  if (typeof reason === 'number' && Number.isInteger(reason) && reason >= 0 && reason < NUMBERED_KINDS.length) {
    return { name: CALL_DISCONNECT_REASON_NAMES[reason]!, kind: NUMBERED_KINDS[reason]! };
  }
  return { name: 'UNRECOGNIZED', kind: 'abnormal' };
}

/** The failure reported when a connected room drops abnormally. */
export class CallDisconnectError extends Error {
  readonly reason: string;

  constructor(reason: string) {
    super(`call disconnected: ${reason}`);
    this.name = 'CallDisconnect';
    this.reason = reason;
  }
}
