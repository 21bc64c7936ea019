/**
 * How the login-devices list shows what other devices reported about themselves: a device name or
 * a user agent is outside input, so it is shown without control or bidirectional characters and
 * cut to a length that fits one line.
 */
import type { IconName } from '@/ui/icons';

export const DEVICE_TEXT_MAX_LENGTH = 80;

// C0 and C1 controls, the bidirectional marks, embeddings, overrides and isolates, the line and
// paragraph separators, and the zero-width characters that hide text.
const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/g;

/** The text with hidden characters removed, trimmed and cut to `max` characters (never inside a pair). */
export function cleanDeviceText(value: unknown, max = DEVICE_TEXT_MAX_LENGTH): string {
  if (typeof value !== 'string') return '';
  const visible = value.replace(HIDDEN_CHARACTERS, ' ').replace(/\s+/g, ' ').trim();
  const characters = Array.from(visible);
  return characters.length <= max ? visible : `${characters.slice(0, max - 1).join('').trimEnd()}…`;
}

export interface DeviceDescription {
  deviceName?: unknown;
  userAgent?: unknown;
}

export function getDeviceTitle(session: DeviceDescription, fallback: string): string {
  return cleanDeviceText(session.deviceName) || cleanDeviceText(session.userAgent) || fallback;
}

const PHONE_WORDS = ['iphone', 'ipad', 'ios', 'android'];
const COMPUTER_WORDS = ['mac', 'windows', 'linux', 'mozilla', 'chrome', 'safari', 'firefox', 'edge', 'web'];

export type DeviceKind = 'phone' | 'computer' | 'chip';

export function getDeviceKind(session: DeviceDescription): DeviceKind {
  const text = `${typeof session.deviceName === 'string' ? session.deviceName : ''} ${
    typeof session.userAgent === 'string' ? session.userAgent : ''
  }`.toLowerCase();
  if (PHONE_WORDS.some((word) => text.includes(word))) return 'phone';
  if (COMPUTER_WORDS.some((word) => text.includes(word))) return 'computer';
  return 'chip';
}

const DEVICE_ICONS: Record<DeviceKind, IconName> = {
  phone: 'phone-portrait-outline',
  computer: 'desktop-outline',
  chip: 'hardware-chip-outline',
};

export function getDeviceIcon(session: DeviceDescription): IconName {
  return DEVICE_ICONS[getDeviceKind(session)];
}

export function formatDate(lastUsedAt: unknown, fallback: string): string {
  if (typeof lastUsedAt !== 'string' || lastUsedAt.trim() === '') return fallback;
  const time = new Date(lastUsedAt);
  return Number.isNaN(time.getTime()) ? fallback : time.toLocaleString();
}
