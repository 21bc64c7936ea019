/**
 * The device's location services as the chat's location action needs them: foreground access
 * (checked, then asked for) and one reading of the current position at balanced accuracy. The
 * phone uses expo-location, the browser its geolocation, Node the scripted services of a test
 * (none unless a test installs them).
 */
import { createPlatformBinding } from '../binding';
import { platformLocation } from './impl';

/** WGS-84 degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The foreground location permission as the platform reports it. */
export interface LocationPermission {
  granted: boolean;
  /** Whether the system may still ask the user. */
  canAskAgain: boolean;
}

export interface LocationServices {
  /** Reads foreground access without asking for it. */
  getForegroundPermission(): Promise<LocationPermission>;
  /** True when foreground access is granted: the current grant, or the user's answer to the request. */
  requestForegroundPermission(): Promise<boolean>;
  /** One reading at balanced accuracy; never asks the system to switch location services on. */
  getCurrentPosition(): Promise<DevicePosition>;
}

export class LocationUnavailableError extends Error {
  override name = 'LocationUnavailableError';
}

const binding = createPlatformBinding<LocationServices>(platformLocation);

export function getForegroundPermission(): Promise<LocationPermission> {
  return binding.get().getForegroundPermission();
}

export function requestForegroundPermission(): Promise<boolean> {
  return binding.get().requestForegroundPermission();
}

export function getCurrentPosition(): Promise<DevicePosition> {
  return binding.get().getCurrentPosition();
}

/** Installs other location services (tests); `null` restores the platform's own. */
export function setLocationServices(services: LocationServices | null): void {
  binding.set(services);
}

export { createScriptedLocation, type ScriptedLocation } from './scripted';
