/**
 * The plaza client: the one code that talks to "/circle-plaza" (the feed, single posts, the
 * user's own posts and their sign-ups, signing up, recognitions, reports and the read mark).
 *
 * The writes that change what the feed shows (a post made, edited or deleted, a sign-up made or
 * cancelled) go through `markPlazaWrite`: once one succeeded it records its time and drops the
 * account's feed snapshots, so a feed load that began before it neither keeps nor writes one.
 */
import { apiClient, encodePathSegment, fetchCountEndpoint } from '@/core/http';
import { expectShape, isFiniteNumber, isPlainObject } from '@/core/model/shape';
import { buildQuery, type QueryValue } from '@/core/model/query';
import { clearPageSnapshots, createWriteMarker } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import {
  normalizeMyPost,
  normalizePlazaFeedPage,
  normalizePlazaPost,
  normalizePlazaReadConfirmation,
  normalizePlazaSignupAnswer,
  normalizePostSignup,
  type MyPost,
  type PlazaFeedPage,
  type PlazaPost,
  type PlazaReadConfirmation,
  type PlazaSignupAnswer,
  type PostSignup,
} from './plazaRecords';

export const PLAZA_FEED_SNAPSHOT_PREFIX = 'social:plaza-feed:';

/** The most pages `fetchAllMyCirclePosts` asks for. */
export const MY_CIRCLE_POSTS_MAX_PAGES = 50;

// Separate from the circle write stamp: only plaza writes make feed snapshots stale.
const plazaWrites = createWriteMarker();

/** Runs a plaza write; only after it succeeded, stamps its time and drops the writer's feed snapshots. */
export async function markPlazaWrite<T>(request: Promise<T>): Promise<T> {
  const { sessionEpoch: epoch, user } = useAuthStore.getState();
  const result = await request;
  plazaWrites.markWrite();
  // A write that finished in another session must not empty the new account's snapshots.
  if (user?.id && useAuthStore.getState().sessionEpoch === epoch) clearPageSnapshots(user.id, PLAZA_FEED_SNAPSHOT_PREFIX);
  return result;
}

/** Whether a plaza write finished at or after `at` (milliseconds). */
export function plazaMutatedSince(at: number): boolean {
  return plazaWrites.mutatedSince(at);
}

/** The feed's query keys, sent in the order the caller gives them; lists go comma-joined. */
export interface PlazaFeedQuery {
  circleId?: string | null;
  circleIds?: readonly string[] | null;
  city?: string | null;
  cities?: readonly string[] | null;
  cursor?: string | null;
  limit?: number;
}

const postPath = (id: string, ...rest: string[]) => ['/circle-plaza/posts', encodePathSegment(id), ...rest].join('/');
const myPostPath = (id: string, ...rest: string[]) => ['/circle-plaza/me/posts', encodePathSegment(id), ...rest].join('/');

export async function fetchPlazaFeed(query: PlazaFeedQuery): Promise<PlazaFeedPage> {
  const params: Record<string, QueryValue> = {};
  for (const [name, value] of Object.entries(query)) {
    params[name] = Array.isArray(value) ? value.join(',') : (value as QueryValue);
  }
  return normalizePlazaFeedPage(await apiClient(`/circle-plaza/feed${buildQuery(params)}`));
}

export async function fetchPlazaPost(id: string): Promise<PlazaPost> {
  return normalizePlazaPost(await apiClient(postPath(id)));
}

export async function fetchMyPlazaPost(id: string): Promise<PlazaPost> {
  return normalizePlazaPost(await apiClient(myPostPath(id)));
}

/** The body of a new post, in the order the create post screen builds it. */
export interface PlazaPostInput {
  content: string;
  images: string[];
  /** Present only when the post has a video. */
  videos?: string[];
  tags: string[];
  circleIds: string[];
  cities: string[];
  noteId: string | null;
  isHorn: boolean;
  expiresInHours: number;
  vipRestriction: null;
  creditRestriction: null;
  fancyRestriction: boolean;
  signupVipRestriction: number | null;
  signupCreditRestriction: number | null;
  signupFancyRestriction: boolean;
}

