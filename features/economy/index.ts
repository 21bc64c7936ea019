/**
 * What other areas use of the economy: display icons with their badges and fallback, member
 * names, and the membership tiers with the program status.
 */
export { resolveFallbackIcon } from './icons/resolveFallbackIcon';
export { UserIconBadge } from './icons/UserIconBadge';
export { UserIconRow } from './icons/UserIconRow';
export { MemberName } from './memberName/MemberName';
export {
  getCityFilterLimit,
  getMembershipTierForVipLevel,
  resolveMembershipEntitlementLevel,
  type MembershipTier,
} from './membership/membershipTiers';
export { fetchMembershipProgramStatus } from './membership/membershipProgram';
export { useMembershipProgramStore } from './membership/membershipProgramStore';
export { fetchWallet } from './wallet/walletService';
export { useWalletRealtimeStore } from './wallet/walletRealtimeStore';
