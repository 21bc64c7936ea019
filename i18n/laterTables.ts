import { LATER_FAMILIES as en } from './locales/en/later';
import { LATER_FAMILIES as es } from './locales/es/later';
import { LATER_FAMILIES as ja } from './locales/ja/later';
import { LATER_FAMILIES as ko } from './locales/ko/later';
import { LATER_FAMILIES as zh } from './locales/zh/later';
import type { AppLanguage, TranslationTree } from './types';

export type LaterTables = Readonly<Record<AppLanguage, Readonly<Record<string, () => TranslationTree>>>>;

/**
 * The key families of every language that only the later part of the app draws, each read from
 * its file when first used. The later part holds this module and installs it when it loads (see
 * laterFamilies.web.ts); Node and the phone read it from the start.
 */
export const LATER_TABLES: LaterTables = { zh, en, ja, ko, es };
