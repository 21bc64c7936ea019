// Node: no location services of its own; tests install scripted ones (createScriptedLocation).
import { LocationUnavailableError, type LocationServices } from '.';

export const platformLocation: LocationServices = {
  getForegroundPermission: async () => ({ granted: false, canAskAgain: false }),
  requestForegroundPermission: async () => false,
  getCurrentPosition: async () => {
    throw new LocationUnavailableError('Node has no location services');
  },
};
