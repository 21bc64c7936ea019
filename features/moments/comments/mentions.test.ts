/**
 * Mention bookkeeping: inserting at the end, the limit and duplicates, and which mentions survive
 * an edit found from the selection or from the two texts.
 */
import {
  getMomentMentionedUserIds,
  insertMomentMention,
  MOMENT_MENTION_LIMIT,
  reconcileMomentMentionOccurrences,
  resolveDiffEdit,
  resolveHintedEdit,
  type MomentMentionOccurrence,
} from './mentions';

const bob = { userID: 'u-bob', nickname: 'Bob' };

describe('the worked example', () => {
  // Built once and shared by the cases; reconciling returns a new array and leaves this one as it
  // is.
  const { text, occurrences } = insertMomentMention('hi ', [], bob);

  it('puts "@Bob " after "hi " with the mention at 3 to 7', () => {
    expect(text).toBe('hi @Bob ');
    expect(occurrences).toEqual([{ ...bob, start: 3, end: 7 }]);
  });

  // The number is the caret before the edit. In the backspace row the text is one shorter, so the
  // edit starts at 7 - 1 = 6 and cuts into the mention at 3 to 7. In the last row newEnd - oldEnd
  // = 1 moves both offsets by one.
  it.each<[string, string, number, { oldStart: number; oldEnd: number; newEnd: number }, MomentMentionOccurrence[]]>([
    ['"x" right after the token keeps it', 'hi @Bobx ', 7, { oldStart: 7, oldEnd: 7, newEnd: 8 }, [{ ...bob, start: 3, end: 7 }]],
    ['a backspace at its end drops it', 'hi @Bo ', 7, { oldStart: 6, oldEnd: 7, newEnd: 6 }, []],
    ['a letter at 0 moves it to 4-8', 'ahi @Bob ', 0, { oldStart: 0, oldEnd: 0, newEnd: 1 }, [{ ...bob, start: 4, end: 8 }]],
  ])('%s', (_case, next, caret, edit, kept) => {
    expect(resolveHintedEdit(text, next, { start: caret, end: caret })).toEqual(edit);
    expect(reconcileMomentMentionOccurrences(text, next, occurrences, { start: caret, end: caret })).toEqual(kept);
  });
});

describe('inserting', () => {
  it.each([
    ['an empty text', '', '@Bob ', 0],
    ['a text without a closing space', 'hi', 'hi @Bob ', 3],
    ['a text that ends with a space', 'hi ', 'hi @Bob ', 3],
  ])('into %s', (_case, before, after, start) => {
    const inserted = insertMomentMention(before, [], bob);
    expect(inserted).toEqual({ text: after, occurrences: [{ ...bob, start, end: start + 4 }], limitReached: false });
  });

  // Trimming decides just whether a nickname is blank; the token takes it untrimmed, so that it
  // matches the stored nickname later.
  it('keeps a leading space of a nickname inside the token and refuses a nickname of spaces without the limit', () => {
    expect(insertMomentMention('', [], { userID: 'u1', nickname: ' Al' }).text).toBe('@ Al ');
    expect(insertMomentMention('x', [], { userID: 'u1', nickname: '   ' })).toEqual({ text: 'x', occurrences: [], limitReached: false });
    expect(insertMomentMention('x', [], { userID: '', nickname: 'Al' }).limitReached).toBe(false);
  });

  it('changes nothing for the same friend twice, and at the limit alerts only for a new friend', () => {
    let state = { text: '', occurrences: [] as MomentMentionOccurrence[] };
    for (let index = 0; index < MOMENT_MENTION_LIMIT; index += 1) {
      state = insertMomentMention(state.text, state.occurrences, { userID: `u${index}`, nickname: `F${index}` });
    }
    expect(state.occurrences).toHaveLength(20);
    // The list is full here, yet the flag stays false: a duplicate is recognised before the limit
    // is checked.
    expect(insertMomentMention(state.text, state.occurrences, { userID: 'u3', nickname: 'F3' })).toEqual({ ...state, limitReached: false });
    expect(insertMomentMention(state.text, state.occurrences, { userID: 'u20', nickname: 'F20' })).toEqual({ ...state, limitReached: true });
    expect(getMomentMentionedUserIds(state.occurrences)).toEqual(Array.from({ length: 20 }, (_, index) => `u${index}`));
  });
});

describe('editing', () => {
  // "@Al @Al " for two friends of one nickname.
  const twins = insertMomentMention(insertMomentMention('', [], { userID: 'a1', nickname: 'Al' }).text, [{ userID: 'a1', nickname: 'Al', start: 0, end: 3 }], {
    userID: 'a2',
    nickname: 'Al',
  });

  it('keeps the other of two friends with one nickname when one is edited', () => {
    expect(twins.text).toBe('@Al @Al ');
    // A letter typed inside the first token.
    expect(reconcileMomentMentionOccurrences(twins.text, '@Axl @Al ', twins.occurrences, { start: 2, end: 2 })).toEqual([
      { userID: 'a2', nickname: 'Al', start: 5, end: 8 },
    ]);
    // Deleting the second token's last letter.
    expect(reconcileMomentMentionOccurrences(twins.text, '@Al @A ', twins.occurrences, { start: 7, end: 7 }).map((item) => item.userID)).toEqual(['a1']);
  });

  it('drops a mention that a replaced selection overlaps and moves one after a paste before it', () => {
    const { text, occurrences } = insertMomentMention('hi ', [], bob);
    // Replacing 1 to 5 with "X" reaches into the mention at 3, so it is dropped although "ob" is
    // still there. The paste of "oh " shifts by 3 instead.
    expect(reconcileMomentMentionOccurrences(text, 'hXob ', occurrences, { start: 1, end: 5 })).toEqual([]);
    expect(reconcileMomentMentionOccurrences(text, 'oh hi @Bob ', occurrences, { start: 0, end: 0 })).toEqual([{ ...bob, start: 6, end: 10 }]);
  });

  it('falls back to the diff when the selection is stale, counting UTF-16 units', () => {
    const { text, occurrences } = insertMomentMention('😀 ', [], bob);
    // The emoji takes two units and the space one, so "@" is at 3.
    expect(occurrences[0]).toMatchObject({ start: 3, end: 7 });
    // The stale caret at 0 does not explain a letter typed at the end.
    expect(resolveHintedEdit(text, `${text}z`, { start: 0, end: 0 })).toBeNull();
    // All 8 old units match as the prefix, which leaves no room for a suffix and puts the
    // insertion at the end, behind the mention.
    expect(resolveDiffEdit(text, `${text}z`)).toEqual({ oldStart: 8, oldEnd: 8, newEnd: 9 });
    expect(reconcileMomentMentionOccurrences(text, `${text}z`, occurrences, { start: 0, end: 0 })).toEqual(occurrences);
  });

  it('never lets the common suffix overlap the prefix', () => {
    // The prefix takes both letters of "aa", so the suffix may take none. Counted freely it would
    // be 2 and give an oldEnd of 0, before oldStart.
    expect(resolveDiffEdit('aa', 'aaa')).toEqual({ oldStart: 2, oldEnd: 2, newEnd: 3 });
    expect(resolveDiffEdit('abab', 'ab')).toEqual({ oldStart: 2, oldEnd: 4, newEnd: 2 });
  });
});
