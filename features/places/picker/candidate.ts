/**
 * The checks of the location picker: reading a start coordinate from a route parameter, and
 * turning a "location-changed" message of the map page into a `PickedLocation`.
 */
import type { PickedLocation } from '@/chat-core/location';

import { hasValidLocationCoordinates } from '../maps/coordinates';

export const PICKED_TITLE_LIMIT = 120;
export const PICKED_ADDRESS_LIMIT = 500;

/** The default centre of the map: Shenzhen. */
export const DEFAULT_CENTRE = { latitude: 22.5431, longitude: 114.0579 } as const;

/** A route parameter as a coordinate: the default when it is missing, blank, not a number or out of range. */
export function readCoordinate(value: string | string[] | undefined | null, fallback: number, minimum: number, maximum: number): number {
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first !== 'string' || first.trim() === '') return fallback;
  const number = Number(first.trim());
  return Number.isFinite(number) && number >= minimum && number <= maximum ? number : fallback;
}

// White space in the Unicode sense, the ideographic space included, and line terminators.
const trimText = (text: string) => text.replace(/^[\s\u3000\uFEFF]+|[\s\u3000\uFEFF]+$/g, '');

const optionalText = (value: unknown): value is string | undefined => value === undefined || typeof value === 'string';

/** The picked place of a page message, or null when the message is not a usable location. */
export function normalizeCandidate(message: unknown, selectedLabel: string): PickedLocation | null {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const { type, latitude, longitude, title, address } = message as Record<string, unknown>;
  if (type !== 'location-changed' || !hasValidLocationCoordinates(latitude, longitude)) return null;
  if (!optionalText(title) || !optionalText(address)) return null;
  const cutTitle = trimText(title ?? '').slice(0, PICKED_TITLE_LIMIT);
  return {
    title: cutTitle === '' ? selectedLabel : cutTitle,
    address: trimText(address ?? '').slice(0, PICKED_ADDRESS_LIMIT),
    latitude: latitude as number,
    longitude: longitude as number,
  };
}
