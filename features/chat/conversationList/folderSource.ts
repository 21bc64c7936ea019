/**
 * The conversation folders of groups: the folder store and the rule that orders the filter tabs.
 * Groups are not in the build yet, so until they bind themselves here the messages tab has no
 * folders, no saved tab order, and its built-in tabs in their default order.
 */
import { create, type StoreApi } from 'zustand';

import { createJoin, standIn } from '@/core/joins';
import type { ObservableStore } from '@/ui/hooks';

export interface ConversationFolder {
  id: string;
  name: string;
  pinnedToTabs: boolean;
  conversationIDs: readonly string[];
}

export interface MessageGroupsState {
  /** Sorted by their sort order, then creation time. */
  groups: readonly ConversationFolder[];
  /** The saved order of the filter tab ids. */
  filterOrder: readonly string[];
}

export interface FilterTab {
  id: string;
  label: string;
}

export interface ConversationFolderSource {
  /** `useMessageGroupsStore` of groups. */
  store: ObservableStore<MessageGroupsState>;
  /** `orderMessageFilters` of groups: the tabs named in the saved order first, then the rest. */
  orderMessageFilters(tabs: readonly FilterTab[], savedOrder: readonly string[]): readonly FilterTab[];
}

const noFolders: StoreApi<MessageGroupsState> = create<MessageGroupsState>()(() => ({ groups: [], filterOrder: [] }));

export const conversationFolderSourceJoin = createJoin<ConversationFolderSource>(
  'messages: conversation folders',
  standIn('the folder store and its tab order belong to groups, which are not in the build yet: there are no folders and no saved order, so the built-in tabs keep their default order', {
    store: noFolders,
    orderMessageFilters: (tabs) => tabs,
  }),
);

export const conversationFolderSource = (): ConversationFolderSource => conversationFolderSourceJoin.get();
