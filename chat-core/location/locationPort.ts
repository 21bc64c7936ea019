/**
 * What the location send needs of the device's location services and of the chat router. They
 * come with the places feature, which binds them; tests bind their own. Naming the start position
 * is the device's reverse geocoder already ("unavailable" where the platform has none).
 */
import { createJoin, standIn } from '@/core/joins';
import { reverseGeocode, type GeocodedAddress } from '@/platform/geocoder';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** One address of the device's reverse geocoder. */
export type GeocodedPlace = GeocodedAddress;

export interface LocationPickerParams {
  conversationID: string;
  /** Decimal text, as route parameters travel. */
  latitude?: string;
  longitude?: string;
  title?: string;
  address?: string;
  /** The tab the quick-chat panel came from, when the chat is shown inside that panel. */
  originScope?: string;
}

export interface LocationPort {
  /** True when the foreground permission is granted. */
  requestForegroundPermission(): Promise<boolean>;
  /** Balanced accuracy, never offering the system's settings dialog. */
  getCurrentPosition(): Promise<Coordinates>;
  reverseGeocode(position: Coordinates): Promise<GeocodedPlace[]>;
  /** Pushes the "location-picker" route over the chat. */
  openLocationPicker(params: LocationPickerParams): void;
}

const unavailable = (): never => {
  throw new Error('The location services are not in this build');
};

export const locationJoin = createJoin<LocationPort>(
  'location send: location services and picker',
  standIn('the places feature binds the location services and the location picker; until then a location send fails', {
    requestForegroundPermission: async () => unavailable(),
    getCurrentPosition: async () => unavailable(),
    reverseGeocode: (position) => reverseGeocode(position.latitude, position.longitude),
    openLocationPicker: unavailable,
  }),
);

export const locationPort = (): LocationPort => locationJoin.get();
