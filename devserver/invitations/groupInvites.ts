/**
 * Invitations into a standalone group. While the group holds fewer than 30 members, the people a
 * manager invites join at once; once it holds 30, each invitee gets an invitation to accept. A
 * plain member's invitees, when the group requires approval, always get an invitation, and a
 * manager approves them after they accept. Every invitation also arrives as a card in the direct
 * chat of the inviter and the invitee.
 */
import { postServerMessage } from '../chat/messaging';
import { openDirectConversation, type ConversationRow } from '../chat/store/conversations';
import type { DevserverContext } from '../context';
import { createAdmission, groupPolicy, openAdmissionOf } from './admissions';

/** Invitees join at once while the group holds fewer members than this. */
export const GROUP_DIRECT_JOIN_LIMIT = 30;

export interface InvitationPlan {
  /** Join at once. */
  direct: string[];
  /** Get an invitation to accept. */
  invited: string[];
  /** Their acceptance waits for a manager. */
  requiresApproval: boolean;
}

export function planInvitations(conversation: ConversationRow, memberCount: number, inviterIsManager: boolean, invitees: readonly string[]): InvitationPlan {
  const requiresApproval = !inviterIsManager && groupPolicy(conversation, 'joinApprovalRequired');
  if (requiresApproval) return { direct: [], invited: [...invitees], requiresApproval };
  const room = Math.max(0, GROUP_DIRECT_JOIN_LIMIT - memberCount);
  return { direct: invitees.slice(0, room), invited: invitees.slice(room), requiresApproval };
}

/** Sends an invitation to each invitee who has none waiting in this group; the new admissions' ids. */
export function sendGroupInvitations(context: DevserverContext, conversation: ConversationRow, inviterId: string, plan: InvitationPlan): string[] {
  const { db } = context;
  const created: string[] = [];
  for (const invitee of plan.invited) {
    if (openAdmissionOf(db, conversation.id, invitee)) continue;
    const now = context.now();
    const admission = createAdmission(
      db,
      { conversationId: conversation.id, kind: 'INVITE', status: 'INVITED', applicantId: invitee, inviterId, requiresApproval: plan.requiresApproval },
      inviterId,
      now,
    );
    created.push(admission.id);
    const direct = openDirectConversation(db, inviterId, invitee, now);
    postServerMessage(context, direct.id, 'group-invitation', inviterId, {
      admissionId: admission.id,
      groupName: conversation.name,
      avatarUrl: conversation.avatar_url,
      conversationId: conversation.id,
    });
  }
  return created;
}
