// Phone: the reverse geocoder of the SDK's location module ("ExpoLocation"), looked up when asked
// for, so that a build without the module answers "unavailable" instead of failing to start.
import { requireOptionalNativeModule } from 'expo-modules-core';

import { GeocoderUnavailableError, type GeocodedAddress, type Geocoder } from '.';

interface LocationModule {
  reverseGeocodeAsync(location: { latitude: number; longitude: number }): Promise<GeocodedAddress[]>;
}

export const platformGeocoder: Geocoder = {
  async reverseGeocode(latitude, longitude) {
    const location = requireOptionalNativeModule<LocationModule>('ExpoLocation');
    if (!location) throw new GeocoderUnavailableError('The location module is not in this build');
    const addresses = await location.reverseGeocodeAsync({ latitude, longitude });
    return Array.isArray(addresses) ? addresses : [];
  },
};
