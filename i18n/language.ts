import { reportHandledFailure } from '@/core/telemetry';

import { firstKeysReady, loadFirstKeys } from './firstKeyFamilies';
import i18n from './instance';
import {
  getSavedLanguagePreference,
  isAppLanguage,
  isServerRender,
  resolveLanguagePreference,
  saveLanguagePreference,
} from './preference';
import type { AppLanguage, LanguagePreference } from './types';

/** The language the app was last asked to show: a slower fetch of an earlier choice must not win. */
let wanted: AppLanguage | null = null;

function switchTo(language: AppLanguage): void {
  wanted = language;
  // With the language's texts at hand the switch is complete before this returns; nothing awaits it.
  if (firstKeysReady(language)) {
    void i18n.changeLanguage(language);
    return;
  }
  // The browser build fetches them first; the app stays in its language until they are in.
  loadFirstKeys(language).then(
    () => {
      if (wanted === language) void i18n.changeLanguage(language);
    },
    (error: unknown) => reportHandledFailure('language', 'textsFetch', error, { language }),
  );
}

/**
 * Fetches the texts of the saved language, where the build does not hold them yet (the browser's,
 * for any language but Chinese), so that start-up shows its first screen in that language. Never
 * rejects: a failed fetch is reported and tried again when the language is applied.
 */
export function loadSavedLanguageTexts(): Promise<void> {
  if (isServerRender()) return Promise.resolve();
  const language = resolveLanguagePreference(getSavedLanguagePreference());
  return loadFirstKeys(language).catch((error: unknown) => reportHandledFailure('language', 'textsFetch', error, { language }));
}

/** The saved preference, as the language picker shows it: "zh" when nothing is saved. */
export function getCurrentLanguagePreference(): LanguagePreference {
  return getSavedLanguagePreference();
}

/** Switches the language (at once where its texts are at hand) and saves the choice. */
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
