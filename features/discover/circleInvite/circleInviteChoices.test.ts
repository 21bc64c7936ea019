/*
 * Checks the pure rules behind the invite screen without rendering it: the summary title picked
 * from the counts, the members left out of the friends, and the pruned selection. The titles go
 * through the real English translations, so a changed text fails here as well.
 */
import i18n from '@/i18n';
import { friend } from '@/features/chat/testing/chatFixtures';

import { buildExistingCircleMemberIds, circleInviteSummaryTitle, filterInvitableCircleFriends, pruneSelectedCircleInvitees } from './circleInviteChoices';

beforeAll(() => i18n.changeLanguage('en'));

describe('the summary of a submit', () => {
  const t = (key: string, values: Record<string, number>) => i18n.t(key, values);
  // In the first row one of three failed, and that title wins although both accepted ones joined
  // at once.
  it.each([
    [3, ['APPROVED', 'APPROVED'], 'Invited 2; 1 failed because they may already be members or may not meet the requirements.'],
    [2, ['INVITED', 'INVITED'], 'Invited 2 friends. Waiting for verification.'],
    [2, ['APPROVED', 'INVITED'], '1 joined, 1 awaiting verification'],
    [2, ['APPROVED', 'APPROVED'], 'Added 2 friends to the circle'],
    [2, [], null],
  ])('%i sent with %j accepted', (sent, statuses, title) => {
    expect(circleInviteSummaryTitle(sent, statuses, t)).toBe(title);
  });
});

describe('members and the selection', () => {
  // Empty, missing and null ids are skipped, leaving a set of one that both tests share.
  const members = buildExistingCircleMemberIds([{ userId: 'u-1' }, { userId: '' }, {}, { userId: null }]);

  it('keeps only the members that have an id, and leaves them out of the friends in order', () => {
    expect([...members]).toEqual(['u-1']);
    const friends = [friend('u-2', 'B'), friend('u-1', 'A'), friend('u-3', 'C')];
    expect(filterInvitableCircleFriends(friends, members).map((entry) => entry.id)).toEqual(['u-2', 'u-3']);
    const copy = filterInvitableCircleFriends(friends, new Set());
    expect(copy).toEqual(friends);
    expect(copy).not.toBe(friends);
  });

  it('keeps the same selection when nothing changes, and drops members otherwise', () => {
    const selection = { 'u-2': true, 'u-3': true } as const;
    // Identity is checked, not equality: the first call scans the keys and finds no member, the
    // second returns early on the empty set.
    expect(pruneSelectedCircleInvitees(selection, members)).toBe(selection);
    expect(pruneSelectedCircleInvitees(selection, new Set())).toBe(selection);
    expect(pruneSelectedCircleInvitees({ 'u-1': true, 'u-2': true }, members)).toEqual({ 'u-2': true });
  });
});
