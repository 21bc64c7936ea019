/*
 * Runs the naming, ordering and filing of friends through the module's index with real collators,
 * and swaps the collator factory where a test has to see or change the comparisons. Small friends
 * made by hand pin exact titles and orders. The generated lists check larger inputs against a
 * plainer way of getting the same answer: a map of first records, or one full sort cut by title.
 * Sections sort themselves when `data` is read, so the tests that count comparisons depend on what
 * they read and in which order.
 */
import { setCollatorFactory } from '@/platform/collation';

import { benchFriends } from '../contactsTab/bench/benchFriends';
import {
  buildContactSections,
  compareFriends,
  dedupeFriendsById,
  getAlphaInitial,
  getFriendDisplayName,
  getFriendSectionTitle,
  getFriendSortKey,
  sortFriendTags,
  type ContactFriend,
} from '.';

/**
 * The remark is null unless given, so the name comes from the nickname, or from the account id
 * when the nickname is blank.
 */
const friend = (id: string, nickname: string | null, accountId: string, remark: string | null = null): ContactFriend => ({
  id,
  accountId,
  nickname,
  remark,
});

/**
 * Reading `data` here puts each section in order, so the comparison covers the order inside the
 * sections as well as their titles.
 */
const titlesAndIds = (friends: readonly ContactFriend[]) =>
  buildContactSections(friends).map(({ title, data }) => [title, data.map((entry) => entry.id)]);

/** Orders by UTF-16 code units, as an engine without any collation data would. */
const codeUnitCollator = () => ({ compare: (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0) });

describe('index letters', () => {
  it.each([
    ['张伟', 'Z'],
    ['八戒', 'B'],
    ['阿明', 'A'],
    ['吖', 'A'], // sorts before 阿 in the pinyin collation
    ['期待', 'Q'],
    ['匝', 'Z'],
    ['  apple', 'A'],
    ['Bob', 'B'],
    ['Émile', null],
    ['Ａlice', null], // full-width Latin
    ['さくら', null],
    ['한국', null],
    ['😀Joy', null],
    ['42', null],
    ['   ', null],
  ])('%p has the index letter %p', (text, letter) => {
    expect(getAlphaInitial(text)).toBe(letter);
  });

  it('takes the letters of Chinese names from the pinyin dictionary when the engine does not collate by pinyin', () => {
    // By code unit 阿 (U+963F) comes after 八 (U+516B), so the rising check on the boundaries fails
    // at its first pair and the letters come from the dictionary table. Latin names take neither
    // path, and さくら still has no letter.
    setCollatorFactory(codeUnitCollator);
    expect(['张伟', '八戒', '阿明', '期待', '吖', 'apple', 'さくら'].map(getAlphaInitial)).toEqual(['Z', 'B', 'A', 'Q', 'A', 'A', null]);
  });
});

describe('display names and sort keys', () => {
  it.each([
    [friend('1', 'Nick', 'acc', '  Remark  '), 'Remark', 'Remark'],
    [friend('1', ' Nick ', 'acc', '   '), 'Nick', 'Nick'],
    [friend('1', '   ', ' acc ', null), ' acc ', ' acc '],
    [friend('1', '12345', 'bob99'), '12345', 'bob99'],
    [friend('1', 'Émile', 'emile01'), 'Émile', 'emile01'],
  ])('%o is shown as %p and ordered by %p', (entry, name, key) => {
    expect(getFriendDisplayName(entry)).toBe(name);
    // The blank nickname gives the account id untrimmed: ' acc ' is both name and key, because its
    // letter is read from the trimmed text. '12345' has no letter, so it stays the shown name
    // while 'bob99' becomes the key.
    expect(getFriendSortKey(entry)).toBe(key);
  });
});

