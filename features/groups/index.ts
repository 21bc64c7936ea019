/** What other areas use of groups: the manager roles, the policy rules and the verified member view access. */
export { allowsMemberProfiles, isGroupManager, type GroupPolicySubject, type GroupRole } from './rules/groupRoles';
export { circleMembershipJoin, type CircleMembership, type CircleMembershipServices } from './access/circleMembership';
export {
  MEMBER_VIEW_CACHE_MS,
  MEMBER_VIEW_REVALIDATE_MS,
  useGroupMemberViewAccess,
  type GroupMemberViewAccess,
  type GroupMemberViewAccessOptions,
  type VerifiedGroupMember,
} from './access/useGroupMemberViewAccess';
