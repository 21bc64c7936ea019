/**
 * Group admissions, the join requests and invitations through which a person gets into a group:
 * the records as the server sends them, checked on arrival, the calls that read and decide them,
 * and the link to the group entry page of a tab. The client never changes a status; every
 * status comes from the server. Every call that changes a group goes through the group write
 * marker, so that group lists and caches reload on their next focus.
 */
import { markGroupWrite } from '@/chat-core/api';
import { apiClient, encodePathSegment } from '@/core/http';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { expectShape, isNonEmptyString, isPlainObject } from '@/core/model/shape';
import { tabPath, type LinkParams } from '@/ui/navigation/linkBuilders';

import { markAdmissionNotificationsRead } from './admissionNotifications';
import { refreshGroupAdmissionUnread } from '@/stores/admissionUnread';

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
  status: GroupAdmissionStatus | (string & {});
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

export interface GroupAdmissionPage {
  items: GroupAdmission[];
  nextCursor: string | null;
}

export interface GroupQrAcceptResult {
  type: string;
  status: 'JOINED' | 'PENDING' | (string & {});
  conversationId?: string;
  admissionId?: string;
}

/** The decisions a person may send on an admission, as the `action` text. */
export type GroupAdmissionDecision = 'accept' | 'decline' | 'approve' | 'reject';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0);

/**
 * The group as a preview, or null when it lacks an id. The avatar goes through the peer media
 * check like every other picture from the server; an embedded admission must hold its shape too.
 */
export function parseGroupPreview(value: unknown): GroupPreview | null {
  if (!isPlainObject(value) || !isNonEmptyString(value.id)) return null;
  const preview: GroupPreview = {
    id: value.id,
    name: text(value.name),
    avatarUrl: allowPeerMediaUrl(value.avatarUrl),
    memberCount: count(value.memberCount),
    isMember: value.isMember === true,
    unavailable: value.unavailable === true,
    canManage: value.canManage === true,
    cardJoinEnabled: value.cardJoinEnabled === true,
    joinApprovalRequired: value.joinApprovalRequired === true,
    circleId: isNonEmptyString(value.circleId) ? value.circleId : null,
  };
  if (value.admission !== undefined && value.admission !== null) {
    const admission = parseGroupAdmission(value.admission);
    if (!admission) return null;
    preview.admission = admission;
  }
  return preview;
}

/** The admission, or null when its id, kind, status or group is missing. */
export function parseGroupAdmission(value: unknown): GroupAdmission | null {
  if (!isPlainObject(value) || !isNonEmptyString(value.id)) return null;
  if (typeof value.kind !== 'string' || !isNonEmptyString(value.status)) return null;
  const group = parseGroupPreview(value.group);
  if (!group) return null;
  const admission: GroupAdmission = {
    id: value.id,
    kind: value.kind,
    status: value.status,
    isApplicant: value.isApplicant === true,
    applicantId: text(value.applicantId),
    applicantName: text(value.applicantName),
    inviterId: text(value.inviterId),
    inviterName: text(value.inviterName),
    createdAt: text(value.createdAt),
    group,
  };
  const reason = optionalText(value.reason);
  if (reason !== undefined) admission.reason = reason;
  if (typeof value.requiresApproval === 'boolean') admission.requiresApproval = value.requiresApproval;
  if (isNonEmptyString(value.acceptedAt)) admission.acceptedAt = value.acceptedAt;
  if (isNonEmptyString(value.conversationId)) admission.conversationId = value.conversationId;
  if (value.unreadCount !== undefined) admission.unreadCount = count(value.unreadCount);
  if (isNonEmptyString(value.updatedAt)) admission.updatedAt = value.updatedAt;
  return admission;
}

function parsePage(value: unknown): GroupAdmissionPage | null {
  if (!isPlainObject(value) || !Array.isArray(value.items)) return null;
  const items: GroupAdmission[] = [];
  for (const item of value.items) {
    const admission = parseGroupAdmission(item);
    if (!admission) return null;
    items.push(admission);
  }
  const nextCursor = isNonEmptyString(value.nextCursor) ? value.nextCursor : null;
  return { items, nextCursor };
}

