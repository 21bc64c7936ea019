import enTable from './locales/en';
import esTable from './locales/es';
import jaTable from './locales/ja';
import koTable from './locales/ko';
import zhTable from './locales/zh';
import type { AppLanguage, TranslationTable } from './types';

/**
 * The five tables. Each key family is decoded from the bundle the first time it is read (see
 * readOnFirstUse.ts); the browser build's first scripts hold only the families its first screen
 * may draw, and the others come with the deferred part of the app (see deferredKeyFamilies.web.ts).
 */
export const TRANSLATION_TABLES: Readonly<Record<AppLanguage, TranslationTable>> = {
  zh: zhTable,
  en: enTable,
  ja: jaTable,
  ko: koTable,
  es: esTable,
};
