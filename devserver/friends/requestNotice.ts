/**
 * The notification a new friend request leaves its addressee. A pair holds at most one unread:
 * the new request takes the place of an earlier one from the same sender that the addressee has
 * not read, so that asking again and again (withdrawing in between) does not pile them up.
 */
import type { DevserverContext } from '../context';
import { noticeFriendRequest } from '../notifications/notices';

export function noticeNewFriendRequest(context: DevserverContext, senderId: string, targetId: string, content: string): void {
  context.db
    .prepare("DELETE FROM notifications WHERE recipient_id = ? AND from_user_id = ? AND type = 'FRIEND_REQUEST_RECEIVED' AND read_at IS NULL")
    .run(targetId, senderId);
  noticeFriendRequest(context, 'FRIEND_REQUEST_RECEIVED', targetId, senderId, content);
}
