import i18n from './instance';
import {
  getSavedLanguagePreference,
  isAppLanguage,
  isServerRender,
  resolveLanguagePreference,
  saveLanguagePreference,
} from './preference';
import type { AppLanguage, LanguagePreference } from './types';

function switchTo(language: AppLanguage): void {
  // The tables are in memory, so the switch is complete before this returns; nothing awaits it.
  void i18n.changeLanguage(language);
}

/** The saved preference, as the language picker shows it: "zh" when nothing is saved. */
export function getCurrentLanguagePreference(): LanguagePreference {
  return getSavedLanguagePreference();
}

/** Switches the language at once and saves the choice. */
export function setLanguage(preference: LanguagePreference): void {
  if (isServerRender()) return;
  if (preference === 'system') {
    saveLanguagePreference('system');
    switchTo(resolveLanguagePreference('system'));
    return;
  }
  // Anything but the six picker values would be saved as garbage and then ignored on reading.
  if (!isAppLanguage(preference)) return;
  switchTo(preference);
  saveLanguagePreference(preference);
}

/** Applies the saved choice again once the encrypted store is open (start-up). */
export function rehydrateLanguageFromStorage(): void {
  switchTo(resolveLanguagePreference(getSavedLanguagePreference()));
}
