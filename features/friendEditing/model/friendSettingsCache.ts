/**
 * How the friend editors read and write the friend settings part of the user profile cache: the
 * part as it stands (read on every draw), whether it may be shown, whether it may stand in for a
 * request, and the write of a loaded answer under the revision read before its request.
 */
import { friendsMutatedSince, type FriendSettings } from '@/features/contacts';
import { isProfileCacheFresh, readUserProfileCache, writeUserProfileCache, type ProfileCachePart } from '@/features/profiles';

export type FriendSettingsPart = ProfileCachePart<FriendSettings>;

export function readFriendSettingsPart(epoch: number, friendId: string): FriendSettingsPart | undefined {
  return friendId === '' ? undefined : readUserProfileCache(epoch, friendId)?.friendSettings;
}

/** Shown at once: no friend write has finished since it was loaded (a restored part counts too). */
export function usableFriendSettings(part: FriendSettingsPart | undefined): FriendSettings | undefined {
  return part && !friendsMutatedSince(part.at) ? part.value : undefined;
}

/** Stands in for a request: not restored, at most 30 s old, no friend write since. */
export function isFriendSettingsFresh(part: FriendSettingsPart | undefined): boolean {
  return isProfileCacheFresh(part, Date.now(), friendsMutatedSince);
}

export function cacheLoadedFriendSettings(epoch: number, friendId: string, value: FriendSettings, at: number, revision: number): void {
  writeUserProfileCache(epoch, friendId, { friendSettings: { value, at } }, revision);
}
