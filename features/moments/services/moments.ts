/**
 * The moments client: the one code that talks to "/trace" (the feed and one user's moments, the
 * count of new moments, one moment, creating and deleting moments, likes and comments).
 *
 * Every write goes through `markMomentWrite`: once it succeeded it stamps its time and drops the
 * writer's feed, moment and album snapshots, so a load that began before it neither keeps nor
 * writes one. The seen-at snapshot is no list of moments and stays. Ids come from routes,
 * notifications and pushes, so each goes into its path as one encoded segment.
 */
import { apiClient, encodePathSegment, isApiError, isDefinitiveAuthFailure } from '@/core/http';
import { buildQuery, type QueryValue } from '@/core/model/query';
import { expectShape } from '@/core/model/shape';
import { clearPageSnapshots, createWriteMarker, getPageSnapshotRevision, removePageSnapshot, writePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import {
  isMomentLikeResult,
  momentCommentBody,
  momentInputBody,
  normalizeMoment,
  normalizeMomentComment,
  normalizeMomentFeedPage,
  normalizeUserMomentsPage,
  type Moment,
  type MomentComment,
  type MomentCommentInput,
  type MomentFeedPage,
  type MomentInput,
  type MomentLikeResult,
  type UserMomentsPage,
} from './momentRecords';

export const MOMENTS_FEED_SNAPSHOT = 'social:moments-feed';
export const MOMENT_SNAPSHOT_PREFIX = 'social:moment:';
export const USER_MOMENTS_SNAPSHOT_PREFIX = 'social:user-moments:';
export const MOMENTS_SEEN_AT_SNAPSHOT = 'social:moments-seen-at';

/** The snapshots a moments write makes stale; the seen-at time is not among them. */
const WRITE_CLEARED_PREFIXES = [USER_MOMENTS_SNAPSHOT_PREFIX, MOMENTS_FEED_SNAPSHOT, MOMENT_SNAPSHOT_PREFIX] as const;

export const momentSnapshotKey = (id: string): string => `${MOMENT_SNAPSHOT_PREFIX}${id}`;
export const userMomentsSnapshotKey = (userId: string): string => `${USER_MOMENTS_SNAPSHOT_PREFIX}${userId}`;

const momentWrites = createWriteMarker();

/** Runs a moments write; only after it succeeded, stamps its time and drops the writer's moment snapshots. */
export async function markMomentWrite<T>(request: Promise<T>): Promise<T> {
  const { sessionEpoch: epoch, user } = useAuthStore.getState();
  const result = await request;
  momentWrites.markWrite();
  // A write that finished in another session must not empty the new account's snapshots.
  if (user?.id && useAuthStore.getState().sessionEpoch === epoch) {
    for (const prefix of WRITE_CLEARED_PREFIXES) clearPageSnapshots(user.id, prefix);
  }
  return result;
}

/** Whether a moments write finished at or after `at` (milliseconds). */
export function momentsMutatedSince(at: number): boolean {
  return momentWrites.mutatedSince(at);
}

export interface MomentPageParams {
  cursor?: string | null;
  limit?: number;
}

const momentPath = (id: string, ...rest: string[]) => ['/trace', encodePathSegment(id), ...rest].join('/');

export async function fetchMomentsFeed(params: MomentPageParams): Promise<MomentFeedPage> {
  const query: Record<string, QueryValue> = { cursor: params.cursor, limit: params.limit };
  return normalizeMomentFeedPage(await apiClient(`/trace/feed${buildQuery(query)}`));
}

export async function fetchUserMoments(authorId: string, params: MomentPageParams): Promise<UserMomentsPage> {
  const query: Record<string, QueryValue> = { cursor: params.cursor, limit: params.limit, authorId };
  return normalizeUserMomentsPage(await apiClient(`/trace/feed${buildQuery(query)}`));
}

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/** How many moments are newer than `since`; with `friendsOnly`, the viewer's own are not counted. */
export async function fetchNewMomentsCount(since: string, options: { friendsOnly?: boolean } = {}): Promise<number> {
  const endpoint = `/trace/feed/new-count?since=${encodeURIComponent(since)}${options.friendsOnly ? '&friendsOnly=1' : ''}`;
  return expectShape(await apiClient(endpoint), isCount, 'new moments count that is not a whole number');
}

/**
 * One moment, kept as its snapshot for the detail screen's first paint; a moment the server says
 * is gone, or a session it refuses, takes its snapshot with it.
 */
export async function fetchMomentById(id: string): Promise<Moment> {
  const { sessionEpoch: epoch, user } = useAuthStore.getState();
  const userId = user?.id ?? null;
  const revision = getPageSnapshotRevision();
  const startedAt = Date.now();
  const sameSession = () => useAuthStore.getState().sessionEpoch === epoch;
  try {
    const moment = normalizeMoment(await apiClient(momentPath(id)));
    if (userId && sameSession() && getPageSnapshotRevision() === revision && !momentsMutatedSince(startedAt)) {
      writePageSnapshot(userId, momentSnapshotKey(id), moment, startedAt);
    }
    return moment;
  } catch (error) {
    if (userId && sameSession() && (isDefinitiveAuthFailure(error) || (isApiError(error) && error.status === 404))) {
      removePageSnapshot(userId, momentSnapshotKey(id));
    }
    throw error;
  }
}

export async function createMoment(input: MomentInput, options: { idempotencyKey: string }): Promise<Moment> {
  const answer = await markMomentWrite(
    apiClient('/trace', { method: 'POST', body: momentInputBody(input), headers: { 'Idempotency-Key': options.idempotencyKey } }),
  );
  return normalizeMoment(answer);
}

export async function deleteMoment(id: string): Promise<void> {
  await markMomentWrite(apiClient(momentPath(id), { method: 'DELETE' }));
}

/**
 * Sets the viewer's like. The answer is the state the server now holds, or null when it does not
 * say so in a usable form: the like was stored, so the caller keeps what it shows.
 */
export async function setMomentLike(id: string, liked: boolean): Promise<MomentLikeResult | null> {
  const answer = await markMomentWrite(apiClient(momentPath(id, 'like'), { method: 'PUT', body: { liked } }));
  return isMomentLikeResult(answer) ? { liked: answer.liked, likeCount: answer.likeCount } : null;
}

export async function addMomentComment(
  momentId: string,
  input: MomentCommentInput,
  options: { idempotencyKey: string },
): Promise<MomentComment> {
  const answer = await markMomentWrite(
    apiClient(momentPath(momentId, 'comment'), {
      method: 'POST',
      body: momentCommentBody(input),
      headers: { 'Idempotency-Key': options.idempotencyKey },
    }),
  );
  return normalizeMomentComment(answer);
}

export async function deleteMomentComment(commentId: string): Promise<void> {
  await markMomentWrite(apiClient(`/trace/comment/${encodePathSegment(commentId)}`, { method: 'DELETE' }));
}
