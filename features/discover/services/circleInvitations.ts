/**
 * Circle join invitations as the server sends them. Every picture of a person in one passes the
 * media allow-list; every other field stays as sent, and readers check the fields they use.
 */
import { apiClient, encodePathSegment } from '@/core/http';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { expectShape, isPlainObject } from '@/core/model/shape';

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

export async function fetchInvitation(id: string): Promise<CircleInvitation> {
  const answer = await apiClient<unknown>(`/circle-invitation/${encodePathSegment(id)}`);
  return normalizeCircleInvitation(expectShape(answer, isPlainObject, 'circle invitation is not an object'));
}
