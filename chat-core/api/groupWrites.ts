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

const STORED_FIELDS = ['groupInfo', 'members'] as const;

/**
 * The lasting part of the table: no temporary chats, and of each entry only what was loaded
 * (`groupInfo` and `members`); a verdict on the viewer's access lives in memory only.
 */
function persistGroupInfo(entries: Map<string, GroupInfoEntry>): void {
  const { user } = useAuthStore.getState();
  if (!user?.id) return;
  const lasting: Record<string, GroupInfoEntry> = {};
  for (const [key, entry] of entries) {
    if (key.startsWith('temp:')) continue;
    const kept: GroupInfoEntry = {};
    for (const field of STORED_FIELDS) if (entry[field] !== undefined) kept[field] = entry[field];
    lasting[key] = kept;
  }
  try {
    writePageSnapshot(user.id, GROUP_INFO_SNAPSHOT, lasting);
  } catch {
    // The in-memory entry still serves this session.
  }
}

function tableOf(epoch: number): Map<string, GroupInfoEntry> | null {
  if (epoch !== useAuthStore.getState().sessionEpoch) return null;
  if (groupInfo === null || groupInfo.epoch !== epoch) groupInfo = { epoch, entries: new Map() };
  return groupInfo.entries;
}

/**
 * Merges `patch` into the entry of `key` (a field given as undefined is cleared), the least
 * recently used entry going past 20. Only a write of loaded data is stored.
 */
export function writeGroupInfoCache(epoch: number, key: string, patch: GroupInfoEntry): void {
  const entries = tableOf(epoch);
  if (entries === null) return;
  const merged: GroupInfoEntry = { ...entries.get(key), ...patch };
  for (const field of Object.keys(merged)) if (merged[field] === undefined) delete merged[field];
  entries.delete(key);
  entries.set(key, merged);
  while (entries.size > GROUP_INFO_CACHE_MAX) entries.delete(entries.keys().next().value as string);
  if (STORED_FIELDS.some((field) => field in patch)) persistGroupInfo(entries);
}

/** Drops the entry of `key`: what it held is gone or no longer the viewer's to see. */
export function evictGroupInfoCache(epoch: number, key: string): void {
  const entries = tableOf(epoch);
  if (entries === null) return;
  entries.delete(key);
  persistGroupInfo(entries);
}

export function readGroupInfoCache(key: string): GroupInfoEntry | undefined {
  if (groupInfo === null || groupInfo.epoch !== useAuthStore.getState().sessionEpoch) return undefined;
  return groupInfo.entries.get(key);
}
