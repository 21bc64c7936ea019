/**
 * What the client last learned about recently viewed users, in four independent parts per user
 * (profile, album header, friend status, friend settings), so that a profile page draws at once
 * and skips a request for a part younger than 30 seconds.
 *
 * The cache lives in memory for one session (session epoch, signed-in user, page-snapshot
 * revision), holds at most 50 users in least-recently-used order and mirrors itself into the
 * account's page snapshot "social:profiles" without anyone's contact handles, so that after a
 * restart the last picture shows before the network answers. Three fences keep late answers
 * out: the writer's epoch, the revision it read before its request, and the last friend write.
 * A user's newer face (nickname and avatar) learned anywhere else replaces the one held, without
 * making a part any fresher than it was.
 */
import { getEncryptedInstance, getPageSnapshotRevision, readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { isFiniteNumber, isPlainObject } from '@/core/model/shape';
import { friendsMutatedSince, PROFILE_SNAPSHOT_PREFIX, type FriendRelationStatus, type FriendSettings } from '@/features/contacts';
import { useAuthStore } from '@/stores/authStore';
import { differsFromFace, registerUserFaceHolder, type UserFace, type UserFaces } from '@/stores/userFaces';

import { displayAccountId, EMPTY_PROFILE_CONTACT, type UserProfileView } from '../model/profileView';

export const PROFILE_CACHE_MAX_AGE_MS = 30_000;
export const PROFILE_CACHE_MAX_ENTRIES = 50;
export const PROFILES_SNAPSHOT_KEY = PROFILE_SNAPSHOT_PREFIX;

export interface ProfileAlbumHeader {
  id: string;
  nickname: string;
  avatarUrl?: string | null;
  cover?: string | null;
  signature?: string | null;
}

export interface ProfileCachePart<T> {
  value: T;
  /** When the writer sent the request that produced the value (ms since the epoch). */
  at: number;
  /** Only on parts read back from the snapshot: they draw, but are never fresh. */
  restored?: true;
}

export interface UserProfileCacheEntry {
  profile?: ProfileCachePart<UserProfileView>;
  album?: ProfileCachePart<ProfileAlbumHeader>;
  friendStatus?: ProfileCachePart<FriendRelationStatus>;
  friendSettings?: ProfileCachePart<FriendSettings>;
}

export type ProfileCachePartName = keyof UserProfileCacheEntry;
export type ProfileCacheParts = { [K in ProfileCachePartName]?: { value: NonNullable<UserProfileCacheEntry[K]>['value']; at: number } };

const PART_NAMES: readonly ProfileCachePartName[] = ['profile', 'album', 'friendStatus', 'friendSettings'];

interface Scope {
  epoch: number | null;
  userId: string | null;
  revision: number;
}

const entries = new Map<string, UserProfileCacheEntry>();
let scope: Scope = { epoch: null, userId: null, revision: -1 };

// --- the stored snapshot --------------------------------------------------------------------

const FRIEND_STATUSES: readonly unknown[] = ['NONE', 'PENDING_SENT', 'PENDING_RECEIVED', 'ACCEPTED', 'BLOCKED'];
const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

function isStoredProfile(value: unknown): value is UserProfileView {
  if (!isPlainObject(value)) return false;
  return (
    isText(value.id) &&
    isText(value.name) &&
    isText(value.accountId) &&
    isFiniteNumber(value.vipLevel) &&
    isFiniteNumber(value.likeCount) &&
    Array.isArray(value.displayIcons) &&
    isTextOrNull(value.gender) &&
    isTextOrNull(value.city) &&
    isText(value.signature) &&
    isText(value.remarkHint)
  );
}

const isStoredAlbum = (value: unknown): value is ProfileAlbumHeader => isPlainObject(value) && isText(value.id);
const isStoredSettings = (value: unknown): value is FriendSettings =>
  isPlainObject(value) && isTextOrNull(value.remark) && Array.isArray(value.assignedTags) && Array.isArray(value.photos);

const PART_GUARDS: Record<ProfileCachePartName, (value: unknown) => boolean> = {
  profile: isStoredProfile,
  album: isStoredAlbum,
  friendStatus: (value) => FRIEND_STATUSES.includes(value),
  friendSettings: isStoredSettings,
};

/** The stored entries, each part marked restored; null when the snapshot is not what this cache writes. */
function parseStoredEntries(stored: unknown): [string, UserProfileCacheEntry][] | null {
  if (!Array.isArray(stored)) return null;
  const parsed: [string, UserProfileCacheEntry][] = [];
  for (const pair of stored) {
    if (!Array.isArray(pair) || pair.length !== 2 || !isText(pair[0]) || pair[0] === '' || !isPlainObject(pair[1])) return null;
    const record = pair[1];
    const entry: UserProfileCacheEntry = {};
    for (const name of PART_NAMES) {
      const part = record[name];
      if (part === undefined) continue;
      if (!isPlainObject(part) || !isFiniteNumber(part.at) || !PART_GUARDS[name](part.value)) return null;
      (entry as Record<string, unknown>)[name] = { value: part.value, at: part.at, restored: true };
    }
    parsed.push([pair[0], entry]);
  }
  return parsed.slice(-PROFILE_CACHE_MAX_ENTRIES);
}

function persistedEntry(entry: UserProfileCacheEntry): Record<string, unknown> {
  const stored: Record<string, unknown> = {};
  for (const name of PART_NAMES) {
    const part = entry[name];
    if (!part) continue;
    // Nobody's contact handles leave memory.
    const value = name === 'profile' ? { ...(part.value as UserProfileView), contact: { ...EMPTY_PROFILE_CONTACT } } : part.value;
    stored[name] = part.restored ? { value, at: part.at, restored: true } : { value, at: part.at };
  }
  return stored;
}

function persistProfiles(): void {
  if (!scope.userId) return;
  writePageSnapshot(scope.userId, PROFILES_SNAPSHOT_KEY, [...entries].map(([key, entry]) => [key, persistedEntry(entry)]));
}

// --- scope and keys -------------------------------------------------------------------------

/** Whether the caller's session is the current one, with the map bound to it (restored if need be). */
function scopeToEpoch(epoch: number): boolean {
  const auth = useAuthStore.getState();
  if (auth.sessionEpoch !== epoch) return false;
  const userId = auth.isAuthenticated ? (auth.user?.id ?? null) : null;
  const revision = getPageSnapshotRevision();
  if (scope.epoch === epoch && scope.userId === userId && scope.revision === revision) return true;
  // Until the encrypted store is open the snapshot cannot be read: stay unbound and try again later.
  if (!getEncryptedInstance()) return false;
  entries.clear();
  scope = { epoch, userId, revision };
  const stored = userId ? readPageSnapshot(userId, PROFILES_SNAPSHOT_KEY) : null;
  for (const [key, entry] of (stored && parseStoredEntries(stored.value)) ?? []) entries.set(key, entry);
  return true;
}

/** The key under which `id` is held: itself, else the entry whose profile or album it names. */
function resolveCacheKey(id: string): string {
  if (entries.has(id)) return id;
  const lowered = id.toLowerCase();
  for (const [key, entry] of entries) {
    const profile = entry.profile?.value;
    if (profile?.id === id || entry.album?.value.id === id) return key;
    if (profile && profile.accountId !== '' && profile.accountId.toLowerCase() === lowered) return key;
  }
  return id;
}

// --- operations -----------------------------------------------------------------------------

export function readUserProfileCache(epoch: number, id: string): UserProfileCacheEntry | undefined {
  if (!scopeToEpoch(epoch)) return undefined;
  const key = resolveCacheKey(id);
  const entry = entries.get(key);
  if (!entry) return undefined;
  entries.delete(key);
  entries.set(key, entry);
  return entry;
}

/**
 * Replaces the given parts of the user's entry. `revision` is the page-snapshot revision the
 * writer read before its request (a write that follows no request leaves it out). A write the
 * fences refuse changes nothing, silently.
 */
export function writeUserProfileCache(epoch: number, id: string, parts: ProfileCacheParts, revision: number = getPageSnapshotRevision()): void {
  const given = PART_NAMES.filter((name) => parts[name] !== undefined);
  if (given.length === 0) return;
  if (revision !== getPageSnapshotRevision()) return;
  if (given.some((name) => friendsMutatedSince(parts[name]!.at))) return;
  if (!scopeToEpoch(epoch)) return;
  const key = resolveCacheKey(id);
  const entry: UserProfileCacheEntry = { ...entries.get(key) };
  for (const name of given) {
    const part = parts[name]!;
    (entry as Record<string, unknown>)[name] = { value: part.value, at: part.at };
  }
  entries.delete(key);
  entries.set(key, entry);
  while (entries.size > PROFILE_CACHE_MAX_ENTRIES) entries.delete(entries.keys().next().value!);
  persistProfiles();
}

export function evictUserProfileCache(epoch: number, id: string): void {
  if (!scopeToEpoch(epoch)) return;
  entries.delete(resolveCacheKey(id));
  persistProfiles();
}

// --- faces learned elsewhere ----------------------------------------------------------------

function profileWithFace(profile: UserProfileView, face: UserFace): UserProfileView {
  const { avatarUrl: _held, ...rest } = profile;
  return {
    ...rest,
    name: face.nickname || displayAccountId(profile.accountId, profile.fancyNumber),
    remarkHint: face.nickname,
    ...(face.avatarUrl ? { avatarUrl: face.avatarUrl } : {}),
  };
}

/** The entry with the faces of its profile and album parts replaced; the same entry when none differs. */
function entryWithFaces(entry: UserProfileCacheEntry, faces: UserFaces): UserProfileCacheEntry {
  let next = entry;
  const profile = entry.profile;
  const profileFace = profile ? faces.get(profile.value.id) : undefined;
  if (profile && profileFace && differsFromFace({ nickname: profile.value.remarkHint, avatarUrl: profile.value.avatarUrl }, profileFace)) {
    next = { ...next, profile: { ...profile, value: profileWithFace(profile.value, profileFace) } };
  }
  const album = entry.album;
  const albumFace = album ? faces.get(album.value.id) : undefined;
  if (album && albumFace && differsFromFace(album.value, albumFace)) {
    next = { ...next, album: { ...album, value: { ...album.value, nickname: albumFace.nickname, avatarUrl: albumFace.avatarUrl } } };
  }
  return next;
}

/** Puts newer faces into the current session's entries (and their snapshot), order and ages kept. */
function takeUserFaces(faces: UserFaces): void {
  if (!scopeToEpoch(useAuthStore.getState().sessionEpoch)) return;
  let changed = false;
  for (const [key, entry] of entries) {
    const next = entryWithFaces(entry, faces);
    if (next === entry) continue;
    entries.set(key, next);
    changed = true;
  }
  if (changed) persistProfiles();
}

registerUserFaceHolder(takeUserFaces);

/** May the part be used without a request: present, not restored, 0-30000 ms old, no relevant write since. */
export function isProfileCacheFresh(
  part: ProfileCachePart<unknown> | undefined,
  now: number,
  mutatedSince: (at: number) => boolean,
): boolean {
  if (!part || part.restored) return false;
  const age = now - part.at;
  return age >= 0 && age <= PROFILE_CACHE_MAX_AGE_MS && !mutatedSince(part.at);
}

/** For the profile and album parts, whose freshness no friend write touches. */
export const neverMutated = (): boolean => false;

/** Empties the cache and unbinds it (tests). */
export function resetUserProfileCacheForTests(): void {
  entries.clear();
  scope = { epoch: null, userId: null, revision: -1 };
}
