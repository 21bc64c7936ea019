import { createI18n } from './createI18n';
import { redrawWhenDeferredKeyFamiliesArrive } from './deferredKeyFamilies';
import { followAppLanguage } from './pageLanguage';
import { getSavedLanguagePreference, resolveLanguagePreference } from './preference';

/**
 * The app's one translation instance, created when this module is first loaded. The encrypted
 * store is usually not open yet at that moment, so the app starts in Chinese and the saved choice
 * is applied again by `rehydrateLanguageFromStorage` during start-up.
 */
const i18n = createI18n({ language: resolveLanguagePreference(getSavedLanguagePreference()), bindReact: true });

// Texts of a family that comes with the deferred part of the app, read before it had loaded, are
// drawn again once it has: a language change to the same language redraws every translated view.
redrawWhenDeferredKeyFamiliesArrive(() => void i18n.changeLanguage(i18n.language));

followAppLanguage(i18n);

export default i18n;
