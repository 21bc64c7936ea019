// Phone: expo-location. A grant already given is used as it is; otherwise the system asks once.
import * as Location from 'expo-location';

import type { LocationServices } from '.';

export const platformLocation: LocationServices = {
  async getForegroundPermission() {
    const { granted, canAskAgain } = await Location.getForegroundPermissionsAsync();
    return { granted, canAskAgain };
  },
  async requestForegroundPermission() {
    // Current access is read first, so a grant already held answers true with no prompt.
    const current = await Location.getForegroundPermissionsAsync();
    if (current.granted) return true;
    // With `canAskAgain` false the answer is false without a request; granted false with
    // `canAskAgain` true goes on to the prompt.
    if (!current.canAskAgain) return false;
    return (await Location.requestForegroundPermissionsAsync()).granted;
  },
  async getCurrentPosition() {
    // Without the settings dialog, a reading that location settings prevent rejects to the caller.
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced, mayShowUserSettingsDialog: false });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
