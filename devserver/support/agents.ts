/**
 * The support agents of one devserver: for each support category, the accounts marked as its
 * agents through the loopback route, in the order given. Held in memory; a restart forgets them.
 */
import type { DevserverContext } from '../context';

export const SUPPORT_CATEGORY_IDS = ['recharge', 'issue', 'dispute', 'account', 'membership'] as const;

export type SupportCategoryId = (typeof SUPPORT_CATEGORY_IDS)[number];

const assignments = new WeakMap<DevserverContext, Map<SupportCategoryId, readonly string[]>>();

export function supportAgentIdsOf(context: DevserverContext, category: SupportCategoryId): readonly string[] {
  return assignments.get(context)?.get(category) ?? [];
}

/** Makes `userIds` the agents of `category`, in that order, each once. */
export function setSupportAgents(context: DevserverContext, category: SupportCategoryId, userIds: readonly string[]): void {
  let byCategory = assignments.get(context);
  if (!byCategory) {
    byCategory = new Map();
    assignments.set(context, byCategory);
  }
  byCategory.set(category, [...new Set(userIds)]);
}
