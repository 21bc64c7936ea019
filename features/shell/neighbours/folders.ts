/**
 * The conversation folders the session bootstrap loads once the session is confirmed. The folder
 * store reports its own failures and never rejects; until it registers there is nothing to load.
 */
import { createNeighbourPort } from './port';

export interface ConversationFolders {
  /** `load()` of the folder store: started, never awaited. */
  load(): void;
}

const port = createNeighbourPort<ConversationFolders>({ load: () => undefined });

export const registerConversationFolders = port.register;
export const conversationFolders = (): ConversationFolders => port.get();
