/**
 * The avatar frame wardrobe as the server sends it: the owned frames with their sources and
 * availability, and which one is worn. Both inventory endpoints answer this record, and it is
 * checked whole before anything reads it: one bad item fails the answer.
 */
import { isPlainObject } from '@/core/model/shape';

import { AvatarFrameResponseValidationError, parseAppearance, type AvatarFrameAppearance } from '../appearance/appearanceRecords';

export const AVATAR_FRAMES_ENDPOINT = '/avatar-frames/me';
export const AVATAR_FRAME_EQUIP_ENDPOINT = '/avatar-frames/me/equipped';

export type AvatarFrameOwnedSource =
  | { type: 'MEMBERSHIP'; minimumVipLevel: number; expiresAt: string | null }
  | { type: 'ADMIN'; grantId: string; expiresAt: string | null };

export interface AvatarFrameInventoryItem extends AvatarFrameAppearance {
  description: string;
  /** 1 to 4, or null. */
  minimumVipLevel: number | null;
  ownedSources: AvatarFrameOwnedSource[];
  /** Null: the frame is the user's for good. */
  availableUntil: string | null;
  equipped: boolean;
}

export interface AvatarFrameInventory {
  equippedFrameId: string | null;
  items: AvatarFrameInventoryItem[];
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d+)?(?:Z|[+-](\d{2}):(\d{2}))$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A date and time with seconds, an optional fraction and "Z" or an offset, that also names a real
 * moment. The calendar is checked here too, as some engines roll "02-30" over into March.
 */
export function isAvatarFrameDateTime(value: string): boolean {
  const match = DATE_TIME.exec(value);
  if (!match || !Number.isFinite(Date.parse(value))) return false;
  const [year, month, day, hour, minute, second, offsetHour, offsetMinute] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part))) as number[];
  return (
    month! >= 1 && month! <= 12 && day! >= 1 && day! <= daysInMonth(year!, month!) &&
    hour! <= 23 && minute! <= 59 && second! <= 59 && offsetHour! <= 23 && offsetMinute! <= 59
  );
}

function fail(endpoint: string, detail: string): never {
  throw new AvatarFrameResponseValidationError(endpoint, detail);
}

function checkVipLevel(value: unknown, endpoint: string, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(endpoint, `${path} must be a finite number`);
  if (!Number.isInteger(value) || value < 1 || value > 4) fail(endpoint, `${path} must be an integer from 1 to 4`);
  return value;
}

function checkDateTime(value: unknown, endpoint: string, path: string): string | null {
  if (value === null) return null;
  if (typeof value !== 'string') fail(endpoint, `${path} must be a string or null`);
  if (!isAvatarFrameDateTime(value)) fail(endpoint, `${path} must be an ISO date-time string or null`);
  return value;
}

function parseSource(value: unknown, endpoint: string, path: string): AvatarFrameOwnedSource {
  if (!isPlainObject(value)) fail(endpoint, `${path} must be an object`);
  const expiresAt = checkDateTime(value.expiresAt, endpoint, `${path}.expiresAt`);
  if (value.type === 'MEMBERSHIP') {
    return { type: 'MEMBERSHIP', minimumVipLevel: checkVipLevel(value.minimumVipLevel, endpoint, `${path}.minimumVipLevel`), expiresAt };
  }
  if (value.type === 'ADMIN' && typeof value.grantId === 'string') return { type: 'ADMIN', grantId: value.grantId, expiresAt };
  return fail(endpoint, `${path} has an invalid source type`);
}

function parseItem(value: unknown, endpoint: string, path: string): AvatarFrameInventoryItem {
  const frame = parseAppearance(value, endpoint, path);
  const record = value as Record<string, unknown>;
  const { description, ownedSources, equipped } = record;
  if (typeof description !== 'string' || !Array.isArray(ownedSources) || typeof equipped !== 'boolean') {
    fail(endpoint, `${path} has invalid inventory fields`);
  }
  // A missing level fails like any other value that is not a number: the answer must say null.
  const minimumVipLevel = record.minimumVipLevel === null ? null : checkVipLevel(record.minimumVipLevel, endpoint, `${path}.minimumVipLevel`);
  const sources = ownedSources.map((source, index) => parseSource(source, endpoint, `${path}.ownedSources[${index}]`));
  const availableUntil = checkDateTime(record.availableUntil, endpoint, `${path}.availableUntil`);
  return { ...frame, description, minimumVipLevel, ownedSources: sources, availableUntil, equipped };
}

/** The inventory of an answer of `endpoint`; throws `AvatarFrameResponseValidationError` for any flaw. */
export function parseAvatarFrameInventory(data: unknown, endpoint: string = AVATAR_FRAMES_ENDPOINT): AvatarFrameInventory {
  if (!isPlainObject(data) || !Array.isArray(data.items)) fail(endpoint, 'expected an inventory object');
  const { equippedFrameId } = data;
  if (equippedFrameId !== null && typeof equippedFrameId !== 'string') fail(endpoint, 'equippedFrameId must be a string or null');
  const items = data.items.map((item, index) => parseItem(item, endpoint, `items[${index}]`));
  if (new Set(items.map((item) => item.id)).size !== items.length) fail(endpoint, 'items must have unique ids');
  const flagged = items.filter((item) => item.equipped);
  const consistent = equippedFrameId === null ? flagged.length === 0 : flagged.length === 1 && flagged[0]!.id === equippedFrameId;
  if (!consistent) fail(endpoint, 'equippedFrameId and items[].equipped are inconsistent');
  return { equippedFrameId, items };
}

/** The worn frame of an inventory as the user record carries it, or null. */
export function equippedAppearanceOf(inventory: AvatarFrameInventory): AvatarFrameAppearance | null {
  const item = inventory.items.find((entry) => entry.id === inventory.equippedFrameId);
  return item ? { id: item.id, key: item.key, name: item.name, imageUrl: item.imageUrl } : null;
}
