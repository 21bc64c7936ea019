/**
 * The group chat of a circle: one per circle, made on first use, whose members and roles follow
 * the circle's active memberships. Every circle write that changes who is in it or what it is
 * called brings the chat along, and no way into the chat admits anyone else.
 */
import {
  activeMembers,
  addMembers,
  CIRCLE_CHAT_POLICIES,
  createGroupConversation,
  findMember,
  updateConversation,
  updateMember,
  type ConversationRow,
} from '../chat/store/conversations';
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import type { DevserverDatabase } from '../store/database';
import { activeCircleMembers, findCircleMember, type CircleRow } from './store';

export function circleChatOf(db: DevserverDatabase, circleId: string): ConversationRow | undefined {
  return db.prepare('SELECT * FROM chat_conversations WHERE circle_id = ?').get(circleId) as ConversationRow | undefined;
}

/** The circle's chat with its members brought in line with the circle; made when missing. */
export function syncCircleChat(context: DevserverContext, circle: CircleRow): ConversationRow {
  const { db } = context;
  return db.transaction(() => {
    let chat = circleChatOf(db, circle.id);
    if (!chat) {
      chat = createGroupConversation(db, circle.owner_id, circle.name, [], context.now());
      updateConversation(db, chat.id, { circle_id: circle.id, avatar_url: circle.avatar_url, policies: JSON.stringify(CIRCLE_CHAT_POLICIES) });
    }
    const members = activeCircleMembers(db, circle.id);
    const inCircle = new Set(members.map((member) => member.user_id));
    addMembers(db, chat.id, members.map((member) => member.user_id), context.now());
    for (const member of members) {
      if (findMember(db, chat.id, member.user_id)?.role !== member.role) updateMember(db, chat.id, member.user_id, { role: member.role });
    }
    for (const member of activeMembers(db, chat.id)) {
      if (!inCircle.has(member.user_id)) updateMember(db, chat.id, member.user_id, { active: 0, role: 'MEMBER' });
    }
    return circleChatOf(db, circle.id)!;
  })();
}

/**
 * Refuses to let anyone into a circle's chat who is not an active member of the circle: an
 * applicant, a former member or an outsider gets in only through the circle. Other groups take
 * anyone here; their own rules are checked by their callers.
 */
export function assertCircleChatAdmits(db: DevserverDatabase, conversation: ConversationRow, userIds: readonly string[]): void {
  const circleId = conversation.circle_id;
  if (circleId === null) return;
  if (userIds.some((userId) => findCircleMember(db, circleId, userId)?.status !== 'ACTIVE')) {
    throw refuse.forbidden('A circle chat takes only the members of its circle', 'CHAT_GROUP_CIRCLE_MANAGED');
  }
}

/** Brings an existing circle chat along after a membership change; none is made for it. */
export function followCircleMembership(context: DevserverContext, circle: CircleRow): void {
  if (circleChatOf(context.db, circle.id)) syncCircleChat(context, circle);
}
