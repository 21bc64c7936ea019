/** Test support: a fresh store, small record builders and an in-memory cache that keeps a log. */
import type { ChatConversation, ChatMessageDto } from '../records';

import { resetBurnSchedule } from './burnSchedule';
import { useChatStore } from './chatStore';
import { clearMembershipLog } from './membershipLog';
import { chatStoreCacheJoin, chatStorePendingMediaJoin, type ChatStoreCache } from './joins';
import { initialChatState } from './state';

/** The store as at app start, with no private schedule or log left from an earlier test. */
export function resetChatStoreForTests(): void {
  resetBurnSchedule();
  clearMembershipLog();
  chatStoreCacheJoin.reset();
  chatStorePendingMediaJoin.reset();
  useChatStore.setState(initialChatState());
}

const BASE_TIME = Date.parse('2026-03-01T08:00:00.000Z');

/** The time of a height in the fixtures: one second per height. */
export function timeAt(height: number): string {
  return new Date(BASE_TIME + height * 1000).toISOString();
}

export function message(conversationId: string, height: number, fields: Partial<ChatMessageDto> = {}): ChatMessageDto {
  return {
    id: `m${height}`,
    conversationId,
    type: 'text',
    content: { text: `message ${height}` },
    height,
    createdAt: timeAt(height),
    sender: { id: 'peer', nickname: 'Peer' },
    ...fields,
  };
}

/** Confirmed rows from `from` to `to`, in height order. */
export function rows(conversationId: string, from: number, to: number, fields: Partial<ChatMessageDto> = {}): ChatMessageDto[] {
  const list: ChatMessageDto[] = [];
  for (let height = from; height <= to; height += 1) list.push(message(conversationId, height, fields));
  return list;
}

export function conversation(id: string, fields: Partial<ChatConversation> = {}): ChatConversation {
  return { id, type: 'DIRECT', peer: { id: 'peer', nickname: 'Peer' }, unreadCount: 0, ...fields };
}

export interface CacheCall {
  operation: keyof ChatStoreCache;
  args: unknown[];
}

/** A cache that keeps every call; `fail` makes the boolean writes answer false. */
export function installRecordingCache(): { calls: CacheCall[]; fail: { writes: boolean }; of: (op: keyof ChatStoreCache) => unknown[][] } {
  const calls: CacheCall[] = [];
  const fail = { writes: false };
  const record =
    <T>(operation: keyof ChatStoreCache, result: () => T) =>
    (...args: unknown[]) => {
      calls.push({ operation, args });
      return Promise.resolve(result());
    };
  const ok = () => !fail.writes;
  const none = () => undefined;
  chatStoreCacheJoin.bind({
    persistLocalConversations: record('persistLocalConversations', none),
    upsertLocalConversation: record('upsertLocalConversation', none),
    removeLocalConversation: record('removeLocalConversation', none),
    persistLocalMessages: record('persistLocalMessages', ok),
    deleteLocalMessage: record('deleteLocalMessage', none),
    deleteLocalMessages: record('deleteLocalMessages', none),
    deleteLocalMessagesBelow: record('deleteLocalMessagesBelow', none),
    clearLocalConversationMessages: record('clearLocalConversationMessages', none),
    redactLocalQuotesOf: record('redactLocalQuotesOf', ok),
    purgeExpiredLocalMessages: record('purgeExpiredLocalMessages', none),
    outboxDelete: record('outboxDelete', none),
  });
  return {
    calls,
    fail,
    of: (operation) => calls.filter((call) => call.operation === operation).map((call) => call.args),
  };
}
