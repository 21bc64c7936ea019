// Phone: the locales of the device settings, through expo-localization.
import { getLocales } from 'expo-localization';

import type { DeviceLocaleSource } from '.';

export const platformDeviceLocales: DeviceLocaleSource = () =>
  getLocales().map((locale) => ({ languageTag: locale.languageTag, languageCode: locale.languageCode }));
