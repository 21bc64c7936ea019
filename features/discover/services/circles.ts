/**
 * The circle client: the only code that calls the `/circle` endpoints. Answers become `Circle`
 * records whose three pictures passed the media allow-list, the user's circle lists are walked
 * page by page into whole lists, and every write goes through `markCircleWrite` (kept beside the
 * group write stamp, which shares its snapshot clearing): once it succeeded it records its time
 * and drops the account's group and circle page snapshots.
 */
import { apiClient, encodePathSegment } from '@/core/http';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { buildQuery } from '@/core/model/query';
import { expectShape, isPlainObject } from '@/core/model/shape';
import { markCircleWrite } from '@/chat-core/api';

import { collectCursorPages } from './cursorPages';

export type CircleRole = 'OWNER' | 'ADMIN' | 'MEMBER';
/** ACTIVE: a member; PENDING: an application under way; anything else: not a member. */
export type CircleStatus = 'ACTIVE' | 'PENDING';
export type MyCirclesTab = 'joined' | 'created' | 'applied';

export interface Circle {
  id: string;
  name: string;
  /** May be empty. */
  description: string;
  avatarUrl: string | null;
  cover: string | null;
  /** The circle's current icon image. */
  currentIconUrl: string | null;
  categories: string[];
  tags: string[];
  /** Empty means nationwide. */
  cities: string[];
  /** Rules and announcements; may be empty. */
  rules: string;
  /** Lowest VIP level that may join; null: anyone. */
  joinVipRestriction: number | null;
  /** Lowest credit score that may join; null: anyone. */
  joinCreditRestriction: number | null;
  /** Joining needs a fancy account number. */
  joinFancyRestriction: boolean;
  /** Members may publish plaza posts here; false: the managers only. */
  memberCanPost: boolean;
  /** Verifier approvals a join application needs; 1 means none. */
  requiredVerifierCount?: number;
  memberCount: number;
  postCount: number;
  /** The id with which the circle's group chat is opened. */
  groupID?: string;
  myRole?: CircleRole;
  myStatus?: CircleStatus;
  [field: string]: unknown;
}

/** The body that creates a circle or changes some of its fields. */
export interface CircleInput {
  name?: string;
  description?: string;
  avatarUrl?: string | null;
  cover?: string | null;
  categories?: string[];
  tags?: string[];
  cities?: string[];
  rules?: string;
  joinVipRestriction?: number | null;
  joinCreditRestriction?: number | null;
  joinFancyRestriction?: boolean;
  memberCanPost?: boolean;
  requiredVerifierCount?: number;
  [field: string]: unknown;
}

/** The server's icon record after an upload, its picture allow-listed (null when refused). */
export interface CircleIconUpload {
  imageUrl: string | null;
  [field: string]: unknown;
}

export { circlesMutatedSince, markCircleWrite } from '@/chat-core/api';

/** Circles per page of the user's lists; a full page asks for the next. */
export const MY_CIRCLES_PAGE_SIZE = 100;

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

const isListOfObjects = (value: unknown): value is Record<string, unknown>[] => Array.isArray(value) && value.every(isPlainObject);

/** The answer as a list of objects; a payload that is not one fails the call. */
export function expectObjectList(answer: unknown, message: string): Record<string, unknown>[] {
  return expectShape(answer, isListOfObjects, message);
}

const circlePath = (id: string, ...rest: string[]) => ['/circle', encodePathSegment(id), ...rest].join('/');

/**
 * Every circle of one of the user's tabs, gathered from its pages. With `fresh` the pages are
 * asked anew, never taken from an identical request already on its way.
 */
export function fetchMyCircles(tab: MyCirclesTab, { fresh = false }: { fresh?: boolean } = {}): Promise<Circle[]> {
  return collectCursorPages(async (cursor) => {
    const answer = await apiClient<unknown>(`/circle/my${buildQuery({ tab, limit: MY_CIRCLES_PAGE_SIZE, cursor })}`, { fresh });
    return expectObjectList(answer, 'circle list is not a list of circles').map(normalizeCircle);
  }, MY_CIRCLES_PAGE_SIZE);
}

export async function fetchCircleDetail(id: string): Promise<Circle> {
  return asCircle(await apiClient(circlePath(id)));
}

/** `idempotencyKey` comes from the caller's retry store, so that a retry of the same body reuses it. */
export async function createCircle(input: CircleInput, { idempotencyKey }: { idempotencyKey: string }): Promise<Circle> {
  return asCircle(
    await markCircleWrite(() => apiClient('/circle', { method: 'POST', body: input, headers: { 'Idempotency-Key': idempotencyKey } })),
  );
}

export async function updateCircle(id: string, input: CircleInput): Promise<Circle> {
  return asCircle(await markCircleWrite(() => apiClient(circlePath(id), { method: 'PATCH', body: input })));
}

export async function joinCircle(id: string): Promise<void> {
  await markCircleWrite(() => apiClient(circlePath(id, 'join'), { method: 'POST' }));
}

export async function leaveCircle(id: string): Promise<void> {
  await markCircleWrite(() => apiClient(circlePath(id, 'leave'), { method: 'DELETE' }));
}

export async function dissolveCircle(id: string): Promise<void> {
  await markCircleWrite(() => apiClient(circlePath(id), { method: 'DELETE' }));
}

export async function uploadCircleIcon(id: string, icon: { imageUrl: string; name: string }): Promise<CircleIconUpload> {
  const answer = await markCircleWrite(() => apiClient<unknown>(circlePath(id, 'icon', 'upload'), { method: 'POST', body: icon }));
  const record = expectShape(answer, isPlainObject, 'circle icon is not an object');
  return { ...record, imageUrl: allowPeerMediaUrl(record.imageUrl) };
}

export async function selectCircleIcon(id: string, iconAssetId: string): Promise<void> {
  await markCircleWrite(() => apiClient(circlePath(id, 'icon', 'select'), { method: 'POST', body: { iconAssetId } }));
}

export async function setCircleCover(id: string, cover: string): Promise<void> {
  await markCircleWrite(() => apiClient(circlePath(id, 'cover'), { method: 'POST', body: { cover } }));
}

export async function setCircleAvatar(id: string, avatarUrl: string): Promise<void> {
  await markCircleWrite(() => apiClient(circlePath(id, 'avatar'), { method: 'POST', body: { avatarUrl } }));
}
