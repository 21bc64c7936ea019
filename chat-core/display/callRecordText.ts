/**
 * What a call record says, in its bubble and in the one-line previews of the conversation list
 * and the banners: its length for a call that was held, else how it ended, told from the side of
 * the row (the user's own record or the peer's), never from who started the call.
 */
import type { CallRecord } from './cards';

type Translate = (key: string, options?: { duration?: string }) => string;

/** Minutes and seconds, two digits each at least; no hour field (62:05 for 1 h 2 min 5 s). */
export function formatCallDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

const BY_SIDE: Record<string, { own: string; peer: string }> = {
  CANCELED: { own: 'chat.callRecord.canceledBySelf', peer: 'chat.callRecord.canceledByPeer' },
  NO_ANSWER: { own: 'chat.callRecord.noAnswer', peer: 'chat.callRecord.missed' },
  TIMEOUT: { own: 'chat.callRecord.noAnswer', peer: 'chat.callRecord.missed' },
  NETWORK: { own: 'chat.callRecord.failed', peer: 'chat.callRecord.failed' },
  ERROR: { own: 'chat.callRecord.failed', peer: 'chat.callRecord.failed' },
};
const ENDED = 'chat.callRecord.ended';

export function callRecordLabel(record: Pick<CallRecord, 'endReason' | 'durationSeconds'>, outgoing: boolean, t: Translate): string {
  const held = record.endReason === 'NORMAL' || record.endReason === 'ALL_LEFT';
  if (held && record.durationSeconds !== null) {
    return t('chat.callRecord.duration', { duration: formatCallDuration(record.durationSeconds) });
  }
  const sides = BY_SIDE[record.endReason];
  return t(sides ? (outgoing ? sides.own : sides.peer) : ENDED);
}
