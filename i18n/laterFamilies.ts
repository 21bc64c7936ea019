/**
 * The later key families of a language's table (locales/<language>/later.ts). Node reads their
 * files directly and the phone holds the whole app in one bundle, so here they are at hand from
 * the start and installing them changes nothing; the browser build loads them with the later
 * part of the app (laterFamilies.web.ts).
 */
import { LATER_TABLES, type LaterTables } from './laterTables';
import type { AppLanguage, TranslationTree } from './types';

/** The readers of the later families of `language`, for its table. */
export function laterFamilyReaders(language: AppLanguage): Readonly<Record<string, () => TranslationTree | undefined>> {
  return LATER_TABLES[language];
}

/** The later part of the app has loaded with these tables: already in place here. */
export function installLaterFamilies(tables: LaterTables): void {
  void tables;
}

/** Runs `redraw` when texts read before the later families had arrived can be drawn: never here. */
export function redrawWhenLaterFamiliesArrive(redraw: () => void): void {
  void redraw;
}
