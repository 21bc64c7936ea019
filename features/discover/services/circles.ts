/**
 * The circle client's detail and write calls that the chat side uses (the detail with the
 * viewer's role, renaming, the avatar, dissolving). Every write goes through `markCircleWrite`
 * (kept beside the group write stamp, which shares its snapshot clearing): once it succeeded it
 * records its time and drops the account's group and circle page snapshots.
 */
import { apiClient, encodePathSegment } from '@/core/http';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { expectShape, isPlainObject } from '@/core/model/shape';
import { markCircleWrite } from '@/chat-core/api';

export type CircleRole = 'OWNER' | 'ADMIN' | 'MEMBER';

export interface Circle {
  id: string;
  name: string;
  description: string;
  avatarUrl: string | null;
  cover: string | null;
  currentIconUrl: string | null;
  memberCount: number;
  myRole?: CircleRole;
  /** ACTIVE: a member; PENDING: an application under way; absent: not a member. */
  myStatus?: 'ACTIVE' | 'PENDING';
  [field: string]: unknown;
}

export interface CircleInput {
  name?: string;
  [field: string]: unknown;
}

export { circlesMutatedSince, markCircleWrite } from '@/chat-core/api';

const mediaOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? allowPeerMediaUrl(value) : null);

/** A copy of the server's circle whose three pictures passed the media allow-list (else null). */
export function normalizeCircle(raw: Record<string, unknown>): Circle {
  return {
    ...raw,
    avatarUrl: mediaOrNull(raw.avatarUrl),
    cover: mediaOrNull(raw.cover),
    currentIconUrl: mediaOrNull(raw.currentIconUrl),
  } as Circle;
}

function asCircle(answer: unknown): Circle {
  return normalizeCircle(expectShape(answer, isPlainObject, 'circle is not an object'));
}

const circlePath = (id: string, ...rest: string[]) => ['/circle', encodePathSegment(id), ...rest].join('/');

export async function fetchCircleDetail(id: string): Promise<Circle> {
  return asCircle(await apiClient(circlePath(id)));
}

export async function updateCircle(id: string, input: CircleInput): Promise<Circle> {
  return asCircle(await markCircleWrite(() => apiClient(circlePath(id), { method: 'PATCH', body: input })));
}

export async function setCircleAvatar(id: string, avatarUrl: string): Promise<void> {
  await markCircleWrite(() => apiClient(circlePath(id, 'avatar'), { method: 'POST', body: { avatarUrl } }));
}

export async function dissolveCircle(id: string): Promise<void> {
  await markCircleWrite(() => apiClient(circlePath(id), { method: 'DELETE' }));
}
