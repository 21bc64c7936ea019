import { LocationUnavailableError, type DevicePosition, type LocationServices } from '.';

export interface ScriptedLocation extends LocationServices {
  /** How often each operation was asked for (reads of the permission are not counted). */
  readonly asked: { permission: number; position: number };
}

/**
 * Location services that answer as the test says: whether access is granted, and the position
 * (or an error) a reading gives. Without a position a reading fails as an unavailable service does.
 */
export function createScriptedLocation(script: { granted: boolean; canAskAgain?: boolean; position?: DevicePosition | Error }): ScriptedLocation {
  const asked = { permission: 0, position: 0 };
  return {
    asked,
    async getForegroundPermission() {
      return { granted: script.granted, canAskAgain: script.canAskAgain ?? true };
    },
    async requestForegroundPermission() {
      asked.permission += 1;
      return script.granted;
    },
    async getCurrentPosition() {
      asked.position += 1;
      if (!script.granted) throw new LocationUnavailableError('Location access is not granted');
      const { position } = script;
      if (position instanceof Error) throw position;
      if (!position) throw new LocationUnavailableError('No position in this script');
      return position;
    },
  };
}
