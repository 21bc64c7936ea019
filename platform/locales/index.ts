import { createPlatformBinding } from '../binding';
import { platformDeviceLocales } from './impl';

/** One entry of the device's preferred locales. */
export interface DeviceLocale {
  /** The full tag, for example "zh-Hant-TW". */
  languageTag: string;
  /** The language part ("zh"), or null when the platform could not tell it. */
  languageCode: string | null;
}

/** The device's preferred locales, most preferred first. */
export type DeviceLocaleSource = () => readonly DeviceLocale[];

const binding = createPlatformBinding<DeviceLocaleSource>(platformDeviceLocales);

/** The preferred locales, or an empty list when the platform cannot give them. */
export function getDeviceLocales(): readonly DeviceLocale[] {
  try {
    const locales = binding.get()();
    return Array.isArray(locales) ? locales : [];
  } catch {
    return [];
  }
}

/** Installs another locale source (tests); `null` restores the platform's own. */
export function setDeviceLocaleSource(source: DeviceLocaleSource | null): void {
  binding.set(source);
}
