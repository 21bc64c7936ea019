/**
 * The conversations the user was removed from, each with the store's conversation snapshot number
 * at the time: their messages are dropped, and their refreshes not applied, until a later full
 * list holds the conversation again.
 */
import { useChatStore } from '../store';

import { isListed, writeBounded } from './lookups';

export const MAX_REMEMBERED_REMOVALS = 50;

const removedConversations = new Map<string, number>();

export function rememberRemoval(conversationId: string): void {
  writeBounded(removedConversations, conversationId, useChatStore.getState().conversationsSnapshotSeq, MAX_REMEMBERED_REMOVALS);
}

export function forgetRemoval(conversationId: string): void {
  removedConversations.delete(conversationId);
}

export function isRemoved(conversationId: string): boolean {
  return removedConversations.has(conversationId);
}

/**
 * Whether a message of the conversation may pass: always, unless the user was removed from it
 * and no full list loaded since then holds it again. A list that does ends the removal.
 */
export function admitsMessageOf(conversationId: string): boolean {
  const removedAt = removedConversations.get(conversationId);
  if (removedAt === undefined) return true;
  if (!(useChatStore.getState().conversationsSnapshotSeq > removedAt && isListed(conversationId))) return false;
  removedConversations.delete(conversationId);
  return true;
}

export function forgetRemovals(): void {
  removedConversations.clear();
}
