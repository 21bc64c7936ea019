/**
 * Who may touch a conversation. An id the user was never a member of is answered exactly like
 * one that does not exist; a former member is told that they are no longer in it.
 */
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { findConversation, findMember, type ConversationRow, type MemberRow } from './store/conversations';

export interface MemberView {
  conversation: ConversationRow;
  member: MemberRow;
}

export function memberView(context: DevserverContext, conversationId: string, userId: string): MemberView {
  const conversation = findConversation(context.db, conversationId);
  const member = conversation ? findMember(context.db, conversationId, userId) : undefined;
  if (!conversation || !member) throw refuse.notFound('No such conversation', 'CHAT_CONVERSATION_NOT_FOUND');
  if (conversation.dissolved_at !== null) throw refuse.notFound('The conversation no longer exists', 'CHAT_CONVERSATION_NOT_FOUND');
  if (member.active !== 1) throw refuse.forbidden('You are not a member of this conversation', 'CHAT_NOT_MEMBER');
  return { conversation, member };
}

export function groupView(context: DevserverContext, conversationId: string, userId: string): MemberView {
  const view = memberView(context, conversationId, userId);
  if (view.conversation.type !== 'GROUP') throw refuse.badRequest('This is not a group chat', 'CHAT_INVALID_PAYLOAD');
  return view;
}

export function isManager(member: MemberRow): boolean {
  return member.role === 'OWNER' || member.role === 'ADMIN';
}

export function requireManager(view: MemberView): void {
  if (!isManager(view.member)) throw refuse.forbidden('Only the owner and the admins may do this', 'CHAT_GROUP_MANAGER_ONLY');
}

export function requireOwner(view: MemberView): void {
  if (view.member.role !== 'OWNER') throw refuse.forbidden('Only the owner may do this', 'CHAT_GROUP_OWNER_ONLY');
}
