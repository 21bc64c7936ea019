/** The account's conversation list. */
import type { ChatConversation } from '@/chat-core/records';
import type { SqlExecutor } from '@/platform/sqlite';

import { decodeConversations, storedConversation } from './codecs';
import { forgetEnginelessOutbox } from './enginelessOutbox';
import { deleteOutboxRows, deletePendingMediaOf, type RemovedDeliveries } from './outboxMedia';
import { both, none, queued, read, transaction } from './operations';

/**
 * Takes any executor, so the same statement works inside a transaction and directly on the
 * database. Reads use the payload alone. An existing row with the same id is replaced.
 */
async function storeConversation(executor: SqlExecutor, conversation: ChatConversation): Promise<void> {
  // A value that is not a string is stored as NULL.
  const lastMessageAt = typeof conversation.lastMessageAt === 'string' ? conversation.lastMessageAt : null;
  await executor.execute('INSERT OR REPLACE INTO conversations (id, last_message_at, payload) VALUES (?, ?, ?)', [
    conversation.id,
    lastMessageAt,
    JSON.stringify(storedConversation(conversation)),
  ]);
}

/** Makes the table hold exactly the given list. */
export function persistLocalConversations(conversations: readonly ChatConversation[]): Promise<void> {
  // Deleting and refilling in one transaction means a failure midway keeps the old list. An empty
  // list empties the table, and of two entries with one id the later wins.
  return transaction('conv-write', none(), async (tx) => {
    await tx.execute('DELETE FROM conversations');
    for (const conversation of conversations) await storeConversation(tx, conversation);
  });
}

export function upsertLocalConversation(conversation: ChatConversation): Promise<void> {
  return queued('conv-upsert', none(), ({ db }) => storeConversation(db, conversation));
}

/**
 * Removes the conversation with its messages and sync state, and its unsent messages with their
 * media copies: a send to a conversation that is gone can never succeed.
 */
export async function removeLocalConversation(conversationId: string): Promise<void> {
  // This outbox lives outside the database, so the transaction below does not cover it.
  forgetEnginelessOutbox(conversationId);
  const removed = await transaction('conv-remove', both<RemovedDeliveries | null>(null), async (tx, { userId }) => {
    await tx.execute('DELETE FROM conversations WHERE id = ?', [conversationId]);
    await tx.execute('DELETE FROM messages WHERE conversation_id = ?', [conversationId]);
    await tx.execute('DELETE FROM sync_state WHERE conversation_id = ?', [conversationId]);
    // Hands on which deliveries were removed, because their files can only be found through them.
    return deleteOutboxRows(tx, userId, conversationId);
  });
  // Files go only after the transaction has ended: deleted earlier, a rollback would bring back
  // outbox rows whose media is gone. The value is null when there was no database or the removal
  // failed.
  await deletePendingMediaOf(removed);
}

/**
 * The query sets no order, so callers that need one must sort. An empty list can also mean that no
 * cache is open or that the read failed.
 */
export function readLocalConversations(): Promise<ChatConversation[]> {
  return read('conv-read', both<ChatConversation[]>([]), async ({ db }) =>
    decodeConversations(await db.execute('SELECT payload FROM conversations')),
  );
}
