import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { createPluralLookup } from './pluralLookup';
import { defineReadOnFirstUse } from './readOnFirstUse';
import { TRANSLATION_TABLES } from './resources';
import { APP_LANGUAGES, type AppLanguage, type TranslationTable } from './types';

export interface CreateI18nOptions {
  /** The language the instance starts in. */
  language: AppLanguage;
  /** The tables by language; the app's own five by default. */
  tables?: Readonly<Partial<Record<AppLanguage, TranslationTable>>>;
  /**
   * Binds the instance to React so that components draw again on a language change. Only the
   * app's one instance does this: the binding keeps a single global instance.
   */
  bindReact?: boolean;
}

/**
 * A translation instance, ready when this returns: the tables are in memory, so nothing waits.
 * Chinese falls back to English, every other language straight to English.
 */
export function createI18n({ language, tables = TRANSLATION_TABLES, bindReact = false }: CreateI18nOptions): I18n {
  const instance = createInstance();
  instance.use(createPluralLookup());
  if (bindReact) instance.use(initReactI18next);
  // Each language's table is read when the instance first looks into that language, so the
  // tables of languages nobody reads are never decoded.
  const resources: Record<string, { translation: TranslationTable }> = {};
  for (const code of APP_LANGUAGES) {
    resources[code] = {} as { translation: TranslationTable };
    defineReadOnFirstUse(resources[code], 'translation', () => tables[code] ?? {});
  }
  void instance.init({
    lng: language,
    resources,
    supportedLngs: [...APP_LANGUAGES],
    fallbackLng: { zh: ['zh', 'en'], default: ['en'] },
    initAsync: false,
    // Keys are dotted paths and nothing else: a ":" in a key (a server error code, a preview
    // lookup) must not be read as a namespace.
    nsSeparator: false,
    keySeparator: '.',
    returnNull: false,
    // Texts are shown by the screen toolkit, never as HTML: values go in as they are.
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  return instance;
}
