/**
 * Unsent messages that leave the cache with their conversation (or with everything) take their
 * pending media copies along; the copies are deleted once the rows are gone for good.
 */
import { deletePendingMedia } from '@/chat-core/pendingMedia';
import type { SqlExecutor } from '@/platform/sqlite';

export interface RemovedDeliveries {
  userId: string;
  deliveries: string[];
}

/** Deletes the outbox rows of a conversation, or all of them, and names their deliveries. */
export async function deleteOutboxRows(
  tx: SqlExecutor,
  userId: string,
  conversationId?: string,
): Promise<RemovedDeliveries> {
  const where = conversationId === undefined ? '' : ' WHERE conversation_id = ?';
  const params = conversationId === undefined ? [] : [conversationId];
  const rows = await tx.execute(`SELECT d FROM outbox${where}`, params);
  await tx.execute(`DELETE FROM outbox${where}`, params);
  return { userId, deliveries: rows.map((row) => String(row.d)) };
}

/** Deletes the media copies of removed deliveries; called after their rows are committed away. */
export async function deletePendingMediaOf(removed: RemovedDeliveries | null): Promise<void> {
  if (!removed) return;
  for (const delivery of removed.deliveries) await deletePendingMedia(removed.userId, delivery);
}
