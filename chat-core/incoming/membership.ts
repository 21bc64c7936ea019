/**
 * The signed-in user's membership of conversations: a conversation joined or changed is refreshed;
 * one the user left or was removed from is dropped with what waits for it, remembered as removed,
 * closed when it was open, noted as gone for a chat screen still showing it, and a removal is
 * reported to the app, which tells the user, unless the user is leaving or dissolving it themselves.
 */
import { forgetConversationGone, isLeavingOnOwn, markConversationGone } from '../membership';
import type { ChatConversationBroadcast } from '../protocol';
import { useChatStore } from '../store';

import { currentSocketCheck } from './binding';
import { groupRemovalJoin } from './groupRemoval';
import { findListed } from './lookups';
import { forgetConversationFollowUps, scheduleConversationRefresh } from './refreshes';
import { forgetRemoval, rememberRemoval } from './removals';

export function applyMembershipChange(payload: ChatConversationBroadcast): void {
  const state = useChatStore.getState();
  if (state.currentUserId !== null && payload.userId !== state.currentUserId) return;
  const { conversationId } = payload;
  if (payload.kind === 'joined' || payload.kind === 'updated') {
    forgetRemoval(conversationId);
    forgetConversationGone(conversationId);
    scheduleConversationRefresh(conversationId, currentSocketCheck());
    return;
  }
  const record = findListed(conversationId);
  rememberRemoval(conversationId);
  forgetConversationFollowUps(conversationId);
  const wasOpen = state.activeConversationId === conversationId;
  state.removeConversation(conversationId);
  if (wasOpen) {
    useChatStore.getState().clearConversationLocal(conversationId, null);
    useChatStore.getState().setActiveConversationId(null);
  }
  const dissolved = payload.reason === 'dissolved';
  // A chat screen still showing it says so and takes no more messages.
  markConversationGone(
    conversationId,
    payload.kind === 'removed' ? { reason: dissolved ? 'dissolved' : 'removed', conversation: record ?? null } : { reason: 'left' },
  );
  // A group the user dissolves themselves is no removal to tell them of.
  if (payload.kind === 'removed' && !isLeavingOnOwn(conversationId)) {
    groupRemovalJoin.get().tellRemovedFromGroup({ conversation: record ?? null, dissolved, wasOpen });
  }
}
