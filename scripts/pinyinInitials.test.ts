/**
 * The committed table of pinyin first letters the contact index falls back on is the pinyin
 * dictionary's reading of every character it covers; a dictionary update without a new table
 * (npx tsx scripts/generate-pinyin-initials.ts) fails here.
 */
import { PINYIN_INITIAL_LINES } from '@/features/contacts/ordering/pinyinInitials.generated';

import { dictionaryInitials, HAN_FIRST, HAN_LAST, pinyinInitialsModuleSource } from './pinyinInitials';

it('holds the dictionary’s first letter of each character from U+3400 to U+9FFF', () => {
  const table = PINYIN_INITIAL_LINES.join('');
  const dictionary = dictionaryInitials();
  expect(table).toHaveLength(HAN_LAST - HAN_FIRST + 1);
  const differing = [...table].flatMap((letter, index) => (letter === dictionary[index] ? [] : [`U+${(HAN_FIRST + index).toString(16)} ${letter} ≠ ${dictionary[index]}`]));
  expect(differing).toEqual([]);
  expect(table[0x5f20 - HAN_FIRST]).toBe('Z'); // 张
  expect(table[0x516b - HAN_FIRST]).toBe('B'); // 八
});

it('writes the table as the module the app imports', () => {
  expect(pinyinInitialsModuleSource('ZB')).toContain("export const PINYIN_INITIAL_LINES: readonly string[] = [\n  'ZB',\n];");
});
