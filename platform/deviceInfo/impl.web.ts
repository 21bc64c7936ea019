// Browser: no Android id and no installed build; the model is whatever the browser reports.
import * as Device from 'expo-device';

import type { DeviceInfoSource } from '.';

export const platformDeviceInfo: DeviceInfoSource = {
  platformName: () => 'web',
  platformApiLevel: () => null,
  androidId: () => null,
  modelName: () => Device.modelName,
  applicationVersion: () => null,
  buildVersion: () => null,
};
