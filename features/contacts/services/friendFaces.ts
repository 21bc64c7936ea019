/**
 * The friend records with the newer faces of their users. The account's saved friend list takes
 * a face learned anywhere else (a profile, a chat, a moment, the friend list itself), so the next
 * contacts screen draws the user as they now are; the time the list was fetched stays, since the
 * rest of each record is as old as it was.
 */
import { differsFromFace, putFacesIntoStoredList, type UserFaces } from '@/stores/userFaces';

import { FRIENDS_SNAPSHOT_KEY } from './friendCache';
import { normalizeFriendProfiles, type FriendProfile } from './friendRecords';

/** The friends with the newer faces; the same list when none differs. */
export function friendsWithFaces(friends: FriendProfile[], faces: UserFaces): FriendProfile[] {
  let changed = false;
  const next = friends.map((friend) => {
    const face = faces.get(friend.id);
    if (!face || !differsFromFace(friend, face)) return friend;
    changed = true;
    return { ...friend, nickname: face.nickname, avatarUrl: face.avatarUrl };
  });
  return changed ? next : friends;
}

/** Puts newer faces into the signed-in account's saved friend list, its fetch time kept. */
export function putFacesIntoSavedFriends(faces: UserFaces): void {
  putFacesIntoStoredList(FRIENDS_SNAPSHOT_KEY, faces, (value) => (Array.isArray(value) ? normalizeFriendProfiles(value) : null), friendsWithFaces);
}

