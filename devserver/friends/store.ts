/**
 * The friend tables: friendships (one row per side), blocks, requests and each user's activity
 * inbox, with the records the "/friend" routes answer with. Users appear only by their public
 * fields.
 */
import { randomUUID } from 'node:crypto';

import type { DevserverDatabase } from '../store/database';
import { publicFaceOf, type UserRow } from '../store/users';

/**
 * The remark, permission, description and photos are what `user_id` set for `friend_id`; the other
 * side keeps its own in the row with the two ids swapped.
 */
export interface FriendshipRow {
  user_id: string;
  friend_id: string;
  remark: string | null;
  permission: 'FULL' | 'CHAT_ONLY';
  description: string | null;
  /**
   * A JSON array as text, '[]' when there are no photos.
   */
  photos: string;
  created_at: number;
}

export interface FriendRequestRow {
  id: string;
  sender_id: string;
  target_id: string;
  state: 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'WITHDRAWN';
  message: string | null;
  /**
   * JSON text of a SenderSettings, read back by makeFriends.
   */
  sender_settings: string;
  created_at: number;
  handled_at: number | null;
}

export interface FriendActivityRow {
  id: string;
  owner_id: string;
  counterparty_id: string;
  request_id: string;
  type: string;
  created_at: number;
  /**
   * Null while unread, which is the state requestNotice.ts looks for when a newer activity
   * replaces an older one.
   */
  read_at: number | null;
}

/** What the sender asked to give the friend once accepted. */
export interface SenderSettings {
  remark?: string;
  tagIds?: string[];
  description?: string;
  photos?: string[];
  permission?: 'FULL' | 'CHAT_ONLY';
}

/**
 * Takes epoch milliseconds, so 0 gives 1970-01-01T00:00:00.000Z; a NaN throws a RangeError.
 */
export const iso = (at: number): string => new Date(at).toISOString();

/** The fields of a user that anyone may see. */
export function publicUser(user: Pick<UserRow, 'id' | 'account_id' | 'nickname' | 'avatar_url'>) {
  return { id: user.id, accountId: user.account_id, ...publicFaceOf(user), avatarFrameAppearance: null };
}

/**
 * Looks at the row of `userId` only; the friend's own settings need a second call with the ids
 * swapped.
 */
export function findFriendship(db: DevserverDatabase, userId: string, friendId: string): FriendshipRow | undefined {
  return db.prepare('SELECT * FROM friendships WHERE user_id = ? AND friend_id = ?').get(userId, friendId) as FriendshipRow | undefined;
}

/**
 * One direction only: a block that `blockedId` placed on `blockerId` does not count here.
 */
export function isBlocking(db: DevserverDatabase, blockerId: string, blockedId: string): boolean {
  return db.prepare('SELECT 1 FROM friend_blocks WHERE blocker_id = ? AND blocked_id = ?').get(blockerId, blockedId) !== undefined;
}

export function findRequest(db: DevserverDatabase, id: string): FriendRequestRow | undefined {
  return db.prepare('SELECT * FROM friend_requests WHERE id = ?').get(id) as FriendRequestRow | undefined;
}

/**
 * Finds a request from sender to target only; one waiting the other way round needs the ids
 * swapped.
 */
export function pendingRequest(db: DevserverDatabase, senderId: string, targetId: string): FriendRequestRow | undefined {
  return db
    .prepare("SELECT * FROM friend_requests WHERE sender_id = ? AND target_id = ? AND state = 'PENDING'")
    .get(senderId, targetId) as FriendRequestRow | undefined;
}

/** Activities that record what the owner did: listed in the owner's inbox, but never news to the owner. */
const OWN_ACTION_TYPES: ReadonlySet<string> = new Set(['REQUEST_SENT', 'REQUEST_ACCEPTED_BY_ME', 'REQUEST_REJECTED_BY_ME']);

/**
 * An own action is stored as read at `now`, anything else with a null `read_at`. So REQUEST_SENT
 * starts out read, while REQUEST_RECEIVED starts unread and can still be replaced by a later
 * request of the pair.
 */
