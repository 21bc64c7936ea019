/**
 * The index letter of a name: Latin names by their first letter, Chinese names by the first
 * letter of their pinyin reading, found by where the first character falls among the first
 * characters of each letter in the pinyin collation.
 */
import { sharedCollator, type TextCollator } from '@/platform/collation';

import { PINYIN_INITIAL_LINES } from './pinyinInitials.generated';

export const PINYIN_LOCALE = 'zh-Hans-CN-u-co-pinyin';

/** Each letter's first character in pinyin order; I, U and V begin no reading. */
export const PINYIN_BOUNDARIES: readonly (readonly [letter: string, boundary: string])[] = Object.freeze(
  [...'ABCDEFGHJKLMNOPQRSTWXYZ'].map((letter, index) => Object.freeze([letter, '阿八擦搭蛾发噶哈击喀垃妈拿哦啪期然撒塌挖昔压匝'[index]!] as const)),
);

const HAN_FIRST = 0x3400;
const HAN_LAST = 0x9fff;

/** The pinyin collator every contact comparison shares. */
export function pinyinCollator(): TextCollator {
  return sharedCollator(PINYIN_LOCALE);
}

/**
 * Whether a collator orders Chinese by pinyin, found once per collator: the boundaries then come
 * in strictly rising order. An engine without the pinyin tailoring orders them by code point.
 */
const pinyinOrderOf = new WeakMap<TextCollator, boolean>();
function ordersByPinyin(collator: TextCollator): boolean {
  let known = pinyinOrderOf.get(collator);
  if (known === undefined) {
    known = PINYIN_BOUNDARIES.every(([, boundary], index) => index === 0 || collator.compare(PINYIN_BOUNDARIES[index - 1]![1], boundary) < 0);
    pinyinOrderOf.set(collator, known);
  }
  return known;
}

let dictionaryInitials: string | null = null;

/**
 * The first letter of a character's reading in the pinyin dictionary, from the table made of it
 * (a character the dictionary cannot read is filed first, as one sorting before 阿 is).
 */
function dictionaryInitial(code: number): string {
  dictionaryInitials ??= PINYIN_INITIAL_LINES.join('');
  return dictionaryInitials[code - HAN_FIRST] ?? 'A';
}

/**
 * The letter of the last boundary the character does not sort before (A for one before 阿). The
 * boundaries rise in the collation, so a binary search finds it; the walk from Z down gives the
 * same letter.
 */
function boundaryLetter(collator: TextCollator, character: string): string {
  let low = 1;
  let high = PINYIN_BOUNDARIES.length - 1;
  let found = 0;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (collator.compare(character, PINYIN_BOUNDARIES[middle]![1]) >= 0) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return PINYIN_BOUNDARIES[found]![0];
}

// Names share their first characters (surnames above all): each character is looked up once per collator.
const hanLetters = new WeakMap<TextCollator, Map<number, string>>();

/** The letter of the Han character of this code unit. */
function hanInitial(code: number): string {
  const collator = pinyinCollator();
  let letters = hanLetters.get(collator);
  if (!letters) {
    letters = new Map();
    hanLetters.set(collator, letters);
  }
  let letter = letters.get(code);
  if (letter === undefined) {
    letter = ordersByPinyin(collator) ? boundaryLetter(collator, String.fromCharCode(code)) : dictionaryInitial(code);
    letters.set(code, letter);
  }
  return letter;
}

const LATIN_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

/** The index letter A to Z of a text, or null when its first character has none. */
export function getAlphaInitial(text: string): string | null {
  // A name that starts with a Latin letter or a Han character, as most do, is read from its first
  // code unit, without the new strings of the trimmed text and its first character: a list reads
  // thousands of names at once.
  const lead = text.charCodeAt(0);
  if (lead >= 0x61 && lead <= 0x7a) return LATIN_LETTERS[lead - 0x61]!;
  if (lead >= 0x41 && lead <= 0x5a) return LATIN_LETTERS[lead - 0x41]!;
  if (lead >= HAN_FIRST && lead <= HAN_LAST) return hanInitial(lead);
  const first = text.trim().charAt(0);
  if (first === '') return null;
  const upper = first.toUpperCase();
  if (upper.length === 1 && upper >= 'A' && upper <= 'Z') return upper;
  const code = first.charCodeAt(0);
  if (code >= HAN_FIRST && code <= HAN_LAST) return hanInitial(code);
  return null;
}
