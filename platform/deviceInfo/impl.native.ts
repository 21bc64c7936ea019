// Phone: expo-application for the Android id and the build, expo-device for the model and API level.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoSource, DevicePlatformName } from '.';

function platformName(): DevicePlatformName {
  if (Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'web') return Platform.OS;
  return 'other';
}

export const platformDeviceInfo: DeviceInfoSource = {
  platformName,
  platformApiLevel: () => (Platform.OS === 'android' ? Device.platformApiLevel : null),
  androidId: () => (Platform.OS === 'android' ? Application.getAndroidId() : null),
  modelName: () => Device.modelName,
  applicationVersion: () => Application.nativeApplicationVersion,
  buildVersion: () => Application.nativeBuildVersion,
};
