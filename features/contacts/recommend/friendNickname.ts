/**
 * The name a recommended friend's card carries: the friend's own nickname from the friends list.
 * The name the screen was opened with is the viewer's name for the friend (often a private
 * remark) or whatever a link set, so it never goes on a card that a third person receives.
 */
import { readPageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import { FRIENDS_SNAPSHOT_KEY } from '../services/friendCache';
import { normalizeFriendProfiles, type FriendProfile } from '../services/friendRecords';
import { fetchFriends } from '../services/friendsService';

const ownNickname = (friends: readonly FriendProfile[], friendId: string): string | null => {
  const nickname = friends.find((friend) => friend.id === friendId)?.nickname?.trim() ?? '';
  return nickname === '' ? null : nickname;
};

/** The friend's nickname from the saved friends list, else from the server's; null when neither has it. */
export async function resolveFriendNickname(friendId: string): Promise<string | null> {
  const userId = useAuthStore.getState().user?.id;
  const snapshot = userId ? readPageSnapshot<unknown>(userId, FRIENDS_SNAPSHOT_KEY) : null;
  const saved = snapshot && Array.isArray(snapshot.value) ? ownNickname(normalizeFriendProfiles(snapshot.value), friendId) : null;
  if (saved) return saved;
  try {
    return ownNickname(await fetchFriends(), friendId);
  } catch {
    return null;
  }
}
