// The plural keys of the zh, en and ja tables. A text that depends on a number has an `_other`
// form in every language and, in English alone, an `_one` form beside it; no other text has
// plural forms, so English holds exactly these keys more than Chinese and Japanese.
import { flatten, LANGS, TABLES, type Lang } from '@/i18n/testing/tableTestKit';
import type { TranslationTree } from '@/i18n/types';

const PLURAL_BASES = [
  'chat.detail.lastSeenMinutes',
  'chat.detail.lastSeenHours',
  'chat.detail.lastSeenDays',
  'chat.detail.voiceLength',
  'chat.groupMembersCount',
  'chat.pin.openList',
  'chat.pin.listCount',
  'moment.showMoreComments',
  'moment.moreLikedFriends',
  'moment.likeCountA11y',
  'moment.commentCountA11y',
];

const keysOf = (lang: Lang): string[] =>
  Object.entries(TABLES[lang]).flatMap(([family, tree]) => [...flatten(tree as TranslationTree, family).keys()]);
const withSuffix = (keys: readonly string[], suffix: string) => keys.filter((key) => key.endsWith(suffix)).sort();
const bases = (keys: readonly string[], suffix: string) => keys.map((key) => key.slice(0, -suffix.length));

describe('the plural keys of the tables', () => {
  it('are the English singulars of the counted texts, each beside its other form', () => {
    const english = keysOf('en');
    expect(bases(withSuffix(english, '_one'), '_one')).toEqual([...PLURAL_BASES].sort());
    expect(bases(withSuffix(english, '_other'), '_other')).toEqual([...PLURAL_BASES].sort());
  });

  it.each(['zh', 'ja'] as const)('in %s are the other forms of the counted texts alone', (lang) => {
    const keys = keysOf(lang);
    expect(withSuffix(keys, '_one')).toEqual([]);
    expect(bases(withSuffix(keys, '_other'), '_other')).toEqual([...PLURAL_BASES].sort());
  });

  it('leave English a key more for each counted text than Chinese and Japanese, and the same keys besides', () => {
    const singulars = new Set(PLURAL_BASES.map((base) => `${base}_one`));
    const english = keysOf('en');
    expect(english.length - keysOf('zh').length).toBe(PLURAL_BASES.length);
    expect(english.length - keysOf('ja').length).toBe(PLURAL_BASES.length);
    for (const lang of LANGS.filter((other) => other !== 'en')) {
      expect(english.filter((key) => !singulars.has(key)).sort()).toEqual(keysOf(lang).sort());
    }
  });

  it.each(LANGS)('give the notes family its 385 keys in %s', (lang) => {
    expect(flatten(TABLES[lang].notes as TranslationTree, 'notes').size).toBe(385);
  });
});
