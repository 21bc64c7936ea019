/**
 * Incoming messages: checked one by one as they arrive, reported as delivered, and applied to the
 * store (and through it the cache) in short batches, each drawn once. A lone message is applied
 * at once; those within the window after it wait and are applied together.
 */
import { devWarn } from '@/core/telemetry';

import { isMessageDeletedLocally } from '../deletions';
import type { ChatMessageDto } from '../records';
import { batchChatStoreUpdates, useChatStore } from '../store';

import { enqueueForegroundBanner } from './banner';
import { boundSocketLapsed, currentSocketCheck } from './binding';
import { applyRemoteBurnChange, applyRemoteGroupSettingChange } from './burnAndSettings';
import { reportChatEventFailureOnce } from './failureReports';
import { batchedRedrawJoin, deliveryReceiptsJoin } from './joins';
import { findListed, isForgedSystemMessage } from './lookups';
import { deferBanner, isMetadataRefreshMessage, scheduleConversationBackfill, scheduleConversationRefresh } from './refreshes';
import { admitsMessageOf } from './removals';
import { noteLiveMutationRevision, noteRevision, optionalRevision } from './revisions';

export const INCOMING_BATCH_WINDOW_MS = 24;

let pendingIncomingMessages: ChatMessageDto[] = [];
let batchTimer: ReturnType<typeof setTimeout> | null = null;
/** Conversations of messages that arrived while the list did not hold them; their banner waits. */
const unlistedConversationIds = new Set<string>();

export function processIncomingMessageBatch(batch: readonly ChatMessageDto[]): void {
  if (batch.length === 0) return;
  if (boundSocketLapsed()) return;
  const seen = new Set<string>();
  const messages: ChatMessageDto[] = [];
  for (const message of batch) {
    const key = `${message.conversationId}\u0000${message.id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    messages.push(message);
  }
  const byConversation = new Map<string, ChatMessageDto[]>();
  for (const message of messages) {
    const group = byConversation.get(message.conversationId);
    if (group) group.push(message);
    else byConversation.set(message.conversationId, [message]);
  }

  const listed = new Map<ChatMessageDto, boolean>();
  const ingests = new Map<string, Promise<boolean>>();
  batchedRedrawJoin.get().runBatchedUpdate(() =>
    batchChatStoreUpdates(() => {
      const store = useChatStore.getState();
      for (const message of messages) listed.set(message, store.applyIncomingMessage(message));
      for (const [conversationId, group] of byConversation) {
        ingests.set(conversationId, store.ingestMessages(conversationId, group));
      }
    }),
  );

  const isCurrent = currentSocketCheck();
  for (const message of messages) {
    noteLiveMutationRevision(message.conversationId, optionalRevision(message.revision), ingests.get(message.conversationId));
    applyRemoteBurnChange(message);
    applyRemoteGroupSettingChange(message);
    let deferred = unlistedConversationIds.has(message.conversationId);
    if (!deferred) deferred = enqueueForegroundBanner(message) === 'needs-conversation';
    if (deferred) deferBanner(message);
    if (listed.get(message) === false || deferred) {
      scheduleConversationBackfill(isCurrent);
    } else if (isMetadataRefreshMessage(message)) {
      scheduleConversationRefresh(message.conversationId, isCurrent);
    }
  }
  for (const conversationId of byConversation.keys()) unlistedConversationIds.delete(conversationId);
}

function clearBatchTimer(): void {
  if (batchTimer !== null) clearTimeout(batchTimer);
  batchTimer = null;
}

/** Applies the messages waiting in the window now. */
export function flushIncomingMessageBatch(): void {
  clearBatchTimer();
  if (pendingIncomingMessages.length === 0) return;
  const batch = pendingIncomingMessages;
  pendingIncomingMessages = [];
  processIncomingMessageBatch(batch);
}

/** One message from the socket, already checked as a message record. */
export function receiveIncomingMessage(message: ChatMessageDto): void {
  if (isForgedSystemMessage(message)) {
    devWarn('[chat] dropped a system message that names a sender');
    reportChatEventFailureOnce('incomingMessage', 'forgedSystemMessage');
    return;
  }
  if (isMessageDeletedLocally(message.id, message.d)) {
    noteRevision(message.conversationId, optionalRevision(message.revision), true);
    return;
  }
  if (!admitsMessageOf(message.conversationId)) return;
  const conversation = findListed(message.conversationId);
  if (conversation === undefined) unlistedConversationIds.add(message.conversationId);
  const store = useChatStore.getState();
  const senderId = message.sender?.id ?? null;
  const fromOther = senderId !== null && senderId !== store.currentUserId;
  // What the sender was typing has arrived: their typing hint ends with it, not 4 seconds later.
  if (fromOther) store.endTyping(message.conversationId, senderId);
  if (message.height > 0 && fromOther && conversation?.type !== 'GROUP') {
    deliveryReceiptsJoin.get().reportChatDelivered(message.conversationId, message.height);
  }
  if (batchTimer !== null || pendingIncomingMessages.length > 0) {
    pendingIncomingMessages.push(message);
    return;
  }
  processIncomingMessageBatch([message]);
  // Firing applies what waits and starts no new window: the next message is applied at once.
  batchTimer = setTimeout(flushIncomingMessageBatch, INCOMING_BATCH_WINDOW_MS);
}

/** Drops the waiting messages unapplied: the socket was replaced, suspended or ended. */
export function dropWaitingMessages(): void {
  pendingIncomingMessages = [];
  unlistedConversationIds.clear();
  clearBatchTimer();
}
