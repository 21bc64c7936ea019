import { createPlatformBinding } from '../binding';
import { platformDeviceInfo } from './impl';

/** The operating system family as the session diagnostics name it. */
export type DevicePlatformName = 'android' | 'ios' | 'web' | 'other';

/** What the app reads about the device and its own installed build. */
export interface DeviceInfoSource {
  platformName(): DevicePlatformName;
  /** The Android API level, or null off Android (and where the platform does not say). */
  platformApiLevel(): number | null;
  /** The Android id exactly as the platform gives it, or null off Android; may throw. */
  androidId(): string | null;
  /** The device's model name, or null. */
  modelName(): string | null;
  /** The installed build's version name (for example "1.4.0"), or null. */
  applicationVersion(): string | null;
  /** The installed build's build number, or null. */
  buildVersion(): string | null;
}

const binding = createPlatformBinding<DeviceInfoSource>(platformDeviceInfo);

export function getDevicePlatformName(): DevicePlatformName {
  return binding.get().platformName();
}

export function getPlatformApiLevel(): number | null {
  return binding.get().platformApiLevel();
}

export function getAndroidId(): string | null {
  return binding.get().androidId();
}

export function getDeviceModelName(): string | null {
  return binding.get().modelName();
}

export function getApplicationVersion(): string | null {
  return binding.get().applicationVersion();
}

export function getApplicationBuildVersion(): string | null {
  return binding.get().buildVersion();
}

/** Installs another device information source (tests); `null` restores the platform's own. */
export function setDeviceInfoSource(source: DeviceInfoSource | null): void {
  binding.set(source);
}

export { createManualDeviceInfo } from './manual';
export type { ManualDeviceInfo, ManualDeviceInfoValues } from './manual';
