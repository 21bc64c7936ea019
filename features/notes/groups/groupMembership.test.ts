/**
 * The group picker's arithmetic: the states over the chosen notes, the tap rule from each
 * starting state, and the new group lists that the marks give.
 */
import {
  applyGroupMembershipChanges,
  groupMembershipStates,
  shownMembershipState,
  tapGroupMembership,
  type GroupMembershipChange,
  type GroupMembershipState,
} from './groupMembership';

/**
 * The rest arguments become the note's groups in the order given, which matters because the
 * results below are compared as ordered lists: note('c', 'g2', 'g1') has g2 first.
 */
const note = (id: string, ...groupIds: string[]) => ({ id, groups: groupIds.map((groupId) => ({ id: groupId, name: groupId })) });
const groups = ['g1', 'g2', 'g3'].map((id) => ({ id }));

// With no notes the count 0 also equals the number of notes, so the first row pins that "none"
// wins over "all". In the last row g1 holds one of two notes and reads "some", while g2 holds both
// and reads "all".
it.each<[string, ReturnType<typeof note>[], Record<string, GroupMembershipState>]>([
  ['no notes', [], { g1: 'none', g2: 'none', g3: 'none' }],
  ['two notes, one in g1', [note('a', 'g1'), note('b')], { g1: 'some', g2: 'none', g3: 'none' }],
  ['two notes, both in g2', [note('a', 'g2'), note('b', 'g1', 'g2')], { g1: 'some', g2: 'all', g3: 'none' }],
])('groupMembershipStates over %s', (_, notes, expected) => {
  // The Map is turned into a plain object to compare it with the expected record, so the order of
  // its entries is not checked.
  expect(Object.fromEntries(groupMembershipStates(notes, groups))).toEqual(expected);
});

/** The states a group shows after each of `taps` taps, and the mark it keeps at the end. */
function tapTimes(computed: GroupMembershipState, taps: number) {
  let marks: ReadonlyMap<string, GroupMembershipChange> = new Map();
  const shown: GroupMembershipState[] = [];
  for (let tap = 0; tap < taps; tap += 1) {
    // The computed state stays the same over all taps; only the marks carry over from one tap to
    // the next.
    marks = tapGroupMembership(marks, 'g1', computed);
    shown.push(shownMembershipState(computed, marks.get('g1')));
  }
  return { shown, mark: marks.get('g1') };
}

// From "some" both marks differ from the computed state, so one is kept after each tap and the
// group never shows "some" again. From "none" the second tap would mark "remove", which repeats
// the computed state, so the mark is cleared and undefined remains.
it.each<[GroupMembershipState, number, GroupMembershipState[], GroupMembershipChange | undefined]>([
  ['some', 3, ['all', 'none', 'all'], 'add'],
  ['none', 2, ['all', 'none'], undefined],
  ['all', 2, ['none', 'all'], undefined],
])('a group at "%s" tapped %d times shows %j', (computed, taps, shown, mark) => {
  expect(tapTimes(computed, taps)).toEqual({ shown, mark });
});

// In the last row note a gets g2 before g1, the order of the marks. Note b keeps g1 in front and
// gains g2 behind it. Note c is in both groups already and is left out, although its own order
// differs from the marks only by chance of input.
it.each<[string, ReturnType<typeof note>[], [string, GroupMembershipChange][], { id: string; groupIds: string[] }[]]>([
  ['no marks', [note('a', 'g1')], [], []],
  ['g1 removed and g3 added', [note('a', 'g1', 'g2')], [['g1', 'remove'], ['g3', 'add']], [{ id: 'a', groupIds: ['g2', 'g3'] }]],
  ['g3 added to a note already in it', [note('a', 'g3')], [['g3', 'add']], []],
  ['adds in the order of the marks, only where they change something', [note('a'), note('b', 'g1'), note('c', 'g2', 'g1')], [['g2', 'add'], ['g1', 'add']], [
    { id: 'a', groupIds: ['g2', 'g1'] },
    { id: 'b', groupIds: ['g1', 'g2'] },
  ]],
])('applyGroupMembershipChanges with %s', (_, notes, marks, expected) => {
  expect(applyGroupMembershipChanges(notes, new Map(marks))).toEqual(expected);
});
