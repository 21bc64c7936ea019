/**
 * The circle page's last-loaded copies: for each circle the circle as last fetched (with when
 * that fetch began) and the viewer's own pending application, so that the page opens at once
 * and then reloads. The table holds up to 30 circles, least recently used first, and belongs to
 * one scope (session epoch, signed-in user, snapshot revision): the first use in a new scope
 * empties it and loads that user's "social:circle-detail" snapshot, which mirrors the table.
 *
 * Every operation takes the session epoch its screen was opened under and does nothing for an
 * epoch that is gone. A write is dropped when every snapshot was cleared since its revision was
 * read, or when a circle or group write finished at or after its data was fetched, so the table
 * never takes in data older than a write.
 */
import { isFiniteNumber, isPlainObject } from '@/core/model/shape';
import { getPageSnapshotRevision, readPageSnapshot } from '@/core/storage';
import { createScopedSnapshotTable, groupOrCircleMutatedSince } from '@/chat-core/api';

import type { CircleInvitation } from '../services/circleInvitations';
import type { Circle } from '../services/circles';

export const CIRCLE_DETAIL_SNAPSHOT = 'social:circle-detail';
export const CIRCLE_DETAIL_CACHE_MAX = 30;

export interface CircleDetailCacheEntry {
  /** The circle as last fetched, possibly patched here since. */
  circle?: Circle;
  /** When the fetch that gave `circle` began, in milliseconds. */
  at?: number;
  /** The viewer's own pending application to the circle, or null when there is none. */
  invitation?: CircleInvitation | null;
}

/** The stored entry's fields that have their shape; anything else is left out. */
function storedEntry(value: unknown): CircleDetailCacheEntry | null {
  if (!isPlainObject(value)) return null;
  const entry: CircleDetailCacheEntry = {};
  if (isPlainObject(value.circle) && typeof value.circle.id === 'string') entry.circle = value.circle as Circle;
  if (isFiniteNumber(value.at)) entry.at = value.at;
  if (value.invitation === null || isPlainObject(value.invitation)) entry.invitation = value.invitation as CircleInvitation | null;
  return entry;
}

/** The stored pairs in their order; anything not shaped as [circle id, entry] is left out. */
function storedEntries(userId: string): Map<string, CircleDetailCacheEntry> {
  const entries = new Map<string, CircleDetailCacheEntry>();
  const stored = readPageSnapshot<unknown>(userId, CIRCLE_DETAIL_SNAPSHOT)?.value;
  if (!Array.isArray(stored)) return entries;
  for (const pair of stored) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string') continue;
    const entry = storedEntry(pair[1]);
    if (entry) entries.set(pair[0], entry);
  }
  return entries;
}

const table = createScopedSnapshotTable(CIRCLE_DETAIL_SNAPSHOT, storedEntries);

/** Stores the whole table for the scope's user, least recently used first. */
const persistTable = (entries: Map<string, CircleDetailCacheEntry>) => table.persist([...entries]);

/** The cached entry of the circle; a hit becomes the most recently used (in memory only). */
export function readCircleDetailCache(epoch: number, circleId: string): CircleDetailCacheEntry | undefined {
  return table.read(epoch, circleId);
}

/**
 * Lays `fields` over the circle's entry (fields not given keep their values) and makes it the
 * most recently used, the least recently used going past 30. Dropped when `revision` is no longer
 * the snapshot revision, or a group or circle write finished at or after `since` (by default the
 * `at` among the fields; the application lookup, which writes no `at`, passes its own start).
 */
export function writeCircleDetailCache(
  epoch: number,
  circleId: string,
  fields: CircleDetailCacheEntry,
  revision: number = getPageSnapshotRevision(),
  since: number | undefined = fields.at,
): void {
  if (revision !== getPageSnapshotRevision()) return;
  if (since !== undefined && groupOrCircleMutatedSince(since)) return;
  const entries = table.tableOf(epoch);
  if (entries === null) return;
  const merged: CircleDetailCacheEntry = { ...entries.get(circleId) };
  for (const [field, value] of Object.entries(fields)) if (value !== undefined) Object.assign(merged, { [field]: value });
  table.put(entries, circleId, merged, CIRCLE_DETAIL_CACHE_MAX);
  if (revision === getPageSnapshotRevision()) persistTable(entries);
}

/**
 * Lays the fields over the cached circle, if one is cached. A local change is never older than a
 * write, so it is not checked against one; the entry keeps its `at` and its application.
 */
export function patchCachedCircle(epoch: number, circleId: string, fields: Partial<Circle>): void {
  const circle = readCircleDetailCache(epoch, circleId)?.circle;
  if (circle) writeCircleDetailCache(epoch, circleId, { circle: { ...circle, ...fields } });
}

/** Drops the circle's entry: the circle is gone, or what it held no longer stands. */
export function evictCircleDetailCache(epoch: number, circleId: string): void {
  const entries = table.tableOf(epoch);
  if (entries === null) return;
  entries.delete(circleId);
  persistTable(entries);
}

export interface CircleLoadFailureState<C> {
  circle: C;
  hasLoaded: boolean;
  isLatestRequest: boolean;
  isNotFound: boolean;
}

/**
 * What a failed circle load does to the page: a stale request changes nothing and shows no
 * error; the latest one that found no circle clears what was shown; any other shows its error
 * over what is shown.
 */
export function reduceCircleLoadFailure<C>({ circle, hasLoaded, isLatestRequest, isNotFound }: CircleLoadFailureState<C>): {
  circle: C | null;
  hasLoaded: boolean;
  applyError: boolean;
} {
  if (!isLatestRequest) return { circle, hasLoaded, applyError: false };
  if (isNotFound) return { circle: null, hasLoaded: false, applyError: true };
  return { circle, hasLoaded, applyError: true };
}
