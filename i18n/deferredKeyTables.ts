import { DEFERRED_KEY_FAMILIES as en } from './locales/en/deferredKeys';
import { DEFERRED_KEY_FAMILIES as es } from './locales/es/deferredKeys';
import { DEFERRED_KEY_FAMILIES as ja } from './locales/ja/deferredKeys';
import { DEFERRED_KEY_FAMILIES as ko } from './locales/ko/deferredKeys';
import { DEFERRED_KEY_FAMILIES as zh } from './locales/zh/deferredKeys';
import type { AppLanguage, TranslationTree } from './types';

export type DeferredKeyTables = Readonly<Record<AppLanguage, Readonly<Record<string, () => TranslationTree>>>>;

/**
 * The key families of every language that only the deferred part of the app draws, each read from
 * its file when first used. The deferred part holds this module and installs it when it loads (see
 * deferredKeyFamilies.web.ts); Node and the phone read it from the start.
 */
export const DEFERRED_KEY_TABLES: DeferredKeyTables = { zh, en, ja, ko, es };
