// The translation instance and the language set-up. Components translate with `useTranslation()`
// from react-i18next; everything else with `i18n.t(key, options)`.
import i18n from './instance';

/**
 * Importing a value from here loads instance.ts, which creates the instance and hooks up its
 * redraw and page language as a side effect. Importers share that one instance through the module
 * registry; `createI18n` builds a separate one, with a language and tables of the caller's choice.
 */
export default i18n;
export { createI18n } from './createI18n';
export type { CreateI18nOptions } from './createI18n';
export { getLocalizedDateTimeLocale } from './dateLocale';
export { installDeferredKeyFamilies } from './deferredKeyFamilies';
export type { DeferredKeyTables } from './deferredKeyTables';
export { getCurrentLanguagePreference, loadSavedLanguageTexts, rehydrateLanguageFromStorage, setLanguage } from './language';
export {
  APP_LANGUAGE_OPTIONS,
  getDeviceLanguage,
  getSavedLanguagePreference,
  isAppLanguage,
  LANGUAGE_STORAGE_KEY,
  LANGUAGE_SYSTEM_STORAGE_KEY,
} from './preference';
export type { AppLanguageOption } from './preference';
export { APP_LANGUAGES } from './types';
export type { AppLanguage, LanguagePreference, TranslationTable, TranslationTree } from './types';
