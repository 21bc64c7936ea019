/*
 * Tables of inputs and expected results fix the rules of typing a mention: what counts as a query,
 * which entries it leaves, how members become named entries, and where the caret lands after an
 * edit. The functions are called directly, without a component or a server. Entry building and
 * caret estimates come from the composer's own modules, the rest from the shared mention rules.
 */
import { AT_ALL_USER_ID, type MentionTarget } from '@/chat-core/composer';

import { clampSelection, estimateCaretAfterChange } from './draftEdits';
import { membersToCandidates } from './mentionCandidates';
import {
  ALL_MEMBERS_TARGET,
  filterMentionCandidates,
  getActiveMentionQuery,
  groupMemberDisplayName,
  groupMemberMatchesQuery,
} from '@/chat-core/composer/mentionRules';

describe('the active mention query', () => {
  it.each([
    ['@', 1, ''],
    ['hello @bo', 9, 'bo'],
    ['hello @bo', 8, 'b'],
    ['x@y', 3, 'y'],
    ['@a @b', 5, 'b'],
    ['@@', 2, ''],
    ['@bo ', 4, null],
    ['@bo\u3000', 4, null],
    ['@bo\nx', 5, null],
    ['hello', 5, null],
    ['@所有', 3, '所有'],
    ['@bo', 99, 'bo'],
    ['@bo', -3, null],
  ])('of %p with the caret at %p is %p', (text, caret, query) => {
    expect(getActiveMentionQuery(text, caret)).toBe(query);
  });
});

describe('the mention candidates', () => {
  const bob: MentionTarget = { userID: 'u-bob', nickname: 'Bob' };
  const anna: MentionTarget = { userID: 'TAG-7', nickname: 'Anna' };
  const list = [ALL_MEMBERS_TARGET, bob, anna];

  // A blank query keeps the whole list in its order; 'tag' finds Anna through her user id alone.
  it.each([
    [null, [AT_ALL_USER_ID, 'u-bob', 'TAG-7']],
    ['  ', [AT_ALL_USER_ID, 'u-bob', 'TAG-7']],
    ['a', [AT_ALL_USER_ID, 'TAG-7']],
    ['all', [AT_ALL_USER_ID]],
    ['tag', [AT_ALL_USER_ID, 'TAG-7']],
    ['所有', [AT_ALL_USER_ID]],
    [' BO ', ['u-bob']],
    ['zed', []],
  ])('for the query %p are %p', (query, ids) => {
    expect(filterMentionCandidates(list, query).map((target) => target.userID)).toEqual(ids);
  });

  it('leave out the viewer, keep the first 200 in the server order and name each member', () => {
    // The viewer comes first and must be dropped before the cut to 200: cutting first would leave
    // 199 entries ending at u198.
    const members = Array.from({ length: 203 }, (_, index) => ({ userId: `u${index}`, nickname: ` N${index} `, alias: index === 1 ? 'Al' : null, role: 'MEMBER' }));
    const candidates = membersToCandidates([{ userId: 'me', nickname: 'Me', avatarUrl: 'https://x/a.png', role: 'OWNER' }, ...members], 'me');
    expect(candidates).toHaveLength(200);
    expect(candidates.slice(0, 2)).toEqual([
      { userID: 'u0', nickname: 'N0', role: 'MEMBER' },
      { userID: 'u1', nickname: 'Al', role: 'MEMBER' },
    ]);
    expect(candidates.at(-1)?.userID).toBe('u199');
  });
});

describe('group members', () => {
  it.each([
    [{ userId: 'u1', alias: '  ', nickname: 'Ann' }, 'Ann'],
    [{ userId: 'u1', alias: ' Boss ', nickname: 'Ann' }, 'Boss'],
    [{ userId: 'u1', alias: null, nickname: '  ' }, 'u1'],
    [{ userId: 'u1' }, 'u1'],
  ])('%p is shown as %p', (member, name) => {
    expect(groupMemberDisplayName(member)).toBe(name);
  });

  it('match a query in the alias, nickname or user id, ignoring the field case', () => {
    const member = { userId: 'U-77', nickname: 'Ann', alias: 'Boss' };
    expect(['', 'ann', 'boss', 'u-7'].map((query) => groupMemberMatchesQuery(member, query))).toEqual([true, true, true, true]);
    // Only the member's fields are lower-cased, so callers must pass the query already in lower
    // case.
    expect(['x', 'ANN'].map((query) => groupMemberMatchesQuery(member, query))).toEqual([false, false]);
  });
});

describe('the caret after a change', () => {
  // For 'abc' to 'abXc' the common prefix is 2 and the suffix 1, so the caret is 4 - 1 = 3. In
  // 'aaa' to 'aaaa' the prefix takes all three letters and leaves no suffix, which puts the caret
  // at 4 wherever the letter was typed.
  it.each([
    ['', 'abc', 0, 3],
    ['abc', 'abXc', 2, 3],
    ['abc', 'ac', 2, 1],
    ['aaa', 'aaaa', 1, 4],
    ['hello', 'hello', 9, 5],
    ['ab', 'xyz', 1, 3],
  ])('from %p to %p (caret before %p) is %p', (prev, next, before, caret) => {
    expect(estimateCaretAfterChange(prev, next, before)).toBe(caret);
  });

  it('keeps a selection inside the text', () => {
    expect(clampSelection({ start: 4, end: 99 }, 6)).toEqual({ start: 4, end: 6 });
    expect(clampSelection({ start: -1, end: 2 }, 6)).toEqual({ start: 0, end: 2 });
  });
});
