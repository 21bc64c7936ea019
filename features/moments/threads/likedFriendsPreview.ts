/** The line of liked friends a moment card shows: the first names and how many are left out. */
import type { MomentUserRef } from '../services/momentRecords';

export const DEFAULT_LIKED_FRIENDS_PREVIEW_LIMIT = 3;

export interface LikedFriendsPreview {
  namesText: string;
  friends: MomentUserRef[];
  hiddenCount: number;
  separator: string;
}

/** Chinese and Japanese lists take the ideographic comma; the other languages a comma and a space. */
function listSeparator(language: string | null | undefined): string {
  const tag = (language ?? '').toLowerCase();
  return tag.startsWith('zh') || tag.startsWith('ja') ? '、' : ', ';
}

export function buildLikedFriendsPreview(
  likedFriends: readonly MomentUserRef[] | null | undefined,
  language?: string | null,
  limit: number = DEFAULT_LIKED_FRIENDS_PREVIEW_LIMIT,
): LikedFriendsPreview {
  const all = likedFriends ?? [];
  const friends = all.slice(0, Math.max(0, limit));
  const separator = listSeparator(language);
  return {
    namesText: friends.map((friend) => friend.nickname).join(separator),
    friends,
    hiddenCount: Math.max(0, all.length - friends.length),
    separator,
  };
}
