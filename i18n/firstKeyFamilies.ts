/**
 * The first key families of a language's table (locales/<language>/firstKeys.ts): the texts of the
 * sign-in screens and the shell. Node reads their files directly and the phone holds every
 * language in its one bundle, so here each language is ready from the start; the browser build
 * fetches a language's families before switching to it (firstKeyFamilies.web.ts).
 */
import { FIRST_KEY_TABLES } from './firstKeyTables';
import type { AppLanguage, TranslationTree } from './types';

/** The readers of the first families of `language`, for its table. */
export function firstKeyFamilyReaders(language: AppLanguage): Readonly<Record<string, () => TranslationTree | undefined>> {
  return FIRST_KEY_TABLES[language];
}

/** Whether the texts `language` draws are at hand: always, here. */
export function firstKeysReady(language: AppLanguage): boolean {
  void language;
  return true;
}

/** Fetches the texts `language` draws: nothing to fetch here. */
export function loadFirstKeys(language: AppLanguage): Promise<void> {
  void language;
  return Promise.resolve();
}
