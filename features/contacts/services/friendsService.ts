/**
 * The client's only caller of the "/friend" endpoints. Reads of the friend lists keep page
 * snapshots (`cacheFriendRead`); every write stamps the friend write marker (`markFriendWrite`).
 * Nothing here retries or carries an idempotency key; errors of `apiClient` reach the caller as
 * they are.
 */
import { apiClient, encodePathSegment, fetchCountEndpoint } from '@/core/http';
import { registerUserFaceHolder } from '@/stores/userFaces';

import {
  FRIENDS_SNAPSHOT_KEY,
  FRIEND_TAGS_SNAPSHOT_KEY,
  cacheFriendRead,
  friendTagSnapshotKey,
  markFriendshipEnded,
  markFriendWrite,
} from './friendCache';
import {
  buildCreateFriendRequestBody,
  normalizeBlockedUser,
  normalizeFriendActivities,
  normalizeFriendActivity,
  normalizeFriendProfiles,
  normalizeFriendSettings,
  type BlockedUser,
  type CreateFriendRequestInput,
  type FriendActivity,
  type FriendPermission,
  type FriendProfile,
  type FriendReportBody,
  type FriendRequestMessage,
  type FriendSettings,
  type FriendStatus,
  type FriendTag,
} from './friendRecords';
import { putFacesIntoSavedFriends } from './friendFaces';

/**
 * Ids go through this before they enter a path, so `a/b?c` becomes `a%2Fb%3Fc` and stays one
 * segment.
 */
const segment = encodePathSegment;

// The saved friend list this service keeps takes a friend's newer face learned anywhere else.
registerUserFaceHolder(putFacesIntoSavedFriends);

/**
 * The answer is normalized before it reaches the cache helper, so the snapshot and the caller get
 * the same cleaned profiles. An answer that is not a list becomes an empty one.
 */
export function fetchFriends(): Promise<FriendProfile[]> {
  return cacheFriendRead(FRIENDS_SNAPSHOT_KEY, apiClient<unknown>('/friend').then(normalizeFriendProfiles));
}

/**
 * The tags are neither checked nor reshaped: the declared type is taken on trust from the server's
 * answer.
 */
export function fetchFriendTags(): Promise<FriendTag[]> {
  return cacheFriendRead(FRIEND_TAGS_SNAPSHOT_KEY, apiClient<FriendTag[]>('/friend/tags'));
}

/**
 * An empty colour is left out of the body and not sent as empty text. The name is trimmed but not
 * checked, so a blank one goes out as an empty string.
 */
export function createFriendTag(name: string, color?: string): Promise<FriendTag> {
  const body: { name: string; color?: string } = { name: name.trim() };
  if (color) body.color = color;
  return markFriendWrite(apiClient<FriendTag>('/friend/tags', { method: 'POST', body }));
}

/**
 * Each tag has a snapshot key of its own, so a 404 for one tag removes that tag's snapshot and
 * leaves the full list and the other tags in place.
 */
export function fetchFriendsByTag(tagId: string): Promise<FriendProfile[]> {
  return cacheFriendRead(
    friendTagSnapshotKey(tagId),
    apiClient<unknown>(`/friend/tags/${segment(tagId)}/friends`).then(normalizeFriendProfiles),
  );
}

export function fetchFriendStatus(userId: string): Promise<FriendStatus> {
  return apiClient<FriendStatus>(`/friend/status/${segment(userId)}`);
}

/**
 * Even an answer that is no object yields settings whose `photos` and `availableTags` are lists,
 * but `permission` and `assignedTags` are then missing despite the type.
 */
export async function fetchFriendSettings(userId: string): Promise<FriendSettings> {
  return normalizeFriendSettings(await apiClient<unknown>(`/friend/${segment(userId)}/settings`));
}

/** A block ends the friendship too, on both sides; lifting it later does not bring it back. */
export function addFriendToBlacklist(userId: string): Promise<unknown> {
  // `markFriendshipEnded` and not `markFriendWrite`, because a successful block must also drop the
  // remark kept for this user. A refused block keeps it.
  return markFriendshipEnded(userId, apiClient('/friend/block', { method: 'POST', body: { targetId: userId } }));
}

export function removeFriendFromBlacklist(userId: string): Promise<unknown> {
  return markFriendWrite(apiClient(`/friend/block/${segment(userId)}`, { method: 'DELETE' }));
}

/**
 * An answer that is not a list counts as nobody blocked, whereas the activity list throws in that
 * case. Entries that are not plain objects are dropped.
 */
export async function fetchBlockedUsers(): Promise<BlockedUser[]> {
  const data = await apiClient<unknown>('/friend/blocked');
  if (!Array.isArray(data)) return [];
  return data.map(normalizeBlockedUser).filter((entry): entry is BlockedUser => entry !== null);
}

export function deleteFriendRelationship(userId: string): Promise<unknown> {
  return markFriendshipEnded(userId, apiClient(`/friend/${segment(userId)}`, { method: 'DELETE' }));
}

