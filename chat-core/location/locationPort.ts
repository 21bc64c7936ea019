/**
 * What the location send needs of the device's location services and of the chat router. The
 * app installs them once; tests install their own.
 */
import { createInstalledPort } from '@/chat-core/media/installedPort';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface GeocodedPlace {
  name?: string | null;
  street?: string | null;
  city?: string | null;
  region?: string | null;
  district?: string | null;
  subregion?: string | null;
}

export interface LocationPickerParams {
  conversationID: string;
  /** Decimal text, as route parameters travel. */
  latitude?: string;
  longitude?: string;
  title?: string;
  address?: string;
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

const installed = createInstalledPort<LocationPort>('The location services are');

export const locationPort = (): LocationPort => installed.get();

export const setLocationPort = (next: LocationPort | null): void => installed.set(next);
