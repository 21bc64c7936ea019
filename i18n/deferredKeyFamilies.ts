/**
 * The deferred key families of a language's table (locales/<language>/deferredKeys.ts). Node
 * reads their files directly and the phone holds the whole app in one bundle, so here they are at
 * hand from the start and installing them changes nothing; the browser build loads them with the
 * deferred part of the app (deferredKeyFamilies.web.ts).
 */
import { DEFERRED_KEY_TABLES, type DeferredKeyTables } from './deferredKeyTables';
import type { AppLanguage, TranslationTree } from './types';

/** The readers of the deferred families of `language`, for its table. */
export function deferredKeyFamilyReaders(language: AppLanguage): Readonly<Record<string, () => TranslationTree | undefined>> {
  return DEFERRED_KEY_TABLES[language];
}

/** The deferred part of the app has loaded with these tables: already in place here. */
export function installDeferredKeyFamilies(tables: DeferredKeyTables): void {
  void tables;
}
