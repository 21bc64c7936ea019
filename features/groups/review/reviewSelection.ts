/**
 * The join review's selection and the outcome of a decision, as plain rules over the held
 * entries: only pending entries are chosen, at most 50 at once; select-all takes the first 50;
 * after a decision the entries the server confirmed take their new status, and every other
 * entry sent (refused, or left without a result) stays selected and counts as not done.
 */
import type { GroupReview, GroupReviewDecision, GroupReviewStatus } from './groupReviews';

export const GROUP_REVIEW_SELECTION_LIMIT = 50;

export type SelectAllState = 'checked' | 'mixed' | 'unchecked';

export const pendingIdsOf = (items: readonly GroupReview[]): string[] => items.filter((item) => item.status === 'PENDING').map((item) => item.id);

/** The selection after a tap on `id`; `refused` when it would go over the limit. */
export function toggleReviewEntry(selection: ReadonlySet<string>, id: string): { selection: Set<string>; refused: boolean } {
  const next = new Set(selection);
  if (next.has(id)) {
    next.delete(id);
    return { selection: next, refused: false };
  }
  if (next.size >= GROUP_REVIEW_SELECTION_LIMIT) return { selection: new Set(selection), refused: true };
  next.add(id);
  return { selection: next, refused: false };
}

/** Select all: clears a selection, else takes the first 50 pending entries; `limited` when there were more. */
export function selectAllReviews(selection: ReadonlySet<string>, pendingIds: readonly string[]): { selection: Set<string>; limited: boolean } {
  if (selection.size > 0) return { selection: new Set(), limited: false };
  return { selection: new Set(pendingIds.slice(0, GROUP_REVIEW_SELECTION_LIMIT)), limited: pendingIds.length > GROUP_REVIEW_SELECTION_LIMIT };
}

export function selectAllState(selection: ReadonlySet<string>, pendingIds: readonly string[]): SelectAllState {
  const chosen = pendingIds.filter((id) => selection.has(id)).length;
  if (chosen === 0) return 'unchecked';
  return chosen === pendingIds.length ? 'checked' : 'mixed';
}

const STATUS_AFTER: Record<GroupReviewDecision, GroupReviewStatus> = { approve: 'JOINED', reject: 'REJECTED', blacklist: 'BLACKLISTED' };

export interface DecisionOutcome {
  items: GroupReview[];
  selection: Set<string>;
  succeeded: number;
  failed: number;
}

/**
 * What a decision on `sent` leaves: confirmed entries with their new status, the rest of `sent`
 * selected. An entry the answer says nothing about was not confirmed either, so it is counted
 * with the failed ones rather than letting "completed" cover it.
 */
export function applyReviewDecision(
  items: readonly GroupReview[],
  sent: readonly string[],
  results: readonly { id: string; ok: boolean }[],
  decision: GroupReviewDecision,
): DecisionOutcome {
  const confirmed = new Set(results.filter((result) => result.ok && sent.includes(result.id)).map((result) => result.id));
  const status = STATUS_AFTER[decision];
  return {
    items: items.map((item) => (confirmed.has(item.id) ? { ...item, status } : item)),
    selection: new Set(sent.filter((id) => !confirmed.has(id))),
    succeeded: confirmed.size,
    failed: sent.length - confirmed.size,
  };
}
