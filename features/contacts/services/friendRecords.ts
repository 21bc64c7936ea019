/**
 * The friend records as the client holds them, and the functions that turn what the server sends
 * into them: friend lists (one profile per user, the newest friendship winning), settings,
 * activities, blacklist entries, and the body of a new friend request.
 */
import { normalizeAvatarFrameAppearance, type AvatarFrameAppearance } from '@/core/model/avatarFrames';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { isPlainObject } from '@/core/model/shape';

export interface FriendProfile {
  id: string;
  accountId: string;
  nickname: string;
  avatarUrl: string | null;
  avatarFrameAppearance: AvatarFrameAppearance | null;
  friendsSince: string;
  remark: string | null;
}

export type FriendRelationStatus = 'NONE' | 'PENDING_SENT' | 'PENDING_RECEIVED' | 'ACCEPTED' | 'BLOCKED';

export interface FriendStatus {
  status: FriendRelationStatus;
}

export type FriendPermission = 'FULL' | 'CHAT_ONLY';

export interface FriendTag {
  id: string;
  name: string;
  color?: string;
}

export interface FriendSettings {
  remark: string | null;
  permission: FriendPermission;
  assignedTags: FriendTag[];
  /** Every tag of the viewer (a loaded answer always has the list, empty when the server sent none). */
  availableTags?: FriendTag[];
  description?: string;
  photos: string[];
}

export type FriendActivityType =
  | 'REQUEST_RECEIVED'
  | 'REQUEST_SENT'
  | 'REQUEST_ACCEPTED_BY_OTHER'
  | 'REQUEST_REJECTED_BY_OTHER'
  | 'REQUEST_ACCEPTED_BY_ME'
  | 'REQUEST_REJECTED_BY_ME'
  | 'REQUEST_WITHDRAWN_BY_OTHER';

export type FriendRequestState = 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'WITHDRAWN';

export interface FriendActivityCounterparty {
  id: string;
  accountId: string;
  nickname: string;
  avatarUrl: string | null;
  avatarFrameAppearance: AvatarFrameAppearance | null;
}

export interface FriendActivity {
  id: string;
  type: FriendActivityType;
  requestId: string;
  requestState: FriendRequestState;
  messageSnapshot?: string | null;
  counterparty: FriendActivityCounterparty;
  createdAt: string;
  readAt?: string | null;
}

export interface FriendRequestMessage {
  id: string;
  senderId: string;
  content: string;
  createdAt: string;
}

export interface BlockedUser {
  id: string;
  accountId: string;
  nickname: string;
  blockedAt: string;
  remark: string | null;
  avatarUrl: string | null;
  [field: string]: unknown;
}

/** A new friend request before cleaning: what the caller has at hand. */
export interface CreateFriendRequestInput {
  targetId: string;
  message?: string | null;
  remark?: string | null;
  tagIds?: readonly string[] | null;
  description?: string | null;
  photos?: readonly string[] | null;
  permission?: FriendPermission | null;
  qrToken?: string | null;
  viaConversationId?: string | null;
}

export interface CreateFriendRequestBody {
  targetId: string;
  message?: string;
  remark?: string;
  tagIds?: string[];
  description?: string;
  photos?: string[];
  permission?: FriendPermission;
  qrToken?: string;
  viaConversationId?: string;
}

export interface FriendReportBody {
  category: FriendReportCategory;
  description: string;
}

export const FRIEND_REPORT_CATEGORIES = ['harassment', 'spam', 'impersonation', 'fraud', 'other'] as const;
export type FriendReportCategory = (typeof FRIEND_REPORT_CATEGORIES)[number];

const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** One friend of a list, or null when the entry is not one (no usable id or account id). */
export function normalizeFriendProfile(entry: unknown): FriendProfile | null {
  if (!isPlainObject(entry)) return null;
  const id = trimmedText(entry.id);
  const accountId = trimmedText(entry.accountId);
  if (id === '' || accountId === '') return null;
  const nickname = trimmedText(entry.nickname);
  return {
    id,
    accountId,
    nickname: nickname === '' ? accountId : nickname,
    avatarUrl: typeof entry.avatarUrl === 'string' ? allowPeerMediaUrl(entry.avatarUrl) : null,
    avatarFrameAppearance: normalizeAvatarFrameAppearance(entry.avatarFrameAppearance),
    friendsSince: typeof entry.friendsSince === 'string' ? entry.friendsSince : '',
    remark: typeof entry.remark === 'string' ? entry.remark : null,
  };
}

