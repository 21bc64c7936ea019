/**
 * The friend snapshots' one freshness rule: every friend write stamps the time it finished and
 * throws the account's friend and profile snapshots away, and a read that was in flight across
 * such a write (or across a session change or a full snapshot clear) does not store its result.
 */
import { isApiError, isDefinitiveAuthFailure } from '@/core/http';
import {
  clearPageSnapshots,
  createWriteMarker,
  getPageSnapshotRevision,
  removePageSnapshot,
  writePageSnapshot,
} from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import { useFriendRemarkStore } from '../store/friendRemarkStore';

export const FRIEND_SNAPSHOT_PREFIX = 'social:friend';
export const PROFILE_SNAPSHOT_PREFIX = 'social:profiles';

export const FRIENDS_SNAPSHOT_KEY = 'social:friends';
export const FRIEND_TAGS_SNAPSHOT_KEY = 'social:friend-tags';
export const friendTagSnapshotKey = (tagId: string): string => `social:friend-tag:${tagId}`;

// Lives as long as the process; readers compare the session epoch themselves.
const friendWrites = createWriteMarker();

/** Whether a friend write finished at or after `at` (milliseconds). */
export function friendsMutatedSince(at: number): boolean {
  return friendWrites.mutatedSince(at);
}

function currentSession(): { userId: string | null; epoch: number } {
  const state = useAuthStore.getState();
  return { userId: state.user?.id ?? null, epoch: state.sessionEpoch };
}

/** Stores what `request` gives under `key` of the reading account, when nothing changed meanwhile. */
export async function cacheFriendRead<T>(key: string, request: Promise<T>): Promise<T> {
  const { userId, epoch } = currentSession();
  const startedAt = Date.now();
  const revision = getPageSnapshotRevision();
  let result: T;
  try {
    result = await request;
  } catch (error) {
    if (userId) {
      if (isDefinitiveAuthFailure(error)) clearPageSnapshots(userId, FRIEND_SNAPSHOT_PREFIX);
      else if (isApiError(error) && error.status === 404) removePageSnapshot(userId, key);
    }
    throw error;
  }
  if (
    userId &&
    useAuthStore.getState().sessionEpoch === epoch &&
    getPageSnapshotRevision() === revision &&
    !friendsMutatedSince(startedAt)
  ) {
    writePageSnapshot(userId, key, result, startedAt);
  }
  return result;
}

/** Stamps a friend write once `request` succeeded, and drops the writer's friend snapshots. */
export async function markFriendWrite<T>(request: Promise<T>): Promise<T> {
  const { userId, epoch } = currentSession();
  const result = await request;
  friendWrites.markWrite();
  // A write that finished in another session must not empty the new account's snapshots.
  if (userId && useAuthStore.getState().sessionEpoch === epoch) {
    clearPageSnapshots(userId, FRIEND_SNAPSHOT_PREFIX);
    clearPageSnapshots(userId, PROFILE_SNAPSHOT_PREFIX);
  }
  return result;
}

/**
 * A friend write that ends the friendship with `userId` (a block, a deletion): stamped as every
 * friend write is, and the remark the user kept for them goes at once, so chat titles and rows
 * stop showing it.
 */
export async function markFriendshipEnded<T>(userId: string, request: Promise<T>): Promise<T> {
  const { epoch } = currentSession();
  const result = await markFriendWrite(request);
  if (useAuthStore.getState().sessionEpoch === epoch) useFriendRemarkStore.getState().forget(userId);
  return result;
}
