/**
 * What a call record says: its length for a call that was held, else how it ended, told from the
 * side of the row (the user's own record or the peer's), never from who started the call.
 */
import type { CallRecord } from '@/chat-core/display';

type Translate = (key: string, options: { defaultValue: string; duration?: string }) => string;

/** Minutes and seconds, two digits each at least; no hour field (62:05 for 1 h 2 min 5 s). */
export function formatCallDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

const BY_SIDE: Record<string, { own: [string, string]; peer: [string, string] }> = {
  CANCELED: { own: ['chat.callRecord.canceledBySelf', '已取消'], peer: ['chat.callRecord.canceledByPeer', '对方已取消'] },
  NO_ANSWER: { own: ['chat.callRecord.noAnswer', '对方未接听'], peer: ['chat.callRecord.missed', '未接听'] },
  TIMEOUT: { own: ['chat.callRecord.noAnswer', '对方未接听'], peer: ['chat.callRecord.missed', '未接听'] },
  NETWORK: { own: ['chat.callRecord.failed', '通话未接通'], peer: ['chat.callRecord.failed', '通话未接通'] },
  ERROR: { own: ['chat.callRecord.failed', '通话未接通'], peer: ['chat.callRecord.failed', '通话未接通'] },
};
const ENDED: [string, string] = ['chat.callRecord.ended', '通话已结束'];

export function callRecordLabel(record: Pick<CallRecord, 'endReason' | 'durationSeconds'>, outgoing: boolean, t: Translate): string {
  const held = record.endReason === 'NORMAL' || record.endReason === 'ALL_LEFT';
  if (held && record.durationSeconds !== null) {
    return t('chat.callRecord.duration', { duration: formatCallDuration(record.durationSeconds), defaultValue: '通话时长 {{duration}}' });
  }
  const sides = BY_SIDE[record.endReason];
  const [key, defaultValue] = sides ? (outgoing ? sides.own : sides.peer) : ENDED;
  return t(key, { defaultValue });
}
