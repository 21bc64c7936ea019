/** A readable place: what reverse geocoding gives for a point. */
export interface Place {
  title: string;
  address: string;
}

export type GeocodeStage = 'nativeResolver' | 'lookup' | 'geocoderConfig';

export type GeocodeFailureCallback = (stage: GeocodeStage, error: unknown) => void;

export type DevicePlaceResolver = (latitude: number, longitude: number) => Promise<Place | null>;

export interface GeocoderRequestInit {
  method?: string;
  headers?: Record<string, string>;
}

/** The part of an HTTP response a reverse lookup reads. */
export interface GeocoderResponse {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

export type GeocoderFetch = (url: string, init?: GeocoderRequestInit) => Promise<GeocoderResponse>;