/** Positive when the second profile is the newer friendship (or the only one with a time). */
export function compareFriendFreshness(first: Pick<FriendProfile, 'friendsSince'>, second: Pick<FriendProfile, 'friendsSince'>): number {
  const firstTime = Date.parse(first.friendsSince);
  const secondTime = Date.parse(second.friendsSince);
  const firstParses = !Number.isNaN(firstTime);
  const secondParses = !Number.isNaN(secondTime);
  if (firstParses && secondParses) return secondTime - firstTime;
  if (secondParses) return 1;
  if (firstParses) return -1;
  return 0;
}

/** A friend list with one profile per user, in the order the users first appear. */
export function normalizeFriendProfiles(list: unknown): FriendProfile[] {
  if (!Array.isArray(list)) return [];
  const kept = new Map<string, FriendProfile>();
  for (const entry of list) {
    const profile = normalizeFriendProfile(entry);
    if (!profile) continue;
    const earlier = kept.get(profile.id);
    // A Map keeps the first insertion's place when the value is replaced.
    if (!earlier || compareFriendFreshness(earlier, profile) > 0) kept.set(profile.id, profile);
  }
  return [...kept.values()];
}

/** The settings as sent, with the photos the media rules refuse taken out. */
export function normalizeFriendSettings(data: unknown): FriendSettings {
  const settings = (isPlainObject(data) ? data : {}) as Record<string, unknown>;
  const photos = Array.isArray(settings.photos) ? settings.photos : [];
  return {
    ...(settings as unknown as FriendSettings),
    availableTags: Array.isArray(settings.availableTags) ? (settings.availableTags as FriendTag[]) : [],
    photos: photos.map((photo) => allowPeerMediaUrl(photo)).filter((photo): photo is string => photo !== null),
  };
}

// The inbox trims, lower-cases and groups by these fields, so each must be text.
const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One activity of the inbox, or null when it names no activity or no other user. The fields pass
 * as sent, except that the other user's names and ids are always text and their pictures go
 * through the media rules. An entry without a counterparty object is malformed and throws.
 */
export function normalizeFriendActivity(entry: unknown): FriendActivity | null {
  if (!isPlainObject(entry)) return null;
  const counterparty = entry.counterparty;
  if (!isPlainObject(counterparty)) throw new Error('Friend activity without a counterparty');
  const id = textOrEmpty(entry.id);
  const counterpartyId = textOrEmpty(counterparty.id);
  const accountId = textOrEmpty(counterparty.accountId);
  if (id === '' || (counterpartyId === '' && accountId === '')) return null;
  return {
    ...(entry as unknown as FriendActivity),
    id,
    counterparty: {
      ...(counterparty as unknown as FriendActivityCounterparty),
      id: counterpartyId,
      accountId,
      nickname: textOrEmpty(counterparty.nickname),
      avatarUrl: allowPeerMediaUrl(counterparty.avatarUrl),
      avatarFrameAppearance: normalizeAvatarFrameAppearance(counterparty.avatarFrameAppearance),
    },
  };
}

export function normalizeFriendActivities(list: unknown): FriendActivity[] {
  if (!Array.isArray(list)) throw new Error('Friend activity list is not a list');
  return list.map(normalizeFriendActivity).filter((activity): activity is FriendActivity => activity !== null);
}

export function normalizeBlockedUser(entry: unknown): BlockedUser | null {
  if (!isPlainObject(entry)) return null;
  const remark = trimmedText(entry.remark);
  return {
    ...(entry as unknown as BlockedUser),
    remark: remark === '' ? null : remark,
    avatarUrl: allowPeerMediaUrl(entry.avatarUrl),
  };
}

function cleanList(values: readonly string[] | null | undefined): string[] | undefined {
  if (!values) return undefined;
  const kept = values.map((value) => trimmedText(value)).filter((value) => value !== '');
  return kept.length > 0 ? kept : undefined;
}

/** The request body, each key present only when it carries something. */
export function buildCreateFriendRequestBody(input: CreateFriendRequestInput): CreateFriendRequestBody {
  const body: CreateFriendRequestBody = { targetId: input.targetId };
  const message = trimmedText(input.message);
  if (message !== '') body.message = message;
  const remark = trimmedText(input.remark);
  if (remark !== '') body.remark = remark;
  const tagIds = cleanList(input.tagIds);
  if (tagIds) body.tagIds = tagIds;
  const description = trimmedText(input.description);
  if (description !== '') body.description = description;
  const photos = cleanList(input.photos);
  if (photos) body.photos = photos;
  if (input.permission && input.permission !== 'FULL') body.permission = input.permission;
  if (input.qrToken) body.qrToken = input.qrToken;
  if (input.viaConversationId) body.viaConversationId = input.viaConversationId;
  return body;
}
