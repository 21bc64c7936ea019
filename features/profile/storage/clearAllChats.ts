/**
 * Clearing all chat history of the signed-in user: every conversation cleared on the server for
 * the user, then the chats dropped from memory and from this device. The local steps run even when
 * some server clears failed; running it again clears what is left on the server.
 */
import { wipeChatLocalDb } from '@/chat-core/cache';
import { clearChatConversationHistory } from '@/chat-core/clearing';
import { loadChatConversations } from '@/chat-core/loaders';
import { useChatStore } from '@/chat-core/store';
import { clearLegacyImData } from '@/core/storage';

export type ClearAllChatsOutcome = { kind: 'done' } | { kind: 'partial'; failed: number } | { kind: 'failed' };

/** The store's conversations, or the server's list when it answers with at least one. */
async function conversationIdsToClear(): Promise<string[]> {
  const held = useChatStore.getState().conversations;
  try {
    const loaded = await loadChatConversations();
    if (loaded.length > 0) return loaded.map((conversation) => conversation.id);
  } catch {
    // The store's list stands in for a list that could not be loaded.
  }
  return held.map((conversation) => conversation.id);
}

export async function clearAllChats(): Promise<ClearAllChatsOutcome> {
  const ids = await conversationIdsToClear();
  const settled = await Promise.allSettled(ids.map((id) => clearChatConversationHistory(id)));
  const failed = settled.filter((outcome) => outcome.status === 'rejected').length;
  try {
    useChatStore.getState().clearCachedChats();
    await wipeChatLocalDb();
    await clearLegacyImData();
  } catch {
    return { kind: 'failed' };
  }
  loadChatConversations({ fresh: true }).catch(() => undefined);
  return failed > 0 ? { kind: 'partial', failed } : { kind: 'done' };
}
