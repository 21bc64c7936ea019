/**
 * What conversation entry reaches in the modules beside it: the conversation endpoints, the
 * history loader and the read reports. They are the real ones from the first use on; tests bind
 * their own.
 */
import { createJoin, realCollaborator } from '@/core/joins';

import { createCircleChatConversation, createDirectChatConversation, createGroupChatConversation } from '../api/conversations';
import { loadChatHistory } from '../loaders';
import type { ChatConversation } from '../records';
import { markConversationRead } from '../reads';

export interface HistoryPage {
  /** The height below which the next older page lies, or none. */
  nextBeforeHeight?: number | null;
}

export interface EntryCollaborators {
  createDirectChatConversation(peerUserId: string): Promise<ChatConversation>;
  createCircleChatConversation(circleId: string): Promise<ChatConversation>;
  createGroupChatConversation(body: { name: string; memberIds: string[] }, idempotencyKey: string): Promise<ChatConversation>;
  loadChatHistory(conversationId: string, options: { beforeHeight?: number }): Promise<HistoryPage>;
  /** The read report, the local read mark and the dismissal of the conversation's notifications. */
  markConversationRead(conversationId: string, height: number): void;
}

export const entryJoin = createJoin<EntryCollaborators>(
  'conversation entry: endpoints, history and reads',
  realCollaborator(() => ({
    createDirectChatConversation,
    createCircleChatConversation,
    createGroupChatConversation: (body, idempotencyKey) => createGroupChatConversation(body, { idempotencyKey }),
    loadChatHistory,
    markConversationRead,
  })),
);
