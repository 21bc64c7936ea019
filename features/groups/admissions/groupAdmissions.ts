/**
 * Group admissions, the join requests and invitations through which a person gets into a group:
 * the record as the server sends it, the read of one admission, and the link to the group entry
 * page of a tab. The client never changes a status; every status comes from the server.
 */
import { apiClient, encodePathSegment } from '@/core/http';
import { expectShape, isPlainObject } from '@/core/model/shape';
import type { LinkParams, LinkTarget } from '@/features/shell/links/linkBuilders';

export type GroupAdmissionStatus = 'INVITED' | 'PENDING' | 'JOINED' | 'LEFT' | 'DECLINED' | 'REJECTED' | 'EXPIRED' | 'CANCELLED';

export const GROUP_ADMISSION_STATUSES: readonly GroupAdmissionStatus[] = [
  'INVITED',
  'PENDING',
  'JOINED',
  'LEFT',
  'DECLINED',
  'REJECTED',
  'EXPIRED',
  'CANCELLED',
];

/** What a person may see of a group before joining it. */
export interface GroupPreview {
  id: string;
  name: string;
  avatarUrl: string | null;
  memberCount: number;
  isMember: boolean;
  unavailable: boolean;
  canManage: boolean;
  cardJoinEnabled: boolean;
  joinApprovalRequired: boolean;
  circleId: string | null;
  admission?: GroupAdmission;
}

export interface GroupAdmission {
  id: string;
  /** "INVITE" for an invitation; any other value is an application. */
  kind: string;
  status: GroupAdmissionStatus | string;
  isApplicant: boolean;
  applicantId: string;
  applicantName: string;
  inviterId: string;
  inviterName: string;
  reason?: string;
  requiresApproval?: boolean;
  acceptedAt?: string;
  conversationId?: string;
  unreadCount?: number;
  createdAt: string;
  updatedAt?: string;
  group: GroupPreview;
}

export async function fetchGroupAdmission(admissionId: string): Promise<GroupAdmission> {
  const answer = await apiClient<unknown>(`/chat/group-admissions/${encodePathSegment(admissionId)}`);
  return expectShape(answer, isPlainObject, 'group admission is not an object') as unknown as GroupAdmission;
}

const GROUP_ENTRY_TABS: readonly string[] = ['profile', 'contacts', 'discover', 'explore'];

/** The group entry page on a tab's own stack; any other scope opens the messages tab's copy. */
export function getGroupEntryHref(scope: string, params: LinkParams): LinkTarget {
  const tab = GROUP_ENTRY_TABS.includes(scope) ? scope : 'messages';
  return { pathname: `/(tabs)/${tab}/group-entry`, params };
}
