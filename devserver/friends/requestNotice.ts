/**
 * What a sender's friend requests leave their addressee: the notification of a new request, and
 * the activities of the new-friends list. A pair holds at most one unread of each: the new
 * request's notification takes the place of an earlier one from the same sender that the
 * addressee has not read, and the activity of a new or withdrawn request that of an earlier
 * unread one, so that asking again and again (withdrawing in between) does not pile them up.
 * A withdrawn request takes its REQUEST_RECEIVED activity and its unread notification away from
 * the addressee: what is no longer there to answer is not announced.
 */
import type { DevserverContext } from '../context';
import { noticeFriendRequest } from '../notifications/notices';
import type { DevserverDatabase } from '../store/database';
import { addActivity } from './store';

/** The activities of a sender's requests in the addressee's list, which take each other's place while unread. */
const ADDRESSEE_ACTIVITIES = ['REQUEST_RECEIVED', 'REQUEST_WITHDRAWN_BY_OTHER'] as const;

function dropUnreadRequestNotice(db: DevserverDatabase, senderId: string, targetId: string): void {
  db.prepare("DELETE FROM notifications WHERE recipient_id = ? AND from_user_id = ? AND type = 'FRIEND_REQUEST_RECEIVED' AND read_at IS NULL").run(targetId, senderId);
}

export function noticeNewFriendRequest(context: DevserverContext, senderId: string, targetId: string, content: string): void {
  dropUnreadRequestNotice(context.db, senderId, targetId);
  noticeFriendRequest(context, 'FRIEND_REQUEST_RECEIVED', targetId, senderId, content);
}

function dropUnreadActivitiesOfPair(db: DevserverDatabase, targetId: string, senderId: string): void {
  db.prepare(
    `DELETE FROM friend_activities WHERE owner_id = ? AND counterparty_id = ? AND read_at IS NULL AND type IN (${ADDRESSEE_ACTIVITIES.map(() => '?').join(', ')})`,
  ).run(targetId, senderId, ...ADDRESSEE_ACTIVITIES);
}

/** The addressee's activity of a new request, in the place of the pair's unread one. */
export function addReceivedActivity(db: DevserverDatabase, senderId: string, targetId: string, requestId: string, now: number): void {
  dropUnreadActivitiesOfPair(db, targetId, senderId);
  addActivity(db, targetId, senderId, requestId, 'REQUEST_RECEIVED', now);
}

/**
 * A withdrawn request: its REQUEST_RECEIVED activity leaves the addressee's list, read or not, its
 * notification leaves it while unread (the pair's one unread notification is the latest
 * request's), and when `told` a REQUEST_WITHDRAWN_BY_OTHER activity takes the place of the pair's
 * unread one.
 */
export function withdrawReceivedRequest(db: DevserverDatabase, senderId: string, targetId: string, requestId: string, told: boolean, now: number): void {
  db.prepare("DELETE FROM friend_activities WHERE owner_id = ? AND request_id = ? AND type = 'REQUEST_RECEIVED'").run(targetId, requestId);
  dropUnreadRequestNotice(db, senderId, targetId);
  if (!told) return;
  dropUnreadActivitiesOfPair(db, targetId, senderId);
  addActivity(db, targetId, senderId, requestId, 'REQUEST_WITHDRAWN_BY_OTHER', now);
}
