/**
 * Membership tiers: the tier a VIP level stands for, the level a user is entitled to once the
 * membership program's floor is applied, and the number of cities a plaza or circle filter may
 * hold at that level (the "city-filters" benefit of each tier).
 */
export type MembershipTier = 'silver' | 'gold' | 'diamond' | 'super';

/** The highest VIP level that has a tier of its own; every level above it is "super". */
export const TOP_MEMBERSHIP_LEVEL = 4;

const TIER_OF_LEVEL: readonly MembershipTier[] = ['silver', 'gold', 'diamond', 'super'];

export type CityFilterLimit = number | 'unlimited';

/** The "city-filters" row of the membership benefits, by tier. */
export const CITY_FILTER_BENEFIT: Readonly<Record<MembershipTier, CityFilterLimit>> = Object.freeze({
  silver: 2,
  gold: 10,
  diamond: 50,
  super: 'unlimited',
});

const isPositiveInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

/** The tier of a VIP level; null for anything but a positive integer. */
export function getMembershipTierForVipLevel(vipLevel: unknown): MembershipTier | null {
  if (!isPositiveInteger(vipLevel)) return null;
  return TIER_OF_LEVEL[Math.min(vipLevel, TOP_MEMBERSHIP_LEVEL) - 1] ?? null;
}

/** The VIP level (at most 4, 0 unless a positive integer), raised to the program's floor. */
export function resolveMembershipEntitlementLevel(vipLevel: unknown, floorLevel: number): number {
  const own = isPositiveInteger(vipLevel) ? Math.min(vipLevel, TOP_MEMBERSHIP_LEVEL) : 0;
  return Math.max(own, floorLevel);
}

/** How many cities a filter may hold at an entitlement level: 0 without a tier. */
export function getCityFilterLimit(entitlementLevel: unknown): CityFilterLimit {
  const tier = getMembershipTierForVipLevel(entitlementLevel);
  if (tier === null) return 0;
  const limit: unknown = CITY_FILTER_BENEFIT[tier];
  return limit === 'unlimited' || (typeof limit === 'number' && Number.isFinite(limit)) ? limit : 0;
}
