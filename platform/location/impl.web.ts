// Browser: its geolocation. The browser asks the user on the first reading, so a permission still
// to be asked is asked by reading once; only a refusal answers false.
import { LocationUnavailableError, type DevicePosition, type LocationServices } from '.';

const READING_TIMEOUT_MS = 15_000;

function readPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new LocationUnavailableError('This browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(Object.assign(new LocationUnavailableError(error.message || 'The position could not be read'), { code: error.code })),
      { enableHighAccuracy: false, timeout: READING_TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

const PERMISSION_DENIED = 1;

export const platformLocation: LocationServices = {
  async getForegroundPermission() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return { granted: false, canAskAgain: false };
    const state = await permissionState();
    // A browser that cannot tell asks on the first reading.
    return { granted: state === 'granted', canAskAgain: state === null || state === 'prompt' };
  },
  async requestForegroundPermission() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    try {
      await readPosition();
      return true;
    } catch (error) {
      return (error as { code?: number }).code !== PERMISSION_DENIED;
    }
  },
  getCurrentPosition: readPosition,
};
