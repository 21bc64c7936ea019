/**
 * The friend activities last loaded, kept in memory for this process and as the account's page
 * snapshot "social:friend-activities", so the inbox draws at once when it opens again. A copy of
 * another session, one older than a full snapshot clear, or one that a friend write has outdated
 * is never handed out; a load that overlapped a clear or a friend write is not stored.
 */
import { getPageSnapshotRevision, readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

import { friendsMutatedSince } from '../services/friendCache';
import { normalizeFriendActivities, type FriendActivity } from '../services/friendRecords';

export const FRIEND_ACTIVITIES_SNAPSHOT_KEY = 'social:friend-activities';

interface MemoryCopy {
  epoch: number;
  activities: FriendActivity[];
  loadedAt: number;
}

let memory: MemoryCopy | null = null;
let lastSeenRevision = -1;

const currentEpoch = () => useAuthStore.getState().sessionEpoch;
const currentUserId = () => useAuthStore.getState().user?.id ?? '';

/** The stored list, checked again as it comes out of storage; none when it is not a list of activities. */
function storedActivities(): { activities: FriendActivity[]; at: number } | null {
  const snapshot = readPageSnapshot<unknown>(currentUserId(), FRIEND_ACTIVITIES_SNAPSHOT_KEY);
  if (!snapshot) return null;
  try {
    return { activities: normalizeFriendActivities(snapshot.value), at: snapshot.at };
  } catch (error) {
    reportHandledFailure('friendActivity', 'readSnapshot', error);
    return null;
  }
}

export function readFriendActivitiesCache(epoch: number, mutatedSince: (at: number) => boolean): FriendActivity[] | null {
  if (currentEpoch() !== epoch) return null;
  const revision = getPageSnapshotRevision();
  if (memory && (memory.epoch !== epoch || revision !== lastSeenRevision)) memory = null;
  lastSeenRevision = revision;
  if (!memory) {
    const stored = storedActivities();
    if (stored) memory = { epoch, activities: stored.activities, loadedAt: stored.at };
  }
  if (!memory || mutatedSince(memory.loadedAt)) return null;
  return memory.activities;
}

export function writeFriendActivitiesCache(
  epoch: number,
  activities: FriendActivity[],
  loadedAt: number,
  revisionAtStart: number = getPageSnapshotRevision(),
): void {
  if (currentEpoch() !== epoch) return;
  memory = { epoch, activities, loadedAt };
  lastSeenRevision = getPageSnapshotRevision();
  if (revisionAtStart === getPageSnapshotRevision() && !friendsMutatedSince(loadedAt)) {
    writePageSnapshot(currentUserId(), FRIEND_ACTIVITIES_SNAPSHOT_KEY, activities, loadedAt);
  }
}

export function resetFriendActivitiesCacheForTests(): void {
  memory = null;
  lastSeenRevision = -1;
}
