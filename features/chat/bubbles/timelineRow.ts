/**
 * A display row as the timeline list holds it: the mapping's row, with the avatar merge mark the
 * timeline sets on its own copy, and the date separator kind the list may carry.
 */
import type { ChatMessageRowType, ChatMessageUI } from '@/chat-core/display';

export type TimelineRowKind = ChatMessageRowType | 'date';

export type TimelineRow = Omit<ChatMessageUI, 'type'> & {
  type: TimelineRowKind;
  /** The row continues a run of one sender: its avatar column stays empty. */
  suppressAvatar?: boolean;
};

/** Own rows: sent by the viewer, or drawn as sent. */
export function isOwnRow(row: Pick<TimelineRow, 'outgoing' | 'type'>): boolean {
  return row.outgoing === true || row.type === 'sent';
}
