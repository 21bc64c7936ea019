// Browser: no Android id and no installed build; the model is whatever the browser reports.
import type { DeviceInfoSource } from '.';

// The device module reads the browser's user agent as it loads: it loads when first asked, not
// before the first screen.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const device = () => require('expo-device') as typeof import('expo-device');

export const platformDeviceInfo: DeviceInfoSource = {
  platformName: () => 'web',
  platformApiLevel: () => null,
  androidId: () => null,
  modelName: () => device().modelName,
  applicationVersion: () => null,
  buildVersion: () => null,
};
