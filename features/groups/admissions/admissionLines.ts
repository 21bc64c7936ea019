/**
 * How an admission reads from the viewer's side: the relationship line (who asks or who
 * invited whom), the status line, and the decisions the viewer may take, in display order.
 */
import type { GroupAdmission, GroupAdmissionDecision } from './groupAdmissions';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The viewer is the person who is to join. */
export function isOwnAdmission(admission: GroupAdmission, viewerId: string | null | undefined): boolean {
  return admission.isApplicant || (!!viewerId && admission.applicantId === viewerId);
}

export const isInvitation = (admission: GroupAdmission) => admission.kind === 'INVITE';

export function getGroupAdmissionRelationship(admission: GroupAdmission, viewerId: string | null | undefined, t: Translate): string {
  if (!isInvitation(admission)) return t('groupAdmission.applicant', { name: admission.applicantName });
  if (isOwnAdmission(admission, viewerId)) return t('groupAdmission.invitedBy', { name: admission.inviterName });
  if (viewerId && admission.inviterId === viewerId) return t('groupAdmission.invitedByYou', { name: admission.applicantName });
  return t('groupAdmission.invitedPerson', { inviter: admission.inviterName, applicant: admission.applicantName });
}

export const groupAdmissionStatusText = (status: string, t: Translate) => t(`groupAdmission.status.${status}`, { defaultValue: status });

export function getGroupAdmissionStatus(admission: GroupAdmission, viewerId: string | null | undefined, t: Translate): string {
  const status = groupAdmissionStatusText(admission.status, t);
  if (isOwnAdmission(admission, viewerId)) return status;
  return t('groupAdmission.personStatus', { name: admission.applicantName, status });
}

export function groupAdmissionActions(admission: GroupAdmission): GroupAdmissionDecision[] {
  if (admission.group.unavailable) return [];
  // The invited person is told by the server's flag alone, never by a matching id.
  if (admission.isApplicant && isInvitation(admission) && admission.status === 'INVITED') return ['accept', 'decline'];
  if (admission.group.canManage && admission.status === 'PENDING' && !!admission.acceptedAt) return ['approve', 'reject'];
  return [];
}

/**
 * Newest first by time: the texts are compared as the instants they name, so that times written
 * with different offsets ("…Z", "+08:00") order right; equal instants fall back to the text, and
 * a missing or unreadable time sorts last.
 */
export function compareNewestFirst(a: string | undefined, b: string | undefined): number {
  const at = a ? Date.parse(a) : Number.NaN;
  const bt = b ? Date.parse(b) : Number.NaN;
  const aKnown = Number.isFinite(at);
  const bKnown = Number.isFinite(bt);
  if (!aKnown || !bKnown) return aKnown === bKnown ? 0 : aKnown ? -1 : 1;
  if (at !== bt) return bt - at;
  return a === b ? 0 : (a as string) < (b as string) ? 1 : -1;
}

/** The time an admission last changed: its `updatedAt`, else its `createdAt`. */
export const admissionTime = (admission: GroupAdmission): string | undefined => admission.updatedAt || admission.createdAt || undefined;
