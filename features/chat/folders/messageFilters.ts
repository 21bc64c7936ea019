/**
 * The ids of the messages tab's filter tabs and the pure functions that put them in order: the
 * four built-in filters, then one "custom:<folder id>" tab per folder, arranged by the order the
 * user saved on this device.
 */

export const BUILT_IN_MESSAGE_FILTER_IDS = ['all', 'unread', 'group', 'private'] as const;

export type BuiltInMessageFilterId = (typeof BUILT_IN_MESSAGE_FILTER_IDS)[number];

const CUSTOM_PREFIX = 'custom:';

export function customFilterId(groupId: string): string {
  return `${CUSTOM_PREFIX}${groupId}`;
}

/** The folder id of a folder's filter id; null for any other id. */
export function groupIdFromFilterId(filterId: string): string | null {
  return filterId.startsWith(CUSTOM_PREFIX) ? filterId.slice(CUSTOM_PREFIX.length) : null;
}

/**
 * The items in the saved order: those it names first (unknown ids and repeats skipped), then the
 * rest in their own order. An empty saved order gives back the very same list.
 */
export function orderMessageFilters<T extends { id: string }>(items: readonly T[], savedOrder: readonly string[]): readonly T[] {
  if (savedOrder.length === 0) return items;
  const byId = new Map<string, T>();
  for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
  const taken = new Set<T>();
  const ordered: T[] = [];
  for (const id of savedOrder) {
    const item = byId.get(id);
    if (item === undefined || taken.has(item)) continue;
    taken.add(item);
    ordered.push(item);
  }
  for (const item of items) if (!taken.has(item)) ordered.push(item);
  return ordered;
}

export function normalizeMessageFilterOrder<T extends { id: string }>(items: readonly T[], savedOrder: readonly string[]): string[] {
  return orderMessageFilters(items, savedOrder).map((item) => item.id);
}

/** Every filter id the order screen arranges: the built-in ones and every folder's, hidden ones too. */
export function buildManagedFilterOrder(groupIds: readonly string[], savedOrder: readonly string[]): string[] {
  const items = [...BUILT_IN_MESSAGE_FILTER_IDS, ...groupIds.map(customFilterId)].map((id) => ({ id }));
  return normalizeMessageFilterOrder(items, savedOrder);
}

/** The list with `id` moved to `target` (held within the list); the very same list when nothing moves. */
export function reorderMessageFilter(order: readonly string[], id: string, target: number): readonly string[] {
  const from = order.indexOf(id);
  if (from < 0) return order;
  const to = Math.min(Math.max(Math.trunc(target), 0), order.length - 1);
  if (to === from) return order;
  const next = order.filter((_, index) => index !== from);
  next.splice(to, 0, id);
  return next;
}

const folderIdsOf = (order: readonly string[]) => order.flatMap((id) => {
  const groupId = groupIdFromFilterId(id);
  return groupId === null ? [] : [groupId];
});

/** The folder ids in their new order when the folders changed places among themselves, else null. */
export function changedGroupOrder(before: readonly string[], after: readonly string[]): string[] | null {
  const previous = folderIdsOf(before);
  const next = folderIdsOf(after);
  const moved = next.length !== previous.length || next.some((id, index) => previous[index] !== id);
  return moved ? next : null;
}
