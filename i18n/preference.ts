import { Platform } from 'react-native';

import { storage } from '@/core/storage';
import { getDeviceLocales } from '@/platform/locales';

import type { AppLanguage, LanguagePreference } from './types';

/** The saved app language code. */
export const LANGUAGE_STORAGE_KEY = '@plintor_language';
/** "1" when the user chose to follow the device language. */
export const LANGUAGE_SYSTEM_STORAGE_KEY = '@plintor_language_system';

const FOLLOW_SYSTEM_FLAG = '1';
const DEFAULT_LANGUAGE: AppLanguage = 'zh';

export interface AppLanguageOption {
  labelKey: string;
  value: AppLanguage;
}

/** The five languages of the picker, in the order it shows them (after "system"). */
export const APP_LANGUAGE_OPTIONS: readonly AppLanguageOption[] = [
  { labelKey: 'appSettings.languageSheet.zh', value: 'zh' },
  { labelKey: 'appSettings.languageSheet.en', value: 'en' },
  { labelKey: 'appSettings.languageSheet.ja', value: 'ja' },
  { labelKey: 'appSettings.languageSheet.ko', value: 'ko' },
  { labelKey: 'appSettings.languageSheet.es', value: 'es' },
];

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && APP_LANGUAGE_OPTIONS.some((option) => option.value === value);
}

/**
 * A web page rendered on the server has no window and no store of its own: the language stays
 * Chinese there and the saved choice is neither read nor written.
 */
export function isServerRender(): boolean {
  return Platform.OS === 'web' && typeof window === 'undefined';
}

/** The device's first preferred language, mapped onto the app's languages. */
export function getDeviceLanguage(): AppLanguage {
  const code = getDeviceLocales()[0]?.languageCode;
  if (typeof code !== 'string' || !code) return DEFAULT_LANGUAGE;
  const language = code.toLowerCase();
  if (isAppLanguage(language)) return language;
  return language.startsWith('zh') ? 'zh' : 'en';
}

function readSaved(key: string): string | undefined {
  try {
    return storage.getString(key);
  } catch {
    return undefined;
  }
}

// A failed write leaves the language switched for this run only.
function attemptWrite(write: () => unknown): void {
  try {
    write();
  } catch {
    // Ignored on purpose: see above.
  }
}

/** The saved choice; a saved code wins over the system flag, and nothing saved means Chinese. */
export function getSavedLanguagePreference(): LanguagePreference {
  if (isServerRender()) return DEFAULT_LANGUAGE;
  const saved = readSaved(LANGUAGE_STORAGE_KEY);
  if (isAppLanguage(saved)) return saved;
  if (readSaved(LANGUAGE_SYSTEM_STORAGE_KEY) === FOLLOW_SYSTEM_FLAG) return 'system';
  return DEFAULT_LANGUAGE;
}

/** The language a preference stands for right now. */
export function resolveLanguagePreference(preference: LanguagePreference): AppLanguage {
  return preference === 'system' ? getDeviceLanguage() : preference;
}

/**
 * Saves the choice, keeping at most one of the two entries. A store that is not open drops the
 * writes; the chosen language then holds until the app ends without being saved.
 */
export function saveLanguagePreference(preference: LanguagePreference): void {
  if (isServerRender()) return;
  if (preference === 'system') {
    attemptWrite(() => storage.remove(LANGUAGE_STORAGE_KEY));
    attemptWrite(() => storage.set(LANGUAGE_SYSTEM_STORAGE_KEY, FOLLOW_SYSTEM_FLAG));
  } else {
    attemptWrite(() => storage.set(LANGUAGE_STORAGE_KEY, preference));
    attemptWrite(() => storage.remove(LANGUAGE_SYSTEM_STORAGE_KEY));
  }
}
