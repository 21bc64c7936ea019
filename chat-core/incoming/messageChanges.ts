/**
 * Changes to messages already held: read and delivery receipts, reactions, edits, revokes and
 * history clears. Each lands after every message that arrived before it (the dispatcher applies
 * the waiting messages first), and each that moves a revision notes it with the sync engine.
 */
import type {
  ChatDeliveredBroadcast,
  ChatEditBroadcast,
  ChatHistoryClearedBroadcast,
  ChatReactionBroadcast,
  ChatReadBroadcast,
  ChatRevokeBroadcast,
} from '../protocol';
import type { RevokeDetails } from '../store';
import { useChatStore } from '../store';

import { currentSocketCheck } from './binding';
import { chatNotificationsJoin } from './joins';
import { findListed } from './lookups';
import { scheduleConversationRefresh } from './refreshes';
import { noteLiveMutationRevision, optionalRevision } from './revisions';

/** A read by the signed-in user on another device also takes that conversation's notifications away. */
export function applyReadReceipt(payload: ChatReadBroadcast): void {
  useChatStore.getState().applyRead(payload.conversationId, payload.userId, payload.height);
  if (payload.userId === useChatStore.getState().currentUserId) {
    chatNotificationsJoin.get().dismissChatNotifications(payload.conversationId, { upToHeight: payload.height });
  }
}

export function applyDeliveryReceipt(payload: ChatDeliveredBroadcast): void {
  useChatStore.getState().applyDelivered(payload.conversationId, payload.userId, payload.height);
}

/**
 * A clear reaches the signed-in user's view when they made it themselves (on another device, or
 * by accepting a peer's request), or when the owner of a group cleared it for everyone. Anybody
 * else's clear leaves this view alone.
 */
function mayClearOwnView(conversationId: string, clearedBy: string): boolean {
  const viewerId = useChatStore.getState().currentUserId;
  if (viewerId === null) return false;
  if (clearedBy === viewerId) return true;
  const conversation = findListed(conversationId);
  return conversation?.type === 'GROUP' && typeof conversation.ownerId === 'string' && conversation.ownerId === clearedBy;
}

export function applyHistoryClear(payload: ChatHistoryClearedBroadcast): void {
  if (!mayClearOwnView(payload.conversationId, payload.clearedBy)) return;
  useChatStore.getState().clearConversationLocal(payload.conversationId, payload.clearedBeforeHeight);
  chatNotificationsJoin.get().dismissChatNotifications(payload.conversationId);
}

export function applyReaction(payload: ChatReactionBroadcast): void {
  const revision = optionalRevision(payload.revision);
  const result = useChatStore
    .getState()
    .applyReaction(payload.conversationId, payload.messageId, payload.emoji, payload.userId, payload.op, revision);
  noteLiveMutationRevision(payload.conversationId, revision, result);
}

/** An edit of a pinned message changes the pin's preview in the conversation's record too. */
export function applyEdit(payload: ChatEditBroadcast): void {
  const revision = optionalRevision(payload.revision);
  const result = useChatStore.getState().applyEdit(payload.conversationId, payload.messageId, payload.content, payload.editedAt, revision);
  noteLiveMutationRevision(payload.conversationId, revision, result);
  const pinned = findListed(payload.conversationId)?.pinnedMessages ?? [];
  if (pinned.some((pin) => pin.messageId === payload.messageId)) {
    scheduleConversationRefresh(payload.conversationId, currentSocketCheck());
  }
}

export function applyRevoke(payload: ChatRevokeBroadcast): void {
  const details: RevokeDetails = {};
  if (typeof payload.height === 'number' && Number.isSafeInteger(payload.height) && payload.height >= 0) details.height = payload.height;
  if (typeof payload.senderId === 'string' || payload.senderId === null) details.senderId = payload.senderId;
  const revision = optionalRevision(payload.revision);
  if (revision !== undefined) details.revision = revision;
  const result = useChatStore.getState().applyRevoke(payload.conversationId, payload.messageId, payload.revokedBy, details);
  noteLiveMutationRevision(payload.conversationId, revision, result);
  chatNotificationsJoin.get().dismissChatNotifications(payload.conversationId, { messageIds: [payload.messageId] });
}
