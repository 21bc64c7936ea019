/**
 * The two group-side records that chat endpoints keep up to date: the group write stamp (with
 * the account's group and circle page snapshots dropped after a change) and the per-epoch group
 * info cache whose lasting entries are kept as the "social:group-info" page snapshot.
 */
import { clearPageSnapshots, createWriteMarker, writePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

const GROUP_INFO_SNAPSHOT = 'social:group-info';
const SNAPSHOTS_DROPPED_BY_GROUP_WRITE = [GROUP_INFO_SNAPSHOT, 'social:circle-detail', 'social:my-circles'];
const GROUP_INFO_CACHE_MAX = 20;

export const groupWriteMarker = createWriteMarker();

/** Runs a group request; only after it succeeded, stamps the write and drops stale snapshots. */
export async function markGroupWrite<T>(request: () => Promise<T>): Promise<T> {
  const { sessionEpoch: epoch } = useAuthStore.getState();
  const result = await request();
  groupWriteMarker.markWrite();
  const { sessionEpoch, user } = useAuthStore.getState();
  if (sessionEpoch === epoch && user?.id) {
    for (const name of SNAPSHOTS_DROPPED_BY_GROUP_WRITE) clearPageSnapshots(user.id, name);
  }
  return result;
}

type GroupInfoEntry = Record<string, unknown>;

let groupInfo: { epoch: number; entries: Map<string, GroupInfoEntry> } | null = null;

/** Merges `patch` into the entry of `key`, the least recently used entry going past 20. */
export function writeGroupInfoCache(epoch: number, key: string, patch: GroupInfoEntry): void {
  const { sessionEpoch, user } = useAuthStore.getState();
  if (epoch !== sessionEpoch) return;
  if (groupInfo === null || groupInfo.epoch !== epoch) groupInfo = { epoch, entries: new Map() };
  const { entries } = groupInfo;
  const merged = { ...entries.get(key), ...patch };
  entries.delete(key);
  entries.set(key, merged);
  while (entries.size > GROUP_INFO_CACHE_MAX) entries.delete(entries.keys().next().value as string);
  if (!user?.id) return;
  const lasting = Object.fromEntries([...entries].filter(([entryKey]) => !entryKey.startsWith('temp:')));
  try {
    writePageSnapshot(user.id, GROUP_INFO_SNAPSHOT, lasting);
  } catch {
    // The in-memory entry still serves this session.
  }
}

export function readGroupInfoCache(key: string): GroupInfoEntry | undefined {
  if (groupInfo === null || groupInfo.epoch !== useAuthStore.getState().sessionEpoch) return undefined;
  return groupInfo.entries.get(key);
}
