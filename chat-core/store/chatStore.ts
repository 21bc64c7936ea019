/**
 * `useChatStore`: the one in-memory chat state. Every action publishes an immutable snapshot
 * in which unchanged collections and records keep their identity, so screens that compare by
 * identity redraw only what changed.
 */
import { create } from 'zustand';

import { registerUserFaceHolder } from '@/stores/userFaces';

import { createBurnActions, type BurnActions } from './burnActions';
import { createChangeActions, type ChangeActions } from './changeActions';
import { createConversationListActions, type ConversationListActions } from './conversationListActions';
import { createReadActions, type ReadActions } from './readActions';
import { initialChatState, type ChatStoreState, type StoreAccess } from './state';
import { createTimelineActions, type TimelineActions } from './timelineActions';

export type ChatStore = ChatStoreState &
  ConversationListActions &
  TimelineActions &
  ReadActions &
  BurnActions &
  ChangeActions;

/** The conversations as the list holds them, for pickers and screens that read them as they are. */
export const selectConversations = (state: ChatStore): ChatStore['conversations'] => state.conversations;

/**
 * A running batch: a private draft of the state that the actions inside it read and change in
 * place, and what they changed, published as one update when the batch ends.
 */
let batch: { draft: ChatStore; changes: Partial<ChatStoreState> } | null = null;
let storeGet: (() => ChatStore) | null = null;
let storeSet: ((changes: Partial<ChatStoreState>) => void) | null = null;

/**
 * Runs `update` with every store action in it writing to one draft, then publishes the draft's
 * changes once: a burst of incoming messages is one change for every subscriber, not one per
 * message. Meant for actions that read the state once and write it once, as the incoming-message
 * actions do; nested batches join the outer one.
 */
export function batchChatStoreUpdates<T>(update: () => T): T {
  if (batch || !storeGet || !storeSet) return update();
  batch = { draft: { ...storeGet() }, changes: {} };
  try {
    return update();
  } finally {
    const { changes } = batch;
    batch = null;
    if (Object.keys(changes).length > 0) storeSet(changes);
  }
}

export const useChatStore = create<ChatStore>()((set, get) => {
  storeGet = get;
  storeSet = (changes) => set(changes);
  const access: StoreAccess<ChatStore> = {
    get: () => (batch ? batch.draft : get()),
    set: (partial) => {
      if (!batch) {
        set(partial);
        return;
      }
      Object.assign(batch.draft, partial);
      Object.assign(batch.changes, partial);
    },
  };
  return {
    ...initialChatState(),
    ...createConversationListActions(access),
    ...createTimelineActions(access),
    ...createReadActions(access),
    ...createBurnActions(access),
    ...createChangeActions(access),
  };
});

// A user's newer face reaches the direct chats with that user (the list row, the chat header).
registerUserFaceHolder((faces) => useChatStore.getState().syncPeerFaces(faces));
