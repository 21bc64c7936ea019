/** What other areas use of groups: the manager roles, the policy rules, the verified member view
 * access, the member admin actions and silences, the circle chat member API, the admission read,
 * the unread admissions count and the group entry link. */
export {
  allowsMemberInvites,
  allowsMemberProfiles,
  canAssignGroupRole,
  canManageGroupTarget,
  canViewCircleMembers,
  groupPolicyAllows,
  isGroupManager,
  isGroupRole,
  resolveStandaloneSelfRole,
  type GroupPolicySubject,
  type GroupRole,
} from './rules/groupRoles';
export { circleMembershipJoin, type CircleMembership, type CircleMembershipServices } from './access/circleMembership';
export {
  MEMBER_VIEW_CACHE_MS,
  MEMBER_VIEW_REVALIDATE_MS,
  useGroupMemberViewAccess,
  type GroupMemberViewAccess,
  type GroupMemberViewAccessOptions,
  type VerifiedGroupMember,
} from './access/useGroupMemberViewAccess';
export {
  isMemberSilencedNow,
  isSilencedMember,
  SILENCE_DURATION_OPTIONS,
  silenceDurationLabel,
  silenceStatusLabel,
  type SilencedMember,
} from './admin/memberSilence';
export { useSilenceExpiryClock } from './admin/useSilenceExpiryClock';
export {
  isGroupMemberRoleResult,
  isGroupMemberSyncResult,
  leaveGroup,
  removeGroupMember,
  reportGroup,
  updateGroupMemberRole,
} from './admin/circleGroupMembers';
export {
  useGroupAdminActions,
  type AdminTargetMember,
  type GroupAdminActions,
  type GroupAdminActionsOptions,
  type MemberUpdate,
} from './admin/useGroupAdminActions';
export {
  fetchGroupAdmission,
  getGroupEntryHref,
  GROUP_ADMISSION_STATUSES,
  type GroupAdmission,
  type GroupAdmissionStatus,
  type GroupPreview,
} from './admissions/groupAdmissions';
export { refreshGroupAdmissionUnread } from './admissions/admissionUnread';
