/**
 * `useChatStore`: the one in-memory chat state. Every action publishes an immutable snapshot
 * in which unchanged collections and records keep their identity, so screens that compare by
 * identity redraw only what changed.
 */
import { create } from 'zustand';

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

export const useChatStore = create<ChatStore>()((set, get) => {
  const access: StoreAccess<ChatStore> = { get, set: (partial) => set(partial) };
  return {
    ...initialChatState(),
    ...createConversationListActions(access),
    ...createTimelineActions(access),
    ...createReadActions(access),
    ...createBurnActions(access),
    ...createChangeActions(access),
  };
});
