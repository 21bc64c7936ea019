/**
 * The tags screen's items: every friend tag of the user with the number of friends under it, in
 * the tags' sorted order, and the account's saved copy of them. The counts are asked a few at a
 * time, so a user with many tags does not open dozens of requests at once; the result is the same.
 */
import { isNonEmptyString, isPlainObject } from '@/core/model/shape';
import { readPageSnapshot } from '@/core/storage';

import { sortFriendTags } from '../ordering';
import type { FriendTag } from '../services/friendRecords';
import { fetchFriendsByTag, fetchFriendTags } from '../services/friendsService';
import { mapWithLimit } from './mapWithLimit';

export const FRIEND_TAG_SUMMARIES_SNAPSHOT_KEY = 'social:friend-tag-summaries';
/** The colour of a tag that has none of its own. */
export const FRIEND_TAG_FALLBACK_COLOR = '#A855F7';
/** How many tag counts are asked at the same time. */
export const TAG_COUNT_CONCURRENCY = 4;

export interface FriendTagSummary extends FriendTag {
  friendCount: number;
}

function isFriendTag(value: unknown): value is FriendTag {
  return isPlainObject(value) && isNonEmptyString(value.id) && typeof value.name === 'string';
}

function isFriendTagSummary(value: unknown): value is FriendTagSummary {
  return isFriendTag(value) && typeof (value as { friendCount?: unknown }).friendCount === 'number';
}

export const tagColorOf = (tag: FriendTag): string => (isNonEmptyString(tag.color) ? tag.color : FRIEND_TAG_FALLBACK_COLOR);

/** The sorted tags with their counts; any failed request fails the whole load. */
export async function loadFriendTagSummaries(): Promise<FriendTagSummary[]> {
  const answer: unknown = await fetchFriendTags();
  if (!Array.isArray(answer)) throw new Error('The friend tag list is not a list');
  const tags = sortFriendTags(answer.filter(isFriendTag));
  const counts = await mapWithLimit(tags, TAG_COUNT_CONCURRENCY, async (tag) => (await fetchFriendsByTag(tag.id)).length);
  return tags.map((tag, index) => ({ ...tag, friendCount: counts[index]! }));
}

/** The account's saved summaries, checked as they come out of storage; null when there are none. */
export function readFriendTagSummariesSnapshot(userId: string | null): FriendTagSummary[] | null {
  if (!userId) return null;
  const snapshot = readPageSnapshot<unknown>(userId, FRIEND_TAG_SUMMARIES_SNAPSHOT_KEY);
  if (!snapshot || !Array.isArray(snapshot.value)) return null;
  return snapshot.value.filter(isFriendTagSummary);
}
