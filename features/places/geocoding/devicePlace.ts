/** The device's reverse geocoder, and how one of its addresses becomes a place. */
import { reverseGeocode, type GeocodedAddress } from '@/platform/geocoder';

import type { Place } from './place';

const present = (value: string | null | undefined): value is string => value !== undefined && value !== null;
const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Title: the name, else the street; address: city (else region), district (else subregion),
 * street and name, blanks and repeats dropped, joined by spaces. A city or district that is there
 * but empty is dropped, not replaced.
 */
export function formatDevicePlace(address: GeocodedAddress | null | undefined): Place | null {
  if (!address) return null;
  const { name, street, city, region, district, subregion } = address;
  const primary = filled(name) ? name.trim() : filled(street) ? street.trim() : '';
  const parts: string[] = [];
  for (const part of [present(city) ? city : region, present(district) ? district : subregion, street, name]) {
    if (!filled(part)) continue;
    const text = part.trim();
    if (!parts.includes(text)) parts.push(text);
  }
  const joined = parts.join(' ');
  if (primary === '' && joined === '') return null;
  return { title: primary || joined, address: joined || primary };
}

/** The place of the first address the platform gives for the point; rejects when it fails. */
export async function resolvePlaceOnDevice(latitude: number, longitude: number): Promise<Place | null> {
  const addresses = await reverseGeocode(latitude, longitude);
  return addresses.length === 0 ? null : formatDevicePlace(addresses[0]);
}
