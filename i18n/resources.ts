import type { AppLanguage, TranslationTable } from './types';

/* eslint-disable @typescript-eslint/no-require-imports */
const LOADERS: Readonly<Record<AppLanguage, () => TranslationTable>> = {
  zh: () => (require('./locales/zh') as typeof import('./locales/zh')).default,
  en: () => (require('./locales/en') as typeof import('./locales/en')).default,
  ja: () => (require('./locales/ja') as typeof import('./locales/ja')).default,
  ko: () => (require('./locales/ko') as typeof import('./locales/ko')).default,
  es: () => (require('./locales/es') as typeof import('./locales/es')).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The five tables. All of them ship inside the app's bundle and are in memory from the start;
 * nothing is fetched or waited for later. A language's table is decoded from the bundle the first
 * time it is read, synchronously, so start-up spends no time on languages nobody reads.
 */
export const TRANSLATION_TABLES: Readonly<Record<AppLanguage, TranslationTable>> = Object.freeze(
  Object.defineProperties(
    {} as Record<AppLanguage, TranslationTable>,
    Object.fromEntries(
      (Object.keys(LOADERS) as AppLanguage[]).map((language) => {
        let table: TranslationTable | undefined;
        return [language, { enumerable: true, get: () => (table ??= LOADERS[language]()) }];
      }),
    ),
  ),
);