describe('contact sections', () => {
  const zhang = friend('zhang', '张伟', 'zw');
  const ba = friend('ba', '八戒', 'bj');
  const a = friend('a', '阿明', 'am');
  const ya = friend('ya', '吖吖', 'yy');
  const apple = friend('apple', 'apple', 'ap', '  ');
  const emile = friend('emile', 'Émile', 'emile01');
  // Neither the full-width name nor the account id '42' has a letter, which sends this friend to
  // "#". There the account ids are the keys, and '42' sorts before the '777' of `digitsOnly`.
  const fullWidth = friend('fullWidth', 'Ａlice', '42');
  const kana = friend('kana', 'さくら', 'sakura');
  const emoji = friend('emoji', '😀Joy', 'joy');
  const digitsByAccount = friend('digitsByAccount', '12345', 'bob99');
  const digitsOnly = friend('digitsOnly', '888', '777');
  // With the nickname blank, the account id is the name itself. It files under B, ahead of
  // 'bob99', which only stands in as the key of a friend named in digits.
  const blankNickname = friend('blankNickname', '  ', 'Bcd');

  it.each([
    [
      'every kind of name',
      [zhang, digitsOnly, ba, apple, a, emile, fullWidth, kana, emoji, digitsByAccount, ya, blankNickname],
      [
        // Within a section the pinyin collator puts every Han name before the Latin ones.
        ['A', ['ya', 'a', 'apple']],
        ['B', ['ba', 'blankNickname', 'digitsByAccount']],
        ['E', ['emile']],
        ['J', ['emoji']],
        ['S', ['kana']],
        ['Z', ['zhang']],
        ['#', ['fullWidth', 'digitsOnly']],
      ],
    ],
    ['"#" after the only letter', [digitsOnly, apple], [['A', ['apple']], ['#', ['digitsOnly']]]],
    ['a friend listed twice, kept at its first entry', [a, apple, { ...a, nickname: 'Zed' }], [['A', ['a', 'apple']]]],
    ['equal keys in input order', [friend('second', 'Same', 's2'), friend('first', 'same', 's1')], [['S', ['second', 'first']]]],
    ['no friends', [], []],
  ])('files %s', (_, friends, sections) => {
    // A new array over the same friend objects. The serialized copy taken next shows a changed
    // field as well as a changed order, while the ids are compared with the table's own list.
    const input = [...friends];
    const before = JSON.stringify(input);
    expect(titlesAndIds(input)).toEqual(sections);
    expect(JSON.stringify(input)).toBe(before);
    expect(input.map((entry) => entry.id)).toEqual(friends.map((entry) => entry.id));
  });

  it('builds each collator once however many lists it orders', () => {
    const built: string[] = [];
    setCollatorFactory((locale) => {
      built.push(locale);
      return new Intl.Collator(locale, { sensitivity: 'base' });
    });
    // Each round asks for the pinyin collator again to compare and to find letters, so a collator
    // made per call would add entries to `built`.
    for (let round = 0; round < 3; round += 1) buildContactSections([zhang, ba, apple, digitsOnly]);
    // The titles are put in order by their letters alone: only the pinyin collator is needed.
    expect(built).toEqual(['zh-Hans-CN-u-co-pinyin']);
  });

  it('keeps the first record of a duplicated id', () => {
    const [section] = buildContactSections([a, { ...a, nickname: 'Zed' }]);
    // Identity, not equality: the second record differs in its nickname, and the section must hold
    // the very object that came first.
    expect(section!.data[0]).toBe(a);
  });

  it('keeps the first record of every duplicated id of a long list, in input order', () => {
    // Every third record repeats an earlier id under another name; the ids share long prefixes.
    const friends = benchFriends(900).map((entry, place) => (place % 3 === 2 ? { ...entry, id: `friend-${place >> 1}`, nickname: 'Zz' } : entry));
    // A plain reference for the deduplication: an id is set only when absent, and a Map lists its
    // entries in the order they were added, which gives the first records in input order.
    const firsts = new Map<string, ContactFriend>();
    for (const entry of friends) if (!firsts.has(entry.id)) firsts.set(entry.id, entry);
    expect(dedupeFriendsById(friends)).toEqual([...firsts.values()]);
    const filed = buildContactSections(friends).flatMap((section) => section.data);
    // Filing changes the order, so the records are compared as sets. The length is checked as well
    // because a set would hide a friend filed twice.
    expect(filed).toHaveLength(firsts.size);
    expect(new Set(filed)).toEqual(new Set(firsts.values()));
  });
});

describe('tag order', () => {
  it('orders tags by name in the Chinese collation, equal names in input order, and leaves the input as it is', () => {
    const tags = [
      { id: 1, name: '同事' },
      { id: 2, name: 'family' },
      { id: 3, name: '家人' },
      { id: 4, name: 'Family' },
      { id: 5, name: '大学' },
    ];
    const input = [...tags];
    // 大学, 家人 and 同事 follow their readings da, jia and tong, and come before the Latin names.
    // 'family' precedes 'Family', as in the input.
    expect(sortFriendTags(input).map((tag) => tag.id)).toEqual([5, 3, 1, 2, 4]);
    expect(input).toEqual(tags);
  });
});

describe('sections of a large mixed list', () => {
  it('are one stable sort of every friend cut into sections', () => {
    const friends = benchFriends(800);
    const reference = new Map<string, string[]>();
    // The reference sorts the whole list once and appends each id under its title, so each list in
    // the map has the order of that single sort.
    for (const entry of [...friends].sort(compareFriends)) {
      const title = getFriendSectionTitle(entry);
      reference.set(title, [...(reference.get(title) ?? []), entry.id]);
    }
    const built = buildContactSections(friends);
    expect(new Map(built.map(({ title, data }) => [title, data.map((entry) => entry.id)]))).toEqual(reference);
    // Equality of maps ignores the order of their entries, so the titles are checked on their own.
    // The comparator sends "#" last, where a plain locale comparison would put it before the
    // letters.
    expect(built.map(({ title }) => title)).toEqual([...reference.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b))));
  });

  it('put a section in order when its friends are first read, comparing only their keys, and once', () => {
    const compared = new Set<string>();
    setCollatorFactory((locale) => {
      const collator = new Intl.Collator(locale, { sensitivity: 'base' });
      return {
        compare: (a: string, b: string) => {
          compared.add(a).add(b);
          return collator.compare(a, b);
        },
      };
    });
    const built = buildContactSections(benchFriends(800));
    // Building already compares characters, to test the pinyin order and to find the letters of
    // Han names. Clearing leaves only what the sort of a section adds.
    compared.clear();
    const [first, second] = built;
    // `size` is read without sorting. More than one friend means that ordering this section too
    // would have left its keys among those compared.
    expect(second!.size).toBeGreaterThan(1);
    const ordered = first!.data;
    expect(compared.size).toBeGreaterThan(1);
    expect([...compared].every((key) => ordered.some((entry) => getFriendSortKey(entry) === key))).toBe(true);
    compared.clear();
    // The second read returns the same array and compares nothing, so the order is kept after the
    // first read and not worked out again.
    expect(first!.data).toBe(ordered);
    expect(compared.size).toBe(0);
  });
});
