/**
 * What the other members of a conversation are shown of how far a member has read and received
 * it. The member's own marks always rise, and the member's own devices hear of them; the others
 * are shown them only while the member may reach them with a read mark, which in a direct chat a
 * block either way forbids. What they are shown is stored on the member (`shown_read_height`,
 * `shown_delivered_height`): while a block stands it stays where it was when the block began, and
 * once the block is lifted the member's next mark counts again. Every answer and frame that shows
 * a peer's read or delivery takes it from here: the conversation record, the readers of a
 * message, the live read and delivered frames, and the sender's side of a burn after reading.
 */
import { mayReach } from '../privacy/reach';
import type { DevserverDatabase } from '../store/database';
import { activeMemberIds, activeMembers, findMember, raiseMemberHeight, type ConversationRow, type MemberRow } from './store/conversations';

export type MarkKind = 'read' | 'delivered';

/** Whether the others may be shown the member's marks now. */
function othersMayBeShown(db: DevserverDatabase, conversation: ConversationRow, userId: string): boolean {
  if (conversation.type !== 'DIRECT') return true;
  return activeMemberIds(db, conversation.id).every((id) => id === userId || mayReach(db, userId, id, 'readMark'));
}

/** A raised mark: its height and who hears of it. */
export interface RaisedMark {
  height: number;
  audience: string[];
}

/**
 * Raises the member's mark to `height` (never past the conversation's newest message); reading
 * implies having received. Where the others may be shown it, what they are shown catches up with
 * it, blocked marks included. The member's own devices hear of it when it rose, the others when
 * what they are shown rose.
 */
export function raiseMark(db: DevserverDatabase, conversation: ConversationRow, userId: string, kind: MarkKind, height: number): RaisedMark {
  const capped = Math.min(height, conversation.last_height);
  const own = kind === 'read' ? 'read_height' : 'delivered_height';
  const ownRose = capped > 0 && raiseMemberHeight(db, conversation.id, userId, own, capped);
  let member = findMember(db, conversation.id, userId)!;
  if (kind === 'read') raiseMemberHeight(db, conversation.id, userId, 'delivered_height', member.read_height);
  let shownRose = false;
  if (othersMayBeShown(db, conversation, userId)) {
    member = findMember(db, conversation.id, userId)!;
    if (kind === 'read') shownRose = raiseMemberHeight(db, conversation.id, userId, 'shown_read_height', member.read_height);
    const shownDelivered = raiseMemberHeight(db, conversation.id, userId, 'shown_delivered_height', member.delivered_height);
    if (kind === 'delivered') shownRose = shownDelivered;
  }
  const others = shownRose ? activeMemberIds(db, conversation.id).filter((id) => id !== userId) : [];
  return { height: kind === 'read' ? member.read_height : member.delivered_height, audience: [...(ownRose ? [userId] : []), ...others] };
}

/** The marks of a member as the other members are shown them. */
export function shownMarksOf(member: MemberRow): { readHeight: number; deliveredHeight: number } {
  return { readHeight: member.shown_read_height, deliveredHeight: member.shown_delivered_height };
}

/** The other members whom the sender of a message at `height` is shown to have read it, in member order. */
export function shownReadersOf(db: DevserverDatabase, conversationId: string, senderId: string, height: number): MemberRow[] {
  return activeMembers(db, conversationId).filter((member) => member.user_id !== senderId && member.shown_read_height >= height);
}
