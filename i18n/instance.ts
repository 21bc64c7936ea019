import { createI18n } from './createI18n';
import { followAppLanguage } from './pageLanguage';
import { getSavedLanguagePreference, resolveLanguagePreference } from './preference';
import { redrawWhenTextsArrive } from './textArrival';

/**
 * The app's one translation instance, created when this module is first loaded. The encrypted
 * store is usually not open yet at that moment, so the app starts in Chinese and the saved choice
 * is applied again by `rehydrateLanguageFromStorage` during start-up.
 */
const i18n = createI18n({ language: resolveLanguagePreference(getSavedLanguagePreference()), bindReact: true });

// Texts of a family that the browser build fetches after start, read before it had arrived, are
// drawn again once it has: a language change to the same language redraws every translated view.
redrawWhenTextsArrive(() => void i18n.changeLanguage(i18n.language));

followAppLanguage(i18n);

export default i18n;
