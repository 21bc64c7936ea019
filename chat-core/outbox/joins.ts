/** The history loader the send pipeline uses to fetch the server's copy of a confirmed message. */
import { createJoin, realCollaborator } from '@/core/joins';

import { backfillConversationSince } from '../loaders';

export interface OutboxCollaborators {
  /** Loads the conversation's messages above `height` into the store. */
  backfillConversationSince(conversationId: string, height: number): Promise<unknown>;
}

export const outboxJoin = createJoin<OutboxCollaborators>(
  'send pipeline: history backfill',
  realCollaborator(() => ({ backfillConversationSince })),
);
