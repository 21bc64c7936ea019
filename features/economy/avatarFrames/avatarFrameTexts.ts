/** The texts the wardrobe shows for an owned frame: where it came from and until when it lasts. */
import type { TFunction } from 'i18next';

import i18n from '@/i18n';
import { getLocalizedDateTimeLocale } from '@/i18n/dateLocale';

import type { AvatarFrameInventoryItem, AvatarFrameOwnedSource } from './avatarFrameInventory';

const K = 'profile.avatarFrames.';

export function sourceLabel(t: TFunction, source: AvatarFrameOwnedSource): string {
  return source.type === 'MEMBERSHIP' ? t(`${K}source.membership`, { level: source.minimumVipLevel }) : t(`${K}source.admin`);
}

/** Each source once (the first occurrence kept), joined by " · "; the no-source text when there are none. */
export function sourcesSummary(t: TFunction, item: AvatarFrameInventoryItem): string {
  if (item.ownedSources.length === 0) return t(`${K}noSources`);
  return [...new Set(item.ownedSources.map((source) => sourceLabel(t, source)))].join(' · ');
}

/** The local date of `value` in the app language; a value that does not parse stays as it is. */
export function formatFrameDate(value: string): string {
  const at = Date.parse(value);
  if (!Number.isFinite(at)) return value;
  return new Intl.DateTimeFormat(getLocalizedDateTimeLocale(i18n.language), { year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

export function availabilityText(t: TFunction, until: string | null | undefined): string {
  return until ? t(`${K}expires`, { date: formatFrameDate(until) }) : t(`${K}permanent`);
}
