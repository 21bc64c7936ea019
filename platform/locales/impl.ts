// Node: no device settings; an English device until a test installs another list through
// `setDeviceLocaleSource`.
import type { DeviceLocaleSource } from '.';

export const platformDeviceLocales: DeviceLocaleSource = () => [{ languageTag: 'en-US', languageCode: 'en' }];