/** Runs `parse` over an answer; a broken answer is reported once and fails the call. */
function shaped<T>(answer: unknown, parse: (value: unknown) => T | null, message: string): T {
  let parsed: T | null = null;
  expectShape(answer, (value: unknown): boolean => (parsed = parse(value)) !== null, message);
  return parsed as unknown as T;
}

const groupPath = (groupId: string, ...rest: string[]) => ['/chat/groups', encodePathSegment(groupId), ...rest].join('/');
const admissionPath = (admissionId: string, ...rest: string[]) =>
  ['/chat/group-admissions', encodePathSegment(admissionId), ...rest].join('/');

export async function fetchGroupPreview(groupId: string): Promise<GroupPreview> {
  return shaped(await apiClient<unknown>(groupPath(groupId, 'preview')), parseGroupPreview, 'group preview is malformed');
}

export async function fetchGroupAdmission(admissionId: string): Promise<GroupAdmission> {
  return shaped(await apiClient<unknown>(admissionPath(admissionId)), parseGroupAdmission, 'group admission is malformed');
}

/** Asks to join with the reason as typed (it may be empty); the answer is the new admission. */
export function applyToGroup(groupId: string, reason: string): Promise<unknown> {
  return markGroupWrite(() => apiClient<unknown>(groupPath(groupId, 'applications'), { method: 'POST', body: { reason } }));
}

export async function actOnGroupAdmission(admissionId: string, action: GroupAdmissionDecision): Promise<void> {
  await markGroupWrite(() => apiClient<unknown>(admissionPath(admissionId, 'action'), { method: 'POST', body: { action } }));
}

/** One page of admissions: of one group when `groupId` is given, else of every group that concerns the viewer. */
export async function fetchGroupAdmissions(options: { cursor?: string; groupId?: string } = {}): Promise<GroupAdmissionPage> {
  const query = new URLSearchParams();
  if (options.cursor) query.append('cursor', options.cursor);
  if (options.groupId) query.append('groupId', options.groupId);
  // The question mark stays without a query: the server's list lives at that exact address.
  const answer = await apiClient<unknown>(`/chat/group-admissions?${query.toString()}`);
  return shaped(answer, parsePage, 'group admission page is malformed');
}

/**
 * Marks the admission seen: only once the server took it are the notification center's entries
 * of it marked read here, and the unread count is reloaded; its failure fails the call.
 */
export async function markGroupAdmissionSeen(admissionId: string): Promise<void> {
  await markGroupWrite(() => apiClient<unknown>(admissionPath(admissionId, 'seen'), { method: 'POST' }));
  markAdmissionNotificationsRead(admissionId);
  await refreshGroupAdmissionUnread();
}

function parseQrAccept(value: unknown): GroupQrAcceptResult | null {
  if (!isPlainObject(value) || !isNonEmptyString(value.status)) return null;
  const result: GroupQrAcceptResult = { type: text(value.type), status: value.status };
  if (isNonEmptyString(value.conversationId)) result.conversationId = value.conversationId;
  if (isNonEmptyString(value.admissionId)) result.admissionId = value.admissionId;
  return result;
}

export async function acceptGroupQrInvitation(qrToken: string): Promise<GroupQrAcceptResult> {
  const answer = await markGroupWrite(() => apiClient<unknown>(`/qr/tokens/${encodePathSegment(qrToken)}/accept`, { method: 'POST' }));
  return shaped(answer, parseQrAccept, 'group QR acceptance is malformed');
}

type GroupEntryTab = 'profile' | 'contacts' | 'discover' | 'explore';
const GROUP_ENTRY_TABS: readonly string[] = ['profile', 'contacts', 'discover', 'explore'];
const isGroupEntryTab = (scope: string): scope is GroupEntryTab => GROUP_ENTRY_TABS.includes(scope);

/** The group entry page on a tab's own stack; any other scope opens the messages tab's copy. */
export function getGroupEntryHref(scope: string, params: LinkParams) {
  return { pathname: tabPath(isGroupEntryTab(scope) ? scope : 'messages', 'group-entry'), params };
}
