/**
 * The storage settings' clear-all-chats: the open database's five tables emptied, all or nothing.
 * Unlike the cache's other operations, a failed wipe is not passed off as done: the caller tells
 * the user the messages are gone from the device, so it has to learn when they are not.
 */
import { forgetEnginelessOutbox } from './enginelessOutbox';
import { CACHE_FAILURE_MESSAGES } from './failures';
import { deleteOutboxRows, deletePendingMediaOf, type RemovedDeliveries } from './outboxMedia';
import { transaction } from './operations';

const WIPE_FAILED = Symbol('wipe failed');

/** Resolves at once without an open cache; rejects when the rows could not be deleted. */
export async function wipeChatLocalDb(): Promise<void> {
  // A build without the engine keeps only its outbox; the unsent messages go with the chats.
  forgetEnginelessOutbox();
  const removed = await transaction<RemovedDeliveries | null | typeof WIPE_FAILED>(
    'wipe',
    { absent: null, failed: WIPE_FAILED },
    async (tx, { userId }) => {
      await tx.execute('DELETE FROM conversations');
      await tx.execute('DELETE FROM messages');
      await tx.execute('DELETE FROM sync_state');
      await tx.execute('DELETE FROM pending_reads');
      return deleteOutboxRows(tx, userId);
    },
  );
  if (removed === WIPE_FAILED) throw new Error(CACHE_FAILURE_MESSAGES.wipe);
  await deletePendingMediaOf(removed);
}
