/**
 * The invitation client: the only code that calls the `/circle-invitation` endpoints. Every
 * picture of a person in an answer passes the media allow-list; every other field stays as sent,
 * and readers check the fields they use. Every write goes through `markCircleWrite`.
 */
import { apiClient, encodePathSegment } from '@/core/http';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { expectShape, isPlainObject } from '@/core/model/shape';
import { markCircleWrite } from '@/chat-core/api';

import { expectObjectList } from './circles';

export interface CircleUserSummary {
  id: string;
  nickname: string;
  avatarUrl: string | null;
  [field: string]: unknown;
}

export interface CircleVerifierEntry {
  id: string;
  verifier: CircleUserSummary;
  status: string;
  [field: string]: unknown;
}

export interface CircleInvitation {
  id: string;
  circleId: string;
  circleName: string;
  /** INVITED, PENDING, APPROVED, ADMIN_APPROVED, REJECTED or CANCELLED. */
  status: string;
  applicant: CircleUserSummary;
  inviter: CircleUserSummary;
  verifiers: CircleVerifierEntry[];
  requiredCount: number;
  approvedCount: number;
  [field: string]: unknown;
}

/** One person the applicant may ask to verify the application. */
export interface EligibleVerifier {
  id: string;
  nickname: string;
  accountId: string;
  avatarUrl: string | null;
  [field: string]: unknown;
}

/** "APPROVED": the invited user joined at once; anything else waits for acceptance and verification. */
export interface CircleInviteResult {
  status: string;
  [field: string]: unknown;
}

function withAllowedAvatar<T>(person: T): T {
  if (!isPlainObject(person)) return person;
  return { ...person, avatarUrl: allowPeerMediaUrl(person.avatarUrl) } as T;
}

/** A copy whose applicant, inviter and verifier pictures are allow-listed (null when refused). */
export function normalizeCircleInvitation(raw: Record<string, unknown>): CircleInvitation {
  const invitation: Record<string, unknown> = { ...raw };
  if ('applicant' in raw) invitation.applicant = withAllowedAvatar(raw.applicant);
  if ('inviter' in raw) invitation.inviter = withAllowedAvatar(raw.inviter);
  if (Array.isArray(raw.verifiers)) {
    invitation.verifiers = raw.verifiers.map((entry: unknown) =>
      isPlainObject(entry) && 'verifier' in entry ? { ...entry, verifier: withAllowedAvatar(entry.verifier) } : entry,
    );
  }
  return invitation as CircleInvitation;
}

const invitationPath = (id: string, ...rest: string[]) => ['/circle-invitation', encodePathSegment(id), ...rest].join('/');

function asInvitation(answer: unknown): CircleInvitation {
  return normalizeCircleInvitation(expectShape(answer, isPlainObject, 'circle invitation is not an object'));
}

async function fetchInvitationList(endpoint: string): Promise<CircleInvitation[]> {
  return expectObjectList(await apiClient<unknown>(endpoint), 'circle invitation list is not a list of invitations').map(normalizeCircleInvitation);
}

export async function inviteToCircle(circleId: string, applicantId: string): Promise<CircleInviteResult> {
  const answer = await markCircleWrite(() => apiClient<unknown>('/circle-invitation/invite', { method: 'POST', body: { circleId, applicantId } }));
  return expectShape(answer, isPlainObject, 'circle invitation answer is not an object') as CircleInviteResult;
}

export async function fetchInvitation(id: string): Promise<CircleInvitation> {
  return asInvitation(await apiClient<unknown>(invitationPath(id)));
}

export async function fetchEligibleVerifiers(id: string): Promise<EligibleVerifier[]> {
  const answer = await apiClient<unknown>(invitationPath(id, 'eligible-verifiers'));
  return expectObjectList(answer, 'eligible verifiers are not a list of people').map((person) => withAllowedAvatar(person) as EligibleVerifier);
}

export async function addVerifierToInvitation(id: string, verifierId: string): Promise<void> {
  await markCircleWrite(() => apiClient(invitationPath(id, 'add-verifier'), { method: 'POST', body: { verifierId } }));
}

export async function respondToVerification(id: string, approve: boolean): Promise<void> {
  await markCircleWrite(() => apiClient(invitationPath(id, 'respond'), { method: 'POST', body: { approve } }));
}

export async function adminApproveInvitation(id: string): Promise<void> {
  await markCircleWrite(() => apiClient(invitationPath(id, 'admin-approve'), { method: 'POST' }));
}

/** The applications waiting for the user's verification. */
export function fetchMyPendingVerifications(): Promise<CircleInvitation[]> {
  return fetchInvitationList('/circle-invitation/pending');
}

/** The user's own applications. */
export function fetchMyApplications(): Promise<CircleInvitation[]> {
  return fetchInvitationList('/circle-invitation/my-applications');
}

/** The applications of one circle waiting for one of its managers. */
export function fetchPendingInvitationsForCircle(circleId: string): Promise<CircleInvitation[]> {
  return fetchInvitationList(`/circle-invitation/circle/${encodePathSegment(circleId)}/pending`);
}

/** Accepts or declines an invitation; the invitation as it now stands. */
export async function respondToCircleInvitation(id: string, accept: boolean): Promise<CircleInvitation> {
  return asInvitation(await markCircleWrite(() => apiClient<unknown>(invitationPath(id, accept ? 'accept' : 'decline'), { method: 'POST' })));
}

export async function markCircleInvitationSeen(id: string): Promise<void> {
  await markCircleWrite(() => apiClient(invitationPath(id, 'seen'), { method: 'POST' }));
}
