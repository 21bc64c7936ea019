import { createI18n } from './createI18n';
import { getSavedLanguagePreference, resolveLanguagePreference } from './preference';

/**
 * The app's one translation instance, created when this module is first loaded. The encrypted
 * store is usually not open yet at that moment, so the app starts in Chinese and the saved choice
 * is applied again by `rehydrateLanguageFromStorage` during start-up.
 */
const i18n = createI18n({ language: resolveLanguagePreference(getSavedLanguagePreference()), bindReact: true });

export default i18n;
