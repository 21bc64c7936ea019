/**
 * What the folder editor edits and the pure rules around it: the draft, how it differs from the
 * saved folder, and which conversation rows the member list shows and selects.
 */
import type { ChatConversationUI } from '@/chat-core/display';

import type { GroupPatch } from './messageGroupsStore';

/** The most characters (UTF-16 code units) a folder name may have. */
export const FOLDER_NAME_MAX_LENGTH = 32;

export interface GroupDraft {
  /** As typed, not trimmed. */
  name: string;
  pinnedToTabs: boolean;
  /** In the order they were selected. */
  conversationIDs: readonly string[];
}

/** What a new folder's draft is compared with: shown on the messages tab, no name, no members. */
export const EMPTY_GROUP_DRAFT: GroupDraft = Object.freeze({ name: '', pinnedToTabs: true, conversationIDs: Object.freeze([]) });

export interface GroupDraftDiff {
  patch: GroupPatch;
  /** Null when the members are the same set; else the draft's ids without repeats, in draft order. */
  conversationIDs: string[] | null;
}

export type MemberFilter = 'all' | 'group' | 'private' | 'selected';

export type MemberRowData = Pick<ChatConversationUI, 'id' | 'name' | 'avatarUrl' | 'conversationType' | 'isTempChat'>;

export function diffGroupDraft(saved: GroupDraft, draft: GroupDraft): GroupDraftDiff {
  const patch: GroupPatch = {};
  const name = draft.name.trim();
  if (name !== saved.name) patch.name = name;
  if (draft.pinnedToTabs !== saved.pinnedToTabs) patch.pinnedToTabs = draft.pinnedToTabs;
  const savedIds = new Set(saved.conversationIDs);
  const draftIds = [...new Set(draft.conversationIDs)];
  const sameSet = savedIds.size === draftIds.length && draftIds.every((id) => savedIds.has(id));
  return { patch, conversationIDs: sameSet ? null : draftIds };
}

export function hasGroupDraftChanges(diff: GroupDraftDiff): boolean {
  return Object.keys(diff.patch).length > 0 || diff.conversationIDs !== null;
}

/** The rows to show, in their order: those of the filter whose name holds the query. */
export function filterConversationMembers<R extends MemberRowData>(
  rows: readonly R[],
  filter: MemberFilter,
  query: string,
  selected: ReadonlySet<string>,
): R[] {
  const needle = query.trim().toLocaleLowerCase();
  return rows.filter((row) => {
    if (filter === 'group' && row.conversationType !== 'group') return false;
    if (filter === 'private' && row.conversationType !== 'private') return false;
    if (filter === 'selected' && !selected.has(row.id)) return false;
    return needle === '' || row.name.toLocaleLowerCase().includes(needle);
  });
}

/** One row pressed: taken out when selected, else added at the end. */
export function toggleConversationMember(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}

/**
 * The bulk toggle of the shown rows: when at least one is shown and all are selected they are
 * taken out (the others stay in their order); otherwise the shown ones not yet selected follow
 * the selection in the rows' order.
 */
export function toggleFilteredConversationMembers(selection: readonly string[], shownIds: readonly string[], select: boolean): string[] {
  if (!select) {
    const shown = new Set(shownIds);
    return selection.filter((id) => !shown.has(id));
  }
  return [...new Set([...selection, ...shownIds])];
}
