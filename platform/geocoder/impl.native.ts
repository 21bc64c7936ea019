// Phone: the reverse geocoder of the SDK's location module.
import * as Location from 'expo-location';

import type { Geocoder } from '.';

export const platformGeocoder: Geocoder = {
  async reverseGeocode(latitude, longitude) {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    return Array.isArray(addresses) ? addresses : [];
  },
};
