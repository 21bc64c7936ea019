/**
 * The colours and tier name of the two statistic cells on the profile tab's member card. A value
 * that is not a finite number counts as 0.
 */
import type { TFunction } from 'i18next';

import { getMembershipTierForVipLevel, type MembershipTier } from '@/features/economy/membership/membershipTiers';

const finiteOrZero = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const VIP_BACKGROUNDS = ['0.42', '0.48', '0.54', '0.60', '0.66', '0.72'] as const;

/** The VIP cell darkens a step per level, from level 0 up to 5 and above. */
export function getVipStatBackground(vipLevel: unknown): string {
  const level = Math.min(VIP_BACKGROUNDS.length - 1, Math.max(0, Math.floor(finiteOrZero(vipLevel))));
  return `rgba(0, 0, 0, ${VIP_BACKGROUNDS[level]})`;
}

/** Thresholds tested from the top; the first one the score reaches wins. */
const CREDIT_BACKGROUNDS: readonly (readonly [number, string])[] = [
  [90, '0.78'],
  [75, '0.72'],
  [60, '0.66'],
  [40, '0.60'],
  [1, '0.56'],
];

export function getCreditStatBackground(creditScore: unknown): string {
  const score = finiteOrZero(creditScore);
  const alpha = CREDIT_BACKGROUNDS.find(([threshold]) => score >= threshold)?.[1] ?? '0.52';
  return `rgba(255, 255, 255, ${alpha})`;
}

/** The same in both themes. */
export function getVipStatTextColor(): string {
  return '#FFFFFF';
}

export function getCreditStatTextColor(): string {
  return '#111827';
}

const TIER_NAMES: Readonly<Record<MembershipTier, string>> = Object.freeze({
  silver: '包月会员',
  gold: '半年会员',
  diamond: '年费会员',
  super: '永久会员',
});

/** The VIP cell's value: the tier's name, or the regular user's without a tier. */
export function membershipTierName(vipLevel: unknown, t: TFunction): string {
  const tier = getMembershipTierForVipLevel(vipLevel);
  if (!tier) return t('profile.membership.regularUser', '普通用户');
  return t(`profile.membership.tiers.${tier}.name`, TIER_NAMES[tier]);
}
