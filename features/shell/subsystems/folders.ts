/**
 * The conversation folders the session bootstrap loads once the session is confirmed: the folder
 * store's `load`, started as the sign-in flows start it. The store reports its own failures and
 * never rejects.
 */
import { createJoin, realCollaborator } from '@/core/joins';
import { startConversationFoldersLoad } from '@/features/accounts';

export interface ConversationFolders {
  /** `load()` of the folder store: started, never awaited. */
  load(): void;
}

export const conversationFoldersJoin = createJoin<ConversationFolders>(
  'shell: conversation folders',
  realCollaborator(() => ({ load: startConversationFoldersLoad })),
);

export const conversationFolders = (): ConversationFolders => conversationFoldersJoin.get();
