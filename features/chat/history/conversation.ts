/**
 * What the history screens read of their conversation in the chat store: the conversation type
 * the chat-detail route takes, and the self-destruct policy its media are cached under.
 */
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore, type ChatStoreState } from '@/chat-core/store';

import { buildSelfDestructCacheKey } from '../detail/conversation/burnCacheKey';

export type ChatHistoryConversationType = 'group' | 'private';

function findConversation(conversations: readonly ChatConversation[], conversationID: string): ChatConversation | undefined {
  return conversationID === '' ? undefined : conversations.find((entry) => entry.id === conversationID);
}

/** "group" for a stored group or temporary chat; "private" for anything else, unknown ones too. */
export function chatHistoryConversationType(conversations: readonly ChatConversation[], conversationID: string): ChatHistoryConversationType {
  const type = findConversation(conversations, conversationID)?.type;
  return type === 'GROUP' || type === 'TEMP' ? 'group' : 'private';
}

export function useChatHistoryConversationType(conversationID: string): ChatHistoryConversationType {
  return useChatStore((state) => chatHistoryConversationType(state.conversations, conversationID));
}

export interface HistorySelfDestructPolicy {
  /** The viewer's own self-destruct or the conversation's burn duration is on. */
  enabled: boolean;
  /** The key the chat screen sweeps cached one-time media by. */
  cacheKey: string;
}

function burnSeconds(record: ChatConversation | undefined): number {
  const seconds = record?.burnDurationSec;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
}

function isSelfDestructOn(state: ChatStoreState, conversationID: string): boolean {
  return state.viewerSelfDestructSec > 0 || burnSeconds(findConversation(state.conversations, conversationID)) > 0;
}

function selfDestructCacheKey(state: ChatStoreState, conversationID: string): string {
  const record = findConversation(state.conversations, conversationID);
  return buildSelfDestructCacheKey({
    currentUserID: state.currentUserId,
    viewerSelfDestructSec: state.viewerSelfDestructSec,
    viewerSelfDestructStartedAt: state.viewerSelfDestructStartedAt,
    conversationID,
    conversationBurnDurationSec: burnSeconds(record),
    burnStartedAt: record?.burnStartedAt,
  });
}

/** The conversation's self-destruct state as the chat screen derives it, following the store. */
export function useHistorySelfDestructPolicy(conversationID: string): HistorySelfDestructPolicy {
  const enabled = useChatStore((state) => isSelfDestructOn(state, conversationID));
  const cacheKey = useChatStore((state) => selfDestructCacheKey(state, conversationID));
  return { enabled, cacheKey };
}
