/**
 * The conversation folder store's `load`, which the sign-in flows, the account switch and the
 * session bootstrap start without waiting. The store is loaded with the first session that needs
 * it; `load` never rejects, and a loader that does anyway is contained here.
 */
import { createJoin, realCollaborator } from '@/core/joins';

export interface ConversationFoldersLoader {
  load(): void | Promise<void>;
}

export const conversationFoldersLoaderJoin = createJoin<ConversationFoldersLoader>(
  'accounts: conversation folders',
  realCollaborator(() => {
    // A plain require keeps the store's module unevaluated until the first session needs it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { useMessageGroupsStore } = require('@/features/chat/folders/messageGroupsStore') as typeof import('@/features/chat/folders/messageGroupsStore');
    return { load: () => useMessageGroupsStore.getState().load() };
  }),
);

/** Starts loading the signed-in account's folders and does not wait. */
export function startConversationFoldersLoad(): void {
  try {
    void Promise.resolve(conversationFoldersLoaderJoin.get().load()).catch(() => undefined);
  } catch {
    // The store reports its own failures.
  }
}
