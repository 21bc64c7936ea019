/**
 * The folder list as the store keeps it: always sorted, folders replaced in place, and the undo of
 * one failed write, which puts back only what that write changed and only where nothing else has
 * changed it since.
 */
import type { ConversationGroup } from './conversationGroups';

/** Ascending sort order, then creation time as text; otherwise the earlier order stays. */
export function sortGroups(groups: readonly ConversationGroup[]): ConversationGroup[] {
  return [...groups].sort((a, b) => {
    if (a.sortOrder !== b.sortOrder) return a.sortOrder - b.sortOrder;
    if (a.createdAt === b.createdAt) return 0;
    return a.createdAt < b.createdAt ? -1 : 1;
  });
}

/** Replaces the folder of the same id where it stands, or appends it; then sorts. */
export function upsertGroup(groups: readonly ConversationGroup[], group: ConversationGroup): ConversationGroup[] {
  const index = groups.findIndex((entry) => entry.id === group.id);
  if (index < 0) return sortGroups([...groups, group]);
  const next = [...groups];
  next[index] = group;
  return sortGroups(next);
}

/** Conversation ids without repeats, in code-unit order: how the store keeps a member list. */
export function normalizeMemberIds(ids: readonly string[]): string[] {
  return [...new Set(ids)].sort((a, b) => (a === b ? 0 : a < b ? -1 : 1));
}

/** The fields a write set on one folder. */
export type GroupChange = Partial<Pick<ConversationGroup, 'name' | 'pinnedToTabs' | 'sortOrder' | 'conversationIDs'>>;

const sameValue = (a: unknown, b: unknown): boolean =>
  Array.isArray(a) && Array.isArray(b) ? a.length === b.length && a.every((entry, index) => entry === b[index]) : a === b;

/** Applies a write's fields to the folder of that id (nothing when it is gone). */
export function changeGroup(groups: readonly ConversationGroup[], id: string, change: GroupChange): ConversationGroup[] {
  return sortGroups(groups.map((group) => (group.id === id ? { ...group, ...change } : group)));
}

/**
 * Undoes one write on the folder `id`: each field the write set goes back to its value in
 * `before`, if it still holds what the write set. A folder deleted meanwhile stays deleted, and a
 * field that a later action changed keeps that change. Null when nothing would change.
 */
export function undoGroupChange(
  groups: readonly ConversationGroup[],
  before: ConversationGroup,
  change: GroupChange,
): ConversationGroup[] | null {
  const current = groups.find((group) => group.id === before.id);
  if (!current) return null;
  const restored: GroupChange = {};
  for (const key of Object.keys(change) as (keyof GroupChange)[]) {
    if (sameValue(current[key], change[key]) && !sameValue(current[key], before[key])) {
      (restored as Record<string, unknown>)[key] = before[key];
    }
  }
  return Object.keys(restored).length === 0 ? null : changeGroup(groups, before.id, restored);
}

/** Puts a folder removed by a failed delete back, unless a folder of that id is there again. */
export function restoreRemovedGroup(groups: readonly ConversationGroup[], removed: ConversationGroup): ConversationGroup[] | null {
  return groups.some((group) => group.id === removed.id) ? null : sortGroups([...groups, removed]);
}

/** Puts a filter id back at its old place (held within the list), unless it is there already. */
export function restoreFilterId(order: readonly string[], id: string, index: number): string[] | null {
  if (index < 0 || order.includes(id)) return null;
  const next = [...order];
  next.splice(Math.min(index, next.length), 0, id);
  return next;
}
