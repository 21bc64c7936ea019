/**
 * The group-side records that chat endpoints keep up to date: the group and circle write stamps
 * (each drops the account's group and circle page snapshots after a change) and the group info
 * cache, a per-account table of the last loaded member lists and circle summaries whose lasting
 * entries are kept as the "social:group-info" page snapshot.
 *
 * The table belongs to one scope (session epoch, signed-in user, snapshot revision); the first
 * use in a new scope empties it and loads that user's snapshot. A load writes its answer only
 * when no snapshot clearing and no group or circle write finished since the load began.
 */
import { clearPageSnapshots, createWriteMarker, getPageSnapshotRevision, readPageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import type { ChatConversation } from '../records';
import { createScopedSnapshotTable } from './scopedSnapshotTable';

const GROUP_INFO_SNAPSHOT = 'social:group-info';
const SNAPSHOTS_DROPPED_BY_WRITE = [GROUP_INFO_SNAPSHOT, 'social:circle-detail', 'social:my-circles'];
const GROUP_INFO_CACHE_MAX = 20;

export const groupWriteMarker = createWriteMarker();
export const circleWriteMarker = createWriteMarker();

async function markWrite<T>(marker: typeof groupWriteMarker, request: () => Promise<T>): Promise<T> {
  const { sessionEpoch: epoch, user } = useAuthStore.getState();
  const result = await request();
  marker.markWrite();
  if (user?.id && useAuthStore.getState().sessionEpoch === epoch) {
    for (const name of SNAPSHOTS_DROPPED_BY_WRITE) clearPageSnapshots(user.id, name);
  }
  return result;
}

/** Runs a group request; only after it succeeded, stamps the write and drops stale snapshots. */
export function markGroupWrite<T>(request: () => Promise<T>): Promise<T> {
  return markWrite(groupWriteMarker, request);
}

/** The same for a circle request. */
export function markCircleWrite<T>(request: () => Promise<T>): Promise<T> {
  return markWrite(circleWriteMarker, request);
}

export const groupsMutatedSince = (at: number): boolean => groupWriteMarker.mutatedSince(at);
export const circlesMutatedSince = (at: number): boolean => circleWriteMarker.mutatedSince(at);
export const groupOrCircleMutatedSince = (at: number): boolean => groupsMutatedSince(at) || circlesMutatedSince(at);

/** Changes whenever a field that group screens show changes; empty without a conversation. */
export function groupConversationReloadKey(conversation: ChatConversation | null | undefined): string {
  if (!conversation) return '';
  const fields = ['name', 'notice', 'avatarUrl', 'ownerId', 'myRole', 'memberCount', 'muteAll', 'policies'] as const;
  return JSON.stringify(fields.map((field) => conversation[field] ?? null));
}

export type GroupInfoEntry = Record<string, unknown>;

const STORED_FIELDS = ['groupInfo', 'members'] as const;

function lastingPart(entry: unknown): GroupInfoEntry | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const kept: GroupInfoEntry = {};
  for (const field of STORED_FIELDS) {
    const value = (entry as GroupInfoEntry)[field];
    if (value !== undefined) kept[field] = value;
  }
  return kept;
}

/** The stored pairs in their order; anything not shaped as [key, record] is left out. */
function storedEntries(userId: string): Map<string, GroupInfoEntry> {
  const entries = new Map<string, GroupInfoEntry>();
  const stored = readPageSnapshot<unknown>(userId, GROUP_INFO_SNAPSHOT)?.value;
  if (!Array.isArray(stored)) return entries;
  for (const pair of stored) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || pair[0].startsWith('temp:')) continue;
    const entry = lastingPart(pair[1]);
    if (entry) entries.set(pair[0], entry);
  }
  return entries;
}

const groupInfoTable = createScopedSnapshotTable(GROUP_INFO_SNAPSHOT, storedEntries);

/** Stores the table, least recently used first, without temporary chats and access verdicts. */
function persistGroupInfo(entries: Map<string, GroupInfoEntry>): void {
  const pairs: [string, GroupInfoEntry][] = [];
  for (const [key, entry] of entries) {
    if (key.startsWith('temp:')) continue;
    pairs.push([key, lastingPart(entry) ?? {}]);
  }
  groupInfoTable.persist(pairs);
}

export function readGroupInfoCache(epoch: number, key: string): GroupInfoEntry | undefined {
  return groupInfoTable.read(epoch, key);
}

/**
 * Merges `patch` into the entry of `key` (a field given as undefined is cleared), the least
 * recently used entry going past 20. Dropped when all snapshots were cleared since `revision`
 * was taken, or a group or circle write finished at or after `startedAt`. Only a write of loaded
 * data is stored.
 */
export function writeGroupInfoCache(
  epoch: number,
  key: string,
  patch: GroupInfoEntry,
  revision: number = getPageSnapshotRevision(),
  startedAt?: number,
): void {
  if (revision !== getPageSnapshotRevision()) return;
  if (startedAt !== undefined && groupOrCircleMutatedSince(startedAt)) return;
  const entries = groupInfoTable.tableOf(epoch);
  if (entries === null) return;
  const merged: GroupInfoEntry = { ...entries.get(key), ...patch };
  for (const field of Object.keys(merged)) if (merged[field] === undefined) delete merged[field];
  groupInfoTable.put(entries, key, merged, GROUP_INFO_CACHE_MAX);
  if (STORED_FIELDS.some((field) => field in patch)) persistGroupInfo(entries);
}

/** Drops the entry of `key`: what it held is gone or no longer the viewer's to see. */
export function evictGroupInfoCache(epoch: number, key: string): void {
  const entries = groupInfoTable.tableOf(epoch);
  if (entries === null) return;
  entries.delete(key);
  persistGroupInfo(entries);
}
