/**
 * The conversation folders the session bootstrap loads once the session is confirmed. The folder
 * store reports its own failures and never rejects.
 */
import { createJoin, standIn } from '@/core/joins';

export interface ConversationFolders {
  /** `load()` of the folder store: started, never awaited. */
  load(): void;
}

export const conversationFoldersJoin = createJoin<ConversationFolders>(
  'shell: conversation folders',
  standIn('the folder store belongs to groups, which are not in the build yet: there are no folders to load', {
    load: () => undefined,
  }),
);

export const conversationFolders = (): ConversationFolders => conversationFoldersJoin.get();
