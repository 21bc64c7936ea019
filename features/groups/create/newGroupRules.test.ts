/** The new-group form's rules: the friend search, the order of choosing, the retry signature. */
import { createSignature, filterFriends, friendLabel, toggleSelection } from './newGroupRules';

const FRIENDS = [
  { id: 'f1', accountId: 'hiker_01', nickname: 'Lin', remark: 'Old Friend' },
  { id: 'f2', accountId: 'zq2026', nickname: 'Zhao Qi', remark: null },
];

// Row by row: blank or whitespace-only queries return everyone, matching ignores case, and the
// last two hits cross a join. The text searched for f1 is "old friend lin hiker_01", so "friend
// lin" matches from remark into nickname; for f2, "qi zq" matches from nickname into account id.
it.each([
  ['', ['f1', 'f2']],
  ['  ', ['f1', 'f2']],
  ['old', ['f1']],
  ['HIKER', ['f1']],
  ['friend lin', ['f1']],
  ['qi zq', ['f2']],
  ['nobody', []],
])('the query %j finds %j', (query, ids) => {
  expect(filterFriends(FRIENDS, query).map((friend) => friend.id)).toEqual(ids);
});

it('labels a friend by a non-blank remark, else the nickname', () => {
  expect(FRIENDS.map(friendLabel)).toEqual(['Old Friend', 'Zhao Qi']);
  expect(friendLabel({ nickname: 'Lin', remark: '   ' })).toBe('Lin');
});

// Traced: a, b, c are appended, the second "a" removes it and leaves b, c, and the third appends
// it behind them.
it('keeps the order of choosing: a friend chosen again goes to the end', () => {
  let selection: string[] = [];
  for (const id of ['a', 'b', 'c', 'a', 'a']) selection = toggleSelection(selection, id);
  expect(selection).toEqual(['b', 'c', 'a']);
});

it('signs the same group with the same members in the same order alike, anything else apart', () => {
  const base = createSignature({ name: 'Team', memberIds: ['a', 'b'] });
  expect(createSignature({ name: 'Team', memberIds: ['a', 'b'] })).toBe(base);
  // The exact text is pinned because key order and spacing are part of the signature.
  expect(base).toBe('{"name":"Team","memberIds":["a","b"]}');
  expect(createSignature({ name: 'Team', memberIds: ['b', 'a'] })).not.toBe(base);
  expect(createSignature({ name: 'Team 2', memberIds: ['a', 'b'] })).not.toBe(base);
});
