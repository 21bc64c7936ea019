/**
 * The browser build keeps the key families that only the deferred part of the app draws out of the
 * scripts of its first screen: they arrive with the deferred part, whose chunk holds their texts
 * (deferredKeyTables.ts) and installs them when it loads. Until then a table names these families but
 * has no texts for them: a text read that early shows its key, development builds name its family
 * in a warning (it belongs among the first families of locales/<language>/firstKeys.ts), and what
 * was drawn so is drawn again once the families have arrived (textArrival.ts).
 */
import { DEFERRED_KEY_FAMILY_NAMES } from './deferredKeyFamilyNames';
import type { DeferredKeyTables } from './deferredKeyTables';
import { noteTextReadTooEarly, textsArrived } from './textArrival';
import type { AppLanguage, TranslationTree } from './types';

let installed: DeferredKeyTables | null = null;

function read(language: AppLanguage, family: string): TranslationTree | undefined {
  if (installed) return installed[language][family]?.();
  noteTextReadTooEarly(language, family, 'the deferred part of the app');
  return undefined;
}

/** The readers of the deferred families of `language`, for its table; each has no texts until they arrive. */
export function deferredKeyFamilyReaders(language: AppLanguage): Readonly<Record<string, () => TranslationTree | undefined>> {
  return Object.fromEntries(DEFERRED_KEY_FAMILY_NAMES.map((family) => [family, () => read(language, family)]));
}

/** The deferred part of the app has loaded with these tables: they are read from now on. */
export function installDeferredKeyFamilies(tables: DeferredKeyTables): void {
  if (installed) return;
  installed = tables;
  textsArrived();
}