export async function createPlazaPost(input: PlazaPostInput, { idempotencyKey }: { idempotencyKey: string }): Promise<PlazaPost> {
  const answer = await markPlazaWrite(
    apiClient('/circle-plaza/posts', { method: 'POST', body: input, headers: { 'Idempotency-Key': idempotencyKey } }),
  );
  return normalizePlazaPost(answer);
}

export async function updateMyPlazaPost(id: string, content: string): Promise<void> {
  await markPlazaWrite(apiClient(myPostPath(id), { method: 'PATCH', body: { content } }));
}

export async function deletePlazaPost(id: string): Promise<void> {
  await markPlazaWrite(apiClient(postPath(id), { method: 'DELETE' }));
}

export function reportPlazaPost(id: string, reason?: string | null): Promise<unknown> {
  const body = typeof reason === 'string' && reason.trim() !== '' ? { reason } : {};
  return apiClient(postPath(id, 'report'), { method: 'POST', body });
}

export async function signupForPost(id: string): Promise<PlazaSignupAnswer> {
  return normalizePlazaSignupAnswer(await markPlazaWrite(apiClient(postPath(id, 'signup'), { method: 'POST' })));
}

export async function cancelSignup(id: string): Promise<PlazaSignupAnswer> {
  return normalizePlazaSignupAnswer(await markPlazaWrite(apiClient(postPath(id, 'signup'), { method: 'DELETE' })));
}

export interface MyCirclePostsPage {
  items: MyPost[];
  hasMore: boolean;
  [field: string]: unknown;
}

export async function fetchMyCirclePosts(page = 1): Promise<MyCirclePostsPage> {
  const answer = await apiClient(`/circle-plaza/me/posts${buildQuery({ page })}`);
  const fields = isPlainObject(answer) ? answer : {};
  return {
    ...fields,
    items: Array.isArray(fields.items) ? fields.items.map(normalizeMyPost) : [],
    hasMore: fields.hasMore === true,
  };
}

/**
 * Every own post, page after page in page order (not de-duplicated), while a page says it has
 * more; a page that brings no post not seen before ends it, as does the page limit.
 */
export async function fetchAllMyCirclePosts(): Promise<MyPost[]> {
  const posts: MyPost[] = [];
  const seen = new Set<string>();
  for (let page = 1; page <= MY_CIRCLE_POSTS_MAX_PAGES; page += 1) {
    const { items, hasMore } = await fetchMyCirclePosts(page);
    if (!items.some((item) => !seen.has(item.id))) break;
    for (const item of items) seen.add(item.id);
    posts.push(...items);
    if (!hasMore) break;
  }
  return posts;
}

export async function fetchMyPostSignups(id: string): Promise<{ items: PostSignup[]; recognitionOpen: boolean }> {
  const answer = await apiClient(`${myPostPath(id, 'signups')}${buildQuery({ limit: 500 })}`);
  const fields = isPlainObject(answer) ? answer : {};
  return {
    items: Array.isArray(fields.items) ? fields.items.map(normalizePostSignup) : [],
    recognitionOpen: fields.recognitionOpen === true,
  };
}

export function markMyPostSignupsRead(id: string): Promise<unknown> {
  return apiClient(myPostPath(id, 'signups', 'read'), { method: 'POST' });
}

function hasRecognitionCount(value: unknown): value is { count: number } {
  return isPlainObject(value) && isFiniteNumber(value.count);
}

export async function submitPostCollaborationRecognitions(id: string, recipientIds: readonly string[]): Promise<{ count: number }> {
  const answer = await apiClient(myPostPath(id, 'collaboration-recognitions'), { method: 'POST', body: { recipientIds } });
  return { count: expectShape(answer, hasRecognitionCount, 'Invalid plaza recognition answer').count };
}

export function fetchMySignupsUnreadCount(): Promise<number> {
  return fetchCountEndpoint('/circle-plaza/me/signups/unread-count');
}

/** Tells the server the user has seen the plaza up to `snapshotAt` (a feed page's own time). */
export async function markCirclePlazaSeen(snapshotAt: string): Promise<PlazaReadConfirmation> {
  return normalizePlazaReadConfirmation(await apiClient('/circle-plaza/seen-through', { method: 'POST', body: { snapshotAt } }));
}
