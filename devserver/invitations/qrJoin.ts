/**
 * Redeeming a scanned QR code: the live token behind it, and a group's admission through its
 * code. Accepting a group's code and joining by it are one admission with one set of rules: the
 * code is live (not expired, not replaced, its issuer still a member), the group takes members by
 * QR code, the blacklist and the member limit hold, nobody with a block either way with the owner
 * comes in (the rule of asking to join from the group's card), and a group that requires approval
 * makes the newcomer wait for a manager, whoever issued the code. A circle's chat takes only its
 * circle's active members.
 */
import { findConversation, findMember, type ConversationRow } from '../chat/store/conversations';
import { assertCircleChatAdmits, syncCircleChat } from '../circles/chat';
import { findCircle, findCircleMember, type CircleRow } from '../circles/store';
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { assertMayReach } from '../privacy/reach';
import { admitMembers, assertGroupRoom } from '../routes/chatGroups';
import { findQrToken, type QrTokenRow } from '../store/qrTokens';
import { findUserById } from '../store/users';
import { awaitsManager, createAdmission, groupPolicy, openAdmissionOf } from './admissions';
import { assertNotBlacklisted } from './groupBlacklist';

/** A group that still takes members by QR code. */
export function openQrGroup(conversation: ConversationRow | undefined): ConversationRow {
  if (!conversation || conversation.type !== 'GROUP' || conversation.dissolved_at !== null) {
    throw refuse.notFound('This code no longer leads anywhere', 'QR_INVALID');
  }
  if (!groupPolicy(conversation, 'qrJoinEnabled')) throw refuse.forbidden('This group does not allow joining by QR code', 'CHAT_GROUP_QR_JOIN_DISABLED');
  return conversation;
}

export const activeInCircle = (context: DevserverContext, circleId: string, userId: string) =>
  findCircleMember(context.db, circleId, userId)?.status === 'ACTIVE';

export interface LiveQrToken {
  row: QrTokenRow;
  group: ConversationRow | null;
  circle: CircleRow | null;
}

/** The token of a scan, while it is live and what it stands for still admits through it. */
export function liveQrToken(context: DevserverContext, token: string): LiveQrToken {
  const row = findQrToken(context.db, token);
  if (!row || row.revoked_at !== null) throw refuse.notFound('Unknown code', 'QR_INVALID');
  if (row.expires_at !== null && row.expires_at <= context.now()) throw refuse.gone('This code has expired', 'QR_EXPIRED');
  if (row.type === 'USER') {
    if (findUserById(context.db, row.target_id)?.status !== 'active') throw refuse.notFound('Unknown code', 'QR_INVALID');
    return { row, group: null, circle: null };
  }
  if (row.type === 'CIRCLE') {
    const circle = findCircle(context.db, row.target_id);
    if (!circle || !activeInCircle(context, circle.id, row.issuer_id)) throw refuse.notFound('Unknown code', 'QR_INVALID');
    return { row, group: null, circle };
  }
  const group = openQrGroup(findConversation(context.db, row.target_id));
  // A member who left or was removed takes the codes they handed out with them.
  if (findMember(context.db, group.id, row.issuer_id)?.active !== 1) throw refuse.notFound('Unknown code', 'QR_INVALID');
  return { row, group, circle: null };
}

export type GroupQrJoin =
  | { type: 'GROUP'; status: 'JOINED'; conversationId: string }
  | { type: 'GROUP'; status: 'PENDING'; admissionId: string };

/**
 * Lets the user into a group whose live code they scanned: at once, or as a request that waits
 * for a manager while the group requires approval. A member already in is answered as joined.
 */
export function joinGroupByQr(context: DevserverContext, group: ConversationRow, userId: string): GroupQrJoin {
  const { db } = context;
  const joined = { type: 'GROUP', status: 'JOINED', conversationId: group.id } as const;
  return db.transaction((): GroupQrJoin => {
    if (findMember(db, group.id, userId)?.active === 1) return joined;
    assertNotBlacklisted(db, group.id, [userId]);
    if (group.circle_id !== null) {
      // The circle decides who is in its chat; an active member missing from it is brought along.
      assertCircleChatAdmits(db, group, [userId]);
      syncCircleChat(context, findCircle(db, group.circle_id)!);
      return joined;
    }
    // Whether it waits among the owner's admissions or admits at once, it goes nowhere across a block with the owner.
    if (group.owner_id !== null) assertMayReach(db, userId, group.owner_id, 'groupApplication');
    // A full group takes no request either, as none could be approved while it is full.
    assertGroupRoom(db, group.id, [userId]);
    if (groupPolicy(group, 'joinApprovalRequired')) {
      const waiting = openAdmissionOf(db, group.id, userId);
      const now = context.now();
      const row =
        waiting && awaitsManager(waiting)
          ? waiting
          : createAdmission(
              db,
              { conversationId: group.id, kind: 'QR', status: 'PENDING', applicantId: userId, inviterId: null, requiresApproval: true, acceptedAt: now },
              userId,
              now,
            );
      return { type: 'GROUP', status: 'PENDING', admissionId: row.id };
    }
    admitMembers(context, group.id, userId, [userId], { via: 'qr' });
    return joined;
  })();
}
