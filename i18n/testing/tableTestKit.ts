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
