/**
 * The conversation folders the messages tab shows as filter tabs: the folder store and the rule
 * that orders the tabs, loaded the first time the tab reads them.
 */
import { createJoin, realCollaborator } from '@/core/joins';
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

export const conversationFolderSourceJoin = createJoin<ConversationFolderSource>(
  'messages: conversation folders',
  realCollaborator(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { useMessageGroupsStore } = require('../folders/messageGroupsStore') as typeof import('../folders/messageGroupsStore');
    const { orderMessageFilters } = require('../folders/messageFilters') as typeof import('../folders/messageFilters');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return { store: useMessageGroupsStore, orderMessageFilters };
  }),
);

export const conversationFolderSource = (): ConversationFolderSource => conversationFolderSourceJoin.get();
