import { GeocoderUnavailableError, type Geocoder } from '.';

/** Where there is no geocoder: every lookup fails as "unavailable", never as "nothing there". */
export const unavailableGeocoder: Geocoder = {
  reverseGeocode: async () => {
    throw new GeocoderUnavailableError();
  },
};
