/** The filter tabs of the messages tab: four built-in ones and one per folder shown in the tabs. */
import { customFilterId, groupIdFromFilterId } from '../folders/messageFilters';
import type { ConversationFolder, FilterTab } from './folderSource';
import type { ConversationListItem } from './listItem';

type Translate = (key: string) => string;

export const ALL_FILTER_ID = 'all';

const BUILT_IN: readonly { id: string; key: string; keep: (row: ConversationListItem) => boolean }[] = [
  { id: ALL_FILTER_ID, key: 'messages.all', keep: () => true },
  { id: 'unread', key: 'messages.unread', keep: (row) => row.unreadCount > 0 },
  { id: 'group', key: 'messages.group', keep: (row) => row.conversationType === 'group' },
  { id: 'private', key: 'messages.private', keep: (row) => row.conversationType === 'private' },
];

/** The tabs in their default order: the built-in ones, then the folders pinned to the tabs in folder order. */
export function defaultFilterTabs(t: Translate, folders: readonly ConversationFolder[]): FilterTab[] {
  return [
    ...BUILT_IN.map(({ id, key }) => ({ id, label: t(key) })),
    ...folders.filter((folder) => folder.pinnedToTabs).map((folder) => ({ id: customFilterId(folder.id), label: folder.name })),
  ];
}

/** The rows a tab keeps; a custom tab whose folder is gone keeps every row. */
export function filterRows(
  rows: readonly ConversationListItem[],
  filterId: string,
  folders: readonly ConversationFolder[],
): readonly ConversationListItem[] {
  if (filterId === ALL_FILTER_ID) return rows;
  const builtIn = BUILT_IN.find((tab) => tab.id === filterId);
  if (builtIn) return rows.filter(builtIn.keep);
  const groupId = groupIdFromFilterId(filterId);
  const folder = groupId === null ? undefined : folders.find((entry) => entry.id === groupId);
  if (!folder) return rows;
  const members = new Set(folder.conversationIDs);
  return rows.filter((row) => members.has(row.id));
}