export function setFriendRemark(userId: string, remark?: string | null): Promise<unknown> {
  // Undefined, null and blank text all end as an empty string here and are sent as an explicit
  // null, which clears the remark. `' Bobby '` is sent as `'Bobby'`.
  const trimmed = remark?.trim() ?? '';
  return markFriendWrite(
    apiClient(`/friend/${segment(userId)}/remark`, { method: 'PATCH', body: { remark: trimmed === '' ? null : trimmed } }),
  );
}

/**
 * `FULL` is sent here like any other value. Only a new friend request leaves it out as the
 * default.
 */
export function setFriendPermission(userId: string, permission: FriendPermission): Promise<unknown> {
  return markFriendWrite(apiClient(`/friend/${segment(userId)}/permission`, { method: 'PATCH', body: { permission } }));
}

export function assignFriendTag(userId: string, tagId: string): Promise<unknown> {
  return markFriendWrite(apiClient(`/friend/${segment(userId)}/tags`, { method: 'POST', body: { tagId } }));
}

/**
 * Both ids are part of the path and are encoded separately, while assigning a tag sends the tag id
 * in the body.
 */
export function removeFriendTag(userId: string, tagId: string): Promise<unknown> {
  return markFriendWrite(apiClient(`/friend/${segment(userId)}/tags/${segment(tagId)}`, { method: 'DELETE' }));
}

/** A user id with an optional greeting, or a whole request input (then `greeting` is ignored). */
export function createFriendRequest(target: string | CreateFriendRequestInput, greeting?: string): Promise<unknown> {
  // An empty greeting adds no `message` key. A greeting of spaces gets past this check and is
  // dropped by `buildCreateFriendRequestBody`, which trims it.
  const input: CreateFriendRequestInput =
    typeof target === 'string' ? { targetId: target, ...(typeof greeting === 'string' && greeting !== '' ? { message: greeting } : {}) } : target;
  return markFriendWrite(apiClient('/friend/requests', { method: 'POST', body: buildCreateFriendRequestBody(input) }));
}

/**
 * Rejects when the answer is no list or an entry lacks its counterparty object, while entries
 * without usable ids are just left out.
 */
export async function fetchFriendActivities(): Promise<FriendActivity[]> {
  return normalizeFriendActivities(await apiClient<unknown>('/friend/activities'));
}

export function fetchUnreadFriendActivityCount(): Promise<number> {
  return fetchCountEndpoint('/friend/activities/unread-count');
}

export async function fetchFriendActivityDetail(activityId: string): Promise<FriendActivity> {
  const activity = normalizeFriendActivity(await apiClient<unknown>(`/friend/activities/${segment(activityId)}`));
  // The list can skip an entry that normalizes to null, but a single record has nothing to take
  // its place, so the caller gets an error.
  if (!activity) throw new Error('Friend activity without an id or a counterparty id');
  return activity;
}

/**
 * Takes the activity's own `id`. Accepting, rejecting and cancelling take its `requestId` instead.
 */
export function markFriendActivityRead(activityId: string): Promise<unknown> {
  return markFriendWrite(apiClient(`/friend/activities/${segment(activityId)}/read`, { method: 'POST' }));
}

/**
 * For the addressee: the server refuses a sender who accepts their own request with 403.
 */
export function acceptFriendRequest(requestId: string): Promise<unknown> {
  return markFriendWrite(apiClient(`/friend/requests/${segment(requestId)}/accept`, { method: 'POST' }));
}

export function rejectFriendRequest(requestId: string): Promise<unknown> {
  return markFriendWrite(apiClient(`/friend/requests/${segment(requestId)}/reject`, { method: 'POST' }));
}

/**
 * The sender's way to withdraw a request, where the addressee would reject it.
 */
export function cancelFriendRequest(requestId: string): Promise<unknown> {
  return markFriendWrite(apiClient(`/friend/requests/${segment(requestId)}`, { method: 'DELETE' }));
}

/**
 * The body is built from two named fields, so anything else on the report object stays behind. The
 * description is sent untrimmed.
 */
export function reportFriend(userId: string, report: FriendReportBody): Promise<unknown> {
  return markFriendWrite(
    apiClient(`/friend/${segment(userId)}/report`, {
      method: 'POST',
      body: { category: report.category, description: report.description },
    }),
  );
}

export function fetchFriendRequestMessages(requestId: string): Promise<FriendRequestMessage[]> {
  return apiClient<FriendRequestMessage[]>(`/friend/requests/${segment(requestId)}/messages`);
}

/**
 * The content goes out as given, blank or padded text included, so any trimming is up to the
 * caller.
 */
export function sendFriendRequestMessage(requestId: string, content: string): Promise<FriendRequestMessage> {
  return markFriendWrite(
    apiClient<FriendRequestMessage>(`/friend/requests/${segment(requestId)}/messages`, { method: 'POST', body: { content } }),
  );
}
