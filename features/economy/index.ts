/**
 * What other areas use of the economy: display icons with their badges and glyph rule, member
 * names with their animation clock, the membership tiers with the program status, and the points
 * wallet with its live balance.
 */
export { isDisplayIcon, isDisplayIcon as isDisplayIconShape, type DisplayIcon } from '@/core/model/displayIcon';
export { DEFAULT_FALLBACK_ICON, hasIconGlyph, resolveFallbackIcon } from './icons/resolveFallbackIcon';
export {
  formatIconLabel,
  getSystemBadgeArtBox,
  getSystemBadgeAsset,
  getTopCollaboratorLevel,
  type SystemBadgeArt,
  type SystemBadgeArtBox,
} from './icons/systemBadges';
export { UserIconBadge, type UserIconBadgeProps } from './icons/UserIconBadge';
export { UserIconRow, type UserIconRowProps } from './icons/UserIconRow';
export { MemberName, type MemberNameProps } from './memberName/MemberName';
export { useMemberNameAnimation, type MemberNameAnimation } from './memberName/MemberNameAnimation';
export { MemberNameAnimationProvider } from './memberName/memberNameClock';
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
export {
  MEMBERSHIP_BENEFITS,
  MEMBERSHIP_PLANS,
  fetchMembershipPlans,
  isMembershipPlan,
  type MembershipBenefit,
  type MembershipCatalogPlan,
  type MembershipPlan,
} from './membership/membershipPlans';
export { useUserVipLevel } from './membership/useUserVipLevel';
export {
  AvatarFrameResponseValidationError,
  DEFAULT_USER_APPEARANCE,
  parseAppearance,
  type UserAppearance,
} from './appearance/appearanceRecords';
export { fetchUserAppearances, getInvalidUserAppearanceIds } from './appearance/appearanceService';
export {
  invalidateUserAppearances,
  reconcileUserAppearance,
  requestUserAppearance,
  useUserAppearanceStore,
  type UserAppearanceState,
} from './appearance/userAppearanceStore';
export { useRequestUserAppearance, useUserAppearance } from './appearance/useUserAppearance';
export { fetchWallet, isWalletShape, type CoinTransaction, type Wallet } from './wallet/walletService';
export { useWalletRealtimeStore, type WalletRealtimeState } from './wallet/walletRealtimeStore';
