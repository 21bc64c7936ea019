/** The storage settings' clear-all-chats: the open database's five tables emptied, all or nothing. */
import { deleteOutboxRows, deletePendingMediaOf, type RemovedDeliveries } from './outboxMedia';
import { both, transaction } from './operations';

export async function wipeChatLocalDb(): Promise<void> {
  const removed = await transaction('wipe', both<RemovedDeliveries | null>(null), async (tx, { userId }) => {
    await tx.execute('DELETE FROM conversations');
    await tx.execute('DELETE FROM messages');
    await tx.execute('DELETE FROM sync_state');
    await tx.execute('DELETE FROM pending_reads');
    return deleteOutboxRows(tx, userId);
  });
  await deletePendingMediaOf(removed);
}
