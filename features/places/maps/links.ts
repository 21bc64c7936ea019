/**
 * Links that open a point in the device's maps app or on the web map, and the test for an
 * address that is nothing but a coordinate pair (worth a reverse lookup).
 */
import { OPENSTREETMAP_WEB_URL } from './mapHosts';

export interface SystemMapUrls {
  ios: string;
  android: string;
  fallback: string;
}

/** The three links of a point; an empty label labels the point with its own coordinates. */
export function buildSystemMapUrls(latitude: number, longitude: number, label: string): SystemMapUrls {
  // String() gives the shortest decimal form that reads back to the same number.
  const pair = `${String(latitude)},${String(longitude)}`;
  const encodedLabel = encodeURIComponent(label || pair);
  return {
    ios: `maps://?ll=${pair}&q=${encodedLabel}`,
    android: `geo:${pair}?q=${pair}(${encodedLabel})`,
    fallback: `${OPENSTREETMAP_WEB_URL}/?mlat=${String(latitude)}&mlon=${String(longitude)}#map=16/${String(latitude)}/${String(longitude)}`,
  };
}

const COORDINATE_PAIR = /^\s*-?\d{1,3}(?:\.\d+)?\s*,\s*-?\d{1,3}(?:\.\d+)?\s*$/;

/** True for a blank text or one of exactly two comma-separated numbers; false for a non-text. */
export function isCoordinateOnlyAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  if (address.trim() === '') return true;
  return COORDINATE_PAIR.test(address);
}
