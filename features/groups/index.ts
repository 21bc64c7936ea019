/**
 * What other areas use of groups: the verified member view access, the member silences and admin
 * actions, leaving a group, the admission read with the group entry page's link and the QR
 * invitation, and the admissions list. The group screens themselves are named by the route tree's
 * deferred modules, from the folders of their parts.
 */
export { useGroupMemberViewAccess, type GroupMemberViewAccess } from './access/useGroupMemberViewAccess';
export { isMemberSilencedNow, SILENCE_DURATION_OPTIONS, silenceDurationLabel } from './admin/memberSilence';
export { useSilenceExpiryClock } from './admin/useSilenceExpiryClock';
export { leaveGroup } from './admin/circleGroupMembers';
export { useGroupAdminActions } from './admin/useGroupAdminActions';
export { acceptGroupQrInvitation, fetchGroupAdmission, getGroupEntryHref, GROUP_ADMISSION_STATUSES } from './admissions/groupAdmissions';
