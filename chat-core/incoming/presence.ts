/** Presence and typing of other users, which touch no timeline and may overtake waiting messages. */
import type { ChatPresenceBroadcast, ChatTypingBroadcast } from '../protocol';
import { useChatStore } from '../store';

export function applyPresence(payload: ChatPresenceBroadcast): void {
  const store = useChatStore.getState();
  if (payload.hidden === true) {
    store.clearPresence(payload.userId);
    return;
  }
  let lastSeen: string | null | undefined;
  if (payload.online) lastSeen = undefined;
  else if (payload.lastSeenAt !== undefined) lastSeen = payload.lastSeenAt;
  else lastSeen = new Date().toISOString();
  store.applyPresence(payload.userId, payload.online, lastSeen);
}

/** The signed-in user's own typing, echoed from another device, shows nothing. */
export function applyTyping(payload: ChatTypingBroadcast): void {
  const store = useChatStore.getState();
  if (payload.userId !== store.currentUserId) store.applyTyping(payload.conversationId, payload.userId);
}
