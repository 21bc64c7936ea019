/**
 * The rows of the messages tab, built from the chat store, the remarks and the drafts (read only
 * while the screen is live), through the snapshot, the draft and failure marks, the active filter
 * and the pinned fold.
 */
import { useMemo, useState } from 'react';

import { useComposerDraftStore } from '@/chat-core/drafts';
import { useChatStore, selectConversations } from '@/chat-core/store';
import { useFriendRemarkStore } from '@/features/contacts';
import { useAppSettingsStore } from '@/stores/appSettingsStore';
import { useStoreWhileActive } from '@/ui/hooks';

import { dividerlessRowsKeyOf, parseDividerlessRowsKey } from './dividerKey';
import { parseFailedConversationKey, selectFailedConversationKey } from './failedKey';
import { ALL_FILTER_ID, defaultFilterTabs, filterRows } from './filters';
import { conversationFolderSource, type FilterTab, type MessageGroupsState } from './folderSource';
import type { ConversationListItem } from './listItem';
import { buildLiveRows, createConversationItemMapper, createRowMarker, foldPinnedRows } from './rowPipeline';
import { useConversationListSnapshot } from './snapshot/useConversationListSnapshot';

/**
 * The hook derives everything afresh from its inputs in one chain: store values become live rows,
 * the snapshot hook settles on the base rows, marking adds draft and failure state, the active tab
 * filters them, and the fold decides what is shown. The steps are memoised on the output of the
 * step before, so an unchanged identity upstream stops the work downstream. The state it keeps
 * itself is the scope of the expanded fold and the two row functions created at mount; the chosen
 * filter, liveness and selection mode belong to the caller.
 */
type Translate = (key: string, options?: Record<string, unknown>) => string;

export interface MessagesRows {
  tabs: readonly FilterTab[];
  activeFilterId: string;
  /**
   * Position of activeFilterId in tabs, or 0 when no tab has that id.
   */
  activeIndex: number;
  /** The filtered list before the fold: what selection counts and selects. */
  filtered: readonly ConversationListItem[];
  shown: readonly ConversationListItem[];
  /** Whether any row is known at all, before filters. */
  anyRow: boolean;
  snapshotKnown: boolean;
  foldRowId: string | null;
  foldExpanded: boolean;
  foldHiddenCount: number;
  toggleFold(): void;
  dividerless: ReadonlySet<string>;
}

const selectGroups = (state: MessageGroupsState) => state.groups;
const selectFilterOrder = (state: MessageGroupsState) => state.filterOrder;
const selectRemarks = (state: ReturnType<typeof useFriendRemarkStore.getState>) => state.remarks;

export function useMessagesRows({
  t,
  live,
  chosenFilterId,
  selectionMode,
}: {
  t: Translate;
  live: boolean;
  chosenFilterId: string;
  selectionMode: boolean;
}): MessagesRows {
  const chatUser = useChatStore((state) => state.currentUserId);
  const loaded = useChatStore((state) => state.conversationsSnapshotLoaded);
  const activeConversationId = useChatStore((state) => state.activeConversationId);
  const folderSource = conversationFolderSource();
  // The constant true keeps folders and their order followed off screen as well, unlike the row
  // inputs below, which take live.
  const folders = useStoreWhileActive(folderSource.store, selectGroups, true);
  const filterOrder = useStoreWhileActive(folderSource.store, selectFilterOrder, true);
  const foldCount = useAppSettingsStore((state) => state.pinnedFoldCount);

  const conversations = useStoreWhileActive(useChatStore, selectConversations, live);
  const remarks = useStoreWhileActive(useFriendRemarkStore, selectRemarks, live);
  const drafts = useStoreWhileActive(
    useComposerDraftStore,
    (state) => (chatUser ? state.draftsByUser[chatUser] : undefined),
    live,
  );
  // The failures are read as one key and parsed under useMemo, so failedIds keeps its identity,
  // and the rows are not marked again, while the key compares equal.
  const failedKey = useStoreWhileActive(useChatStore, selectFailedConversationKey, live);

  // Both factories are lazy initialisers, so their functions last as long as the component. Called
  // in the render body, they would hand the memos below a new dependency on every render.
  const [mapItem] = useState(createConversationItemMapper);
  const [markRows] = useState(createRowMarker);
  const liveRows = useMemo(() => buildLiveRows(conversations, remarks, mapItem), [conversations, remarks, mapItem]);
  const { conversations: baseRows, snapshotKnown } = useConversationListSnapshot(liveRows, loaded);
  const failedIds = useMemo(() => parseFailedConversationKey(failedKey), [failedKey]);
  // Resolved to text before the memo, so a language change marks the rows again while a new t with
  // the same wording does not.
  const failedPrefix = t('im.preview.sendFailedPrefix');
  const marked = useMemo(
    () => markRows(baseRows, { drafts, activeConversationId, failedIds, failedPrefix }),
    [markRows, baseRows, drafts, activeConversationId, failedIds, failedPrefix],
  );

  const tabs = useMemo(
    () => folderSource.orderMessageFilters(defaultFilterTabs(t, folders), filterOrder),
    [folderSource, t, folders, filterOrder],
  );
  // A chosen filter whose tab has gone falls back to the all filter without touching
  // chosenFilterId, so the choice applies again if the tab returns.
  const activeFilterId = tabs.some((tab) => tab.id === chosenFilterId) ? chosenFilterId : ALL_FILTER_ID;
  const activeIndex = Math.max(0, tabs.findIndex((tab) => tab.id === activeFilterId));
  const filtered = useMemo(() => filterRows(marked, activeFilterId, folders), [marked, activeFilterId, folders]);

  // Expanding holds only for the filter and fold count it was made under.
  const foldScope = `${activeFilterId}\n${foldCount}`;
  // Holds the scope, not a boolean. Expanded under filter "a" with fold count 3 it is "a\n3";
  // under filter "b" the scope is "b\n3", so the fold is closed, and going back to "a" opens it
  // again unless it was toggled meanwhile.
  const [expandedScope, setExpandedScope] = useState<string | null>(null);
  const foldExpanded = expandedScope === foldScope;
  const folded = useMemo(
    () => foldPinnedRows(filtered, { foldCount, expanded: foldExpanded, selectionMode }),
    [filtered, foldCount, foldExpanded, selectionMode],
  );
  // One scope is remembered at a time: expanding here replaces a scope expanded under another
  // filter.
  const toggleFold = () => setExpandedScope((current) => (current === foldScope ? null : foldScope));

  // Computed on each render, but the set is rebuilt only when the key differs, so new row objects
  // alone do not change its identity.
  const dividerKey = dividerlessRowsKeyOf(folded.rows);
  const dividerless = useMemo(() => parseDividerlessRowsKey(dividerKey), [dividerKey]);

  return {
    tabs,
    activeFilterId,
    activeIndex,
    filtered,
    shown: folded.rows,
    anyRow: baseRows.length > 0,
    snapshotKnown,
    foldRowId: folded.foldRowId,
    foldExpanded,
    foldHiddenCount: folded.hiddenCount,
    toggleFold,
    dividerless,
  };
}