export function addActivity(db: DevserverDatabase, ownerId: string, counterpartyId: string, requestId: string, type: string, now: number): void {
  db.prepare(
    'INSERT INTO friend_activities (id, owner_id, counterparty_id, request_id, type, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(randomUUID(), ownerId, counterpartyId, requestId, type, now, OWN_ACTION_TYPES.has(type) ? now : null);
}

/** Both sides of a new friendship; the sender's side takes what the request asked for. */
export function makeFriends(db: DevserverDatabase, request: FriendRequestRow, now: number): void {
  // Parsed before the first insert, so malformed settings throw before anything is written here.
  const settings = JSON.parse(request.sender_settings) as SenderSettings;
  // OR IGNORE leaves a side that already exists with its old remark, permission and date.
  const insert = db.prepare(
    'INSERT OR IGNORE INTO friendships (user_id, friend_id, remark, permission, description, photos, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Settings of {"remark":"Li","permission":"CHAT_ONLY"} store that remark and permission, a null
  // description and '[]' for photos.
  insert.run(
    request.sender_id,
    request.target_id,
    settings.remark ?? null,
    settings.permission ?? 'FULL',
    settings.description ?? null,
    JSON.stringify(settings.photos ?? []),
    now,
  );
  // The target's side starts plain: a sender who asked for CHAT_ONLY still gets FULL from the
  // target.
  insert.run(request.target_id, request.sender_id, null, 'FULL', null, '[]', now);
  // Only the sender's own tags are applied.
  const addTag = db.prepare(
    'INSERT OR IGNORE INTO friend_tag_members (tag_id, friend_id, added_at) SELECT id, ?, ? FROM friend_tags WHERE id = ? AND owner_id = ?',
  );
  // The SELECT yields no row for a tag that is unknown or belongs to someone else, so such an id
  // is skipped without an error.
  for (const tagId of settings.tagIds ?? []) addTag.run(request.target_id, now, tagId, request.sender_id);
}

/** Both sides of a friendship with plain settings, for seeding; a side that exists stays as it is. */
export function befriend(db: DevserverDatabase, userId: string, friendId: string, now: number): void {
  const insert = db.prepare(
    "INSERT OR IGNORE INTO friendships (user_id, friend_id, remark, permission, description, photos, created_at) VALUES (?, ?, NULL, 'FULL', NULL, '[]', ?)",
  );
  insert.run(userId, friendId, now);
  insert.run(friendId, userId, now);
}

/** Ends the friendship on both sides, with the tags each side had put on the other. */
export function endFriendship(db: DevserverDatabase, userId: string, friendId: string): void {
  // Removes memberships only; the tags themselves stay with their owners. The two runs swap the
  // ids, one for each owner's tags.
  const removeTags = db.prepare('DELETE FROM friend_tag_members WHERE friend_id = ? AND tag_id IN (SELECT id FROM friend_tags WHERE owner_id = ?)');
  removeTags.run(friendId, userId);
  removeTags.run(userId, friendId);
  db.prepare('DELETE FROM friendships WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)').run(userId, friendId, friendId, userId);
}

type FriendListRow = FriendshipRow & Pick<UserRow, 'account_id' | 'nickname' | 'avatar_url'>;

/**
 * The id comes from `friend_id`, because `user_id` is the owner of the list; the remark is
 * likewise the owner's.
 */
function friendRecord(row: FriendListRow) {
  return {
    ...publicUser({ id: row.friend_id, account_id: row.account_id, nickname: row.nickname, avatar_url: row.avatar_url }),
    friendsSince: iso(row.created_at),
    remark: row.remark,
  };
}

/**
 * Ends before any WHERE so that callers can append further joins. The inner join leaves out a
 * friendship whose friend has no users row.
 */
const FRIEND_LIST_SELECT = `SELECT f.*, u.account_id, u.nickname, u.avatar_url FROM friendships f JOIN users u ON u.id = f.friend_id`;

/**
 * Oldest friendship first; `friend_id` settles equal times, so the order stays the same between
 * calls.
 */
export function friendsOf(db: DevserverDatabase, userId: string) {
  const rows = db.prepare(`${FRIEND_LIST_SELECT} WHERE f.user_id = ? ORDER BY f.created_at, f.friend_id`).all(userId) as FriendListRow[];
  return rows.map(friendRecord);
}

/**
 * Ordered by when the tag was put on, not by the friendship's age. A tagged user without a
 * friendship row of `userId` is not listed. `tagId` is bound first because its placeholder stands
 * in the join, ahead of the WHERE.
 */
export function friendsWithTag(db: DevserverDatabase, userId: string, tagId: string) {
  const rows = db
    .prepare(
      `${FRIEND_LIST_SELECT} JOIN friend_tag_members m ON m.friend_id = f.friend_id AND m.tag_id = ? WHERE f.user_id = ? ORDER BY m.added_at, f.friend_id`,
    )
    .all(tagId, userId) as FriendListRow[];
  return rows.map(friendRecord);
}

/**
 * State and message are read from the request as it is now, so a REQUEST_RECEIVED activity shows
 * ACCEPTED once the request has been accepted. Both the request and the counterparty's user row
 * must exist, or reading their fields throws.
 */
export function activityRecord(db: DevserverDatabase, row: FriendActivityRow) {
  const request = findRequest(db, row.request_id)!;
  const counterparty = db.prepare('SELECT id, account_id, nickname, avatar_url FROM users WHERE id = ?').get(row.counterparty_id) as UserRow;
  return {
    id: row.id,
    type: row.type,
    requestId: row.request_id,
    requestState: request.state,
    messageSnapshot: request.message,
    counterparty: publicUser(counterparty),
    createdAt: iso(row.created_at),
    readAt: row.read_at === null ? null : iso(row.read_at),
  };
}

/**
 * Leaves out `sender_settings`, so the remark and tags the sender chose do not show in the answer.
 */
export function requestRecord(row: FriendRequestRow) {
  return {
    id: row.id,
    senderId: row.sender_id,
    targetId: row.target_id,
    state: row.state,
    message: row.message,
    createdAt: iso(row.created_at),
    handledAt: row.handled_at === null ? null : iso(row.handled_at),
  };
}
