/** What other areas use of groups: the verified member view access, the member admin actions
 * and silences, the circle chat member API, the admissions service with its lines, decisions and
 * snapshot, the admissions list, the group entry page's link, and the services of the managers' tools: the join review,
 * the group log and the abnormal members. The group screens themselves are named by the route
 * tree's deferred modules, from the folders of their parts. */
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
export {
  acceptGroupQrInvitation,
  actOnGroupAdmission,
  applyToGroup,
  fetchGroupAdmissions,
  fetchGroupPreview,
  markGroupAdmissionSeen,
  parseGroupAdmission,
  parseGroupPreview,
  type GroupAdmissionDecision,
  type GroupAdmissionPage,
  type GroupQrAcceptResult,
} from './admissions/groupAdmissions';
export {
  getGroupAdmissionRelationship,
  getGroupAdmissionStatus,
  groupAdmissionActions,
} from './admissions/admissionLines';
export {
  readGroupAdmissionsSnapshot,
  writeGroupAdmissionsSnapshot,
} from './admissions/admissionsSnapshot';
export { admissionNotificationCenterJoin, type AdmissionNotificationCenter, type InteractiveNotification } from './admissions/admissionNotifications';
export { filterGroupChatRows, selectGroupConversations } from './admissions/list/admissionRows';
export { GroupAdmissionsList, type GroupAdmissionsListProps } from './admissions/list/GroupAdmissionsList';
export { actOnGroupReviews, fetchGroupReviews, type GroupReview, type GroupReviewDecision, type GroupReviewPage } from './review/groupReviews';
export { groupEventText, mergeGroupLogEntries, type GroupEvent, type GroupEventPerson } from './eventLog/groupEvents';
export { ABNORMAL_BATCH_REMOVE_LIMIT, ABNORMAL_REASON_FILTERS } from './abnormal/abnormalMembers';
