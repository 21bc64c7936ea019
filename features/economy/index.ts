/**
 * What other areas use of the economy: the glyph rule of display icons, member names, and the
 * membership tiers with the program status.
 */
export { DEFAULT_FALLBACK_ICON, hasIconGlyph, resolveFallbackIcon } from './icons/resolveFallbackIcon';
export { MemberName, membershipNameColoursJoin, type MemberNameProps, type MembershipNameColours } from './memberName/MemberName';
export {
  CITY_FILTER_BENEFIT,
  getCityFilterLimit,
  getMembershipTierForVipLevel,
  resolveMembershipEntitlementLevel,
  type CityFilterLimit,
  type MembershipTier,
} from './membership/membershipTiers';
export { fetchMembershipProgramStatus, isMembershipProgramStatus, type MembershipProgramStatus } from './membership/membershipProgram';
export { useMembershipProgramStore, type MembershipProgramState } from './membership/membershipProgramStore';
