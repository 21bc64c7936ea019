/** The join review's selection rules and what a decision leaves behind. */
import type { GroupReview } from './groupReviews';
import { applyReviewDecision, pendingIdsOf, selectAllReviews, selectAllState, toggleReviewEntry } from './reviewSelection';

/**
 * Entries are pending unless a status is given, since only pending ones can be selected.
 */
const entry = (id: string, status: GroupReview['status'] = 'PENDING'): GroupReview => ({
  id,
  status,
  applicant: { id: `u-${id}`, nickname: id, accountId: id },
  source: 'APPLICATION',
});
/**
 * For example, ids(3) gives e0, e1 and e2.
 */
const ids = (count: number, prefix = 'e') => Array.from({ length: count }, (_, index) => `${prefix}${index}`);

describe('the selection', () => {
  // The full set holds e0 to e49, so e50 is new and refused, while e3 is already in it and can
  // still be removed at the limit.
  it('refuses a 51st entry and keeps the 50', () => {
    const full = new Set(ids(50));
    const refused = toggleReviewEntry(full, 'e50');
    expect([refused.refused, refused.selection.size]).toEqual([true, 50]);
    expect(toggleReviewEntry(full, 'e3').selection.has('e3')).toBe(false);
  });

  // Fifty chosen out of sixty reads as mixed, not checked, and any non-empty selection makes the
  // next press clear it.
  it('takes the first 50 of 60 pending entries, says so, and clears on the next press', () => {
    const pending = ids(60);
    const taken = selectAllReviews(new Set(), pending);
    expect([taken.limited, [...taken.selection]]).toEqual([true, pending.slice(0, 50)]);
    expect(selectAllState(taken.selection, pending)).toBe('mixed');
    expect(selectAllReviews(taken.selection, pending).selection.size).toBe(0);
    expect(selectAllState(new Set(ids(3)), ids(3))).toBe('checked');
    expect(selectAllState(new Set(), ids(3))).toBe('unchecked');
  });

  it('lists only pending entries, in list order', () => {
    expect(pendingIdsOf([entry('a'), entry('b', 'JOINED'), entry('c'), entry('d', 'INVITED')])).toEqual(['a', 'c']);
  });
});

describe('a decision', () => {
  // Both tests share these entries, which works because applyReviewDecision copies an entry before
  // changing its status.
  const items = ['a', 'b', 'c', 'd', 'e'].map((id) => entry(id));

  // Entry d was sent and refused, so it stays selected; e was never sent, so it stays pending
  // without being selected.
  it('marks the confirmed entries and keeps the refused ones selected', () => {
    const outcome = applyReviewDecision(items, ['a', 'b', 'c', 'd'], [
      { id: 'a', ok: true },
      { id: 'b', ok: true },
      { id: 'c', ok: true },
      { id: 'd', ok: false },
    ], 'approve');
    expect(outcome.items.map((item) => item.status)).toEqual(['JOINED', 'JOINED', 'JOINED', 'PENDING', 'PENDING']);
    expect([[...outcome.selection], outcome.succeeded, outcome.failed]).toEqual([['d'], 3, 1]);
  });

  // The id zz was not sent, so its ok result is ignored; otherwise the count would be 2 done
  // instead of 1.
  it('counts an entry the answer leaves out as not done: it stays pending and selected', () => {
    const outcome = applyReviewDecision(items, ['a', 'b', 'c'], [{ id: 'a', ok: true }, { id: 'zz', ok: true }], 'blacklist');
    expect(outcome.items.map((item) => item.status)).toEqual(['BLACKLISTED', 'PENDING', 'PENDING', 'PENDING', 'PENDING']);
    expect([[...outcome.selection], outcome.succeeded, outcome.failed]).toEqual([['b', 'c'], 1, 2]);
  });
});
