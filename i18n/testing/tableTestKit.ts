/** What the table tests share: the three full tables and the ways they walk and read them. */
import { createInstance } from 'i18next';

import en from '@/i18n/locales/en';
import ja from '@/i18n/locales/ja';
import zh from '@/i18n/locales/zh';
import type { TranslationTable, TranslationTree } from '@/i18n/types';

export type Lang = 'zh' | 'en' | 'ja';

export const TABLES: Record<Lang, TranslationTable> = { zh, en, ja };
export const LANGS: readonly Lang[] = ['zh', 'en', 'ja'];

export function nodeAt(table: TranslationTable, path: string): TranslationTree | string | undefined {
  let node: TranslationTree | string | undefined = table;
  for (const part of path.split('.')) {
    node = typeof node === 'object' ? node[part] : undefined;
  }
  return node;
}

export function textAt(lang: Lang, path: string): string {
  const node = nodeAt(TABLES[lang], path);
  if (typeof node !== 'string') throw new Error(`${lang}: ${path} is not a text`);
  return node;
}

/** Every member of a tree under its dotted key; a member that is neither text nor object shows as it is. */
export function flatten(tree: TranslationTree, prefix: string, into = new Map<string, unknown>()): Map<string, unknown> {
  for (const [name, value] of Object.entries(tree)) {
    const key = `${prefix}.${name}`;
    if (value !== null && typeof value === 'object') flatten(value, key, into);
    else into.set(key, value);
  }
  return into;
}

/** The distinct placeholder names of a text, sorted. */
export function placeholdersOf(text: string): string[] {
  return [...new Set([...text.matchAll(/\{\{\s*([^}]*?)\s*\}\}/g)].map((match) => match[1] ?? ''))].sort();
}

/** Key lists by dotted group path: the keys of a group and every text below it. */
export function createKeyListWalker(keyLists: Record<string, readonly string[]>) {
  function keysOf(path: string): readonly string[] {
    const keys = keyLists[path];
    if (!keys) throw new Error(`no key list for ${path}`);
    return keys;
  }
  function listedTexts(path: string): string[] {
    return keysOf(path).flatMap((key) => {
      const child = `${path}.${key}`;
      return child in keyLists ? listedTexts(child) : [child];
    });
  }
  return { keysOf, listedTexts };
}

/** A translate function over one table alone, without fallback: what that table itself says. */
export function tableTranslator(lang: Lang) {
  const instance = createInstance();
  void instance.init({
    lng: lang,
    fallbackLng: false,
    initAsync: false,
    interpolation: { escapeValue: false },
    resources: { [lang]: { translation: TABLES[lang] } },
  });
  return (key: string, options?: Record<string, unknown>): string => instance.t(key, options ?? {});
}

export type QuotedRow = readonly [key: string, zh: string, en: string, ja?: string];

export interface TableFamiliesSpec {
  /** The keys of every family and group, by dotted path, in table order. */
  keyLists: Record<string, readonly string[]>;
  /** How many texts each family or group holds. */
  sizes: Record<string, number>;
  /** Keys the tables may hold beyond the lists, with their Chinese text. */
  optionalKeys: Record<string, string>;
  /** The placeholder names of every key that takes values. */
  placeholders: Record<string, readonly string[]>;
  /** Texts that must stand word for word. */
  quotedTexts: readonly QuotedRow[];
}

/**
 * The checks every family table shares: the lists add up, each language holds exactly the listed
 * keys in order, placeholders agree across languages and with the lists, quoted texts are verbatim.
 */
export function describeTableFamilies({ keyLists, sizes, optionalKeys, placeholders, quotedTexts }: TableFamiliesSpec): void {
  const { keysOf, listedTexts } = createKeyListWalker(keyLists);
  const families = Object.keys(keyLists).filter((path) => !path.includes('.'));
  const allKeys = [...families.flatMap(listedTexts), ...Object.keys(optionalKeys)];

  describe('key lists', () => {
    it.each(Object.entries(sizes))('%s lists %i texts', (path, size) => {
      expect(listedTexts(path)).toHaveLength(size);
    });
  });

  describe.each(LANGS)('the %s table', (lang) => {
    it.each(Object.keys(keyLists))('holds exactly the keys of %s, in order', (path) => {
      const node = nodeAt(TABLES[lang], path);
      expect(typeof node).toBe('object');
      const optional = Object.keys(optionalKeys)
        .filter((key) => key.slice(0, key.lastIndexOf('.')) === path)
        .map((key) => key.slice(key.lastIndexOf('.') + 1));
      expect(Object.keys(node as TranslationTree)).toEqual([...keysOf(path), ...optional]);
      for (const key of keysOf(path)) {
        const child = (node as TranslationTree)[key];
        if (`${path}.${key}` in keyLists) {
          expect(typeof child).toBe('object');
        } else {
          expect(typeof child).toBe('string');
          expect((child as string).trim()).not.toBe('');
        }
      }
    });

    it('holds the optional keys', () => {
      for (const [key, defaultText] of Object.entries(optionalKeys)) {
        expect(textAt(lang, key).trim()).not.toBe('');
        if (lang === 'zh') expect(textAt(lang, key)).toBe(defaultText);
      }
    });
  });

  it('gives every key the same values in zh, en and ja, and values only where named', () => {
    const mismatches = allKeys.flatMap((key) => {
      const expected = [...(placeholders[key] ?? [])].sort();
      return LANGS.filter((lang) => placeholdersOf(textAt(lang, key)).join() !== expected.join()).map(
        (lang) => `${lang} ${key}: ${placeholdersOf(textAt(lang, key)).join() || '-'}`,
      );
    });
    expect(mismatches).toEqual([]);
  });

  it('names only listed keys as taking values', () => {
    expect(Object.keys(placeholders).filter((key) => !allKeys.includes(key))).toEqual([]);
  });

  it.each(quotedTexts.map((row) => [row[0], row] as const))('%s reads as fixed', (_key, row) => {
    const [key, zhText, enText, jaText] = row;
    expect(textAt('zh', key)).toBe(zhText);
    expect(textAt('en', key)).toBe(enText);
    if (jaText !== undefined) expect(textAt('ja', key)).toBe(jaText);
  });
}

/**
 * A family of texts alone whose list names keys that only some languages hold (the English singular
 * of a plural): each language holds exactly its share of the list, in order, each text taking the
 * named values.
 */
export function describePartlyHeldFamily(
  family: string,
  keys: readonly string[],
  heldOnlyIn: Record<string, readonly Lang[]>,
  placeholders: Record<string, readonly string[]>,
): void {
  describe.each(LANGS)(`the ${family} family in %s`, (lang) => {
    const held = keys.filter((key) => heldOnlyIn[`${family}.${key}`]?.includes(lang) ?? true);

    it('holds exactly its share of the listed keys, in order', () => {
      const node = nodeAt(TABLES[lang], family);
      expect(typeof node).toBe('object');
      expect(Object.keys(node as TranslationTree)).toEqual(held);
    });

    it('gives every key a text with the named values', () => {
      const wrong = held.filter((key) => {
        const text = textAt(lang, `${family}.${key}`);
        const expected = [...(placeholders[`${family}.${key}`] ?? [])].sort();
        return text.trim() === '' || placeholdersOf(text).join() !== expected.join();
      });
      expect(wrong).toEqual([]);
    });
  });
}
