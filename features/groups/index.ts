/** What other areas use of groups: the admission read and the group entry link. */
export {
  fetchGroupAdmission,
  getGroupEntryHref,
  GROUP_ADMISSION_STATUSES,
  type GroupAdmission,
  type GroupAdmissionStatus,
  type GroupPreview,
} from './admissions/groupAdmissions';
