/** A translation table: key families at the top, texts or nested groups below. */
export interface TranslationTree {
  [key: string]: string | TranslationTree;
}

export type TranslationTable = Record<string, TranslationTree>;

export const APP_LANGUAGES = ['zh', 'en', 'ja', 'ko', 'es'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

/** What the user chose: an app language, or "system" to follow the device language. */
export type LanguagePreference = AppLanguage | 'system';
