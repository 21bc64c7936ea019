/**
 * Reading notifications by what they are about: a screen reports what it shows as a `SeenTarget`
 * and the unread items of the notification center that match it stop counting as unread, in the
 * store at once and on the server in the background. Likes of one moment are marked together by
 * one request per moment, with one such request in flight per session, user and moment; they
 * reach the store only once the server has agreed within the same session.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

import type { NotificationItem } from '../services/notificationRecords';
import { markNotificationRead, markTraceLikesRead } from '../services/notifications';
import { useNotificationCenterStore } from '../store/notificationCenterStore';

/** What a screen shows; it fills only the fields it knows. */
export interface SeenTarget {
  /** The friend request list is on screen. */
  friendRequests?: boolean;
  /** A moment is on screen, and the comment it was opened at. */
  traceId?: string;
  replyId?: string;
  /** A circle invitation or verification request. */
  invitationId?: string;
  /** The sign-ups of a plaza post. */
  circlePostId?: string;
  /** A conversation, by its conversation id or its source id, and the message it was opened at. */
  conversationID?: string;
  sourceID?: string;
  messageID?: string;
}

const TRACE_LIKE = 'TRACE_LIKE';

/** Two values are the same only when both are non-empty texts and equal. */
function same(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && a !== '' && a === b;
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function notificationMatchesSeenTarget(item: NotificationItem, target: SeenTarget): boolean {
  if (target.friendRequests === true && item.type.startsWith('FRIEND_REQUEST')) return true;
  if (same(target.traceId, item.fromTrace?.id)) {
    const itemReply = item.fromReply?.id;
    return !present(target.replyId) || !present(itemReply) || itemReply === target.replyId;
  }
  if (same(target.invitationId, item.fromInvitation?.id)) return true;
  if (same(target.circlePostId, item.fromCirclePost?.id)) return true;
  const message = item.fromMessage;
  if (message && (present(target.conversationID) || present(target.sourceID))) {
    const sameConversation = same(target.conversationID, message.conversationID) || same(target.sourceID, message.sourceID);
    if (!sameConversation) return false;
    if (!present(target.messageID)) return true;
    return same(target.messageID, message.clientMsgID) || same(target.messageID, message.messageID) || same(target.messageID, message.id);
  }
  return false;
}

/** The running like marks, by session epoch, user and moment. */
const traceLikeMarks = new Map<string, Promise<void>>();

export function markTraceLikeNotificationsRead(traceId: string): Promise<void> {
  const { isAuthenticated, user, sessionEpoch } = useAuthStore.getState();
  const userId = user?.id;
  if (!isAuthenticated || !present(userId)) return Promise.resolve();
  const key = [sessionEpoch, userId, traceId].join(':');
  const running = traceLikeMarks.get(key);
  if (running) return running;
  // Taken before sending: likes that arrive while the request runs stay unread.
  const taken = useNotificationCenterStore
    .getState()
    .interactive.filter((item) => !item.read && item.type === TRACE_LIKE && item.fromTrace?.id === traceId)
    .map((item) => item.id);
  const mark = (async () => {
    try {
      await markTraceLikesRead(traceId);
      const now = useAuthStore.getState();
      if (now.sessionEpoch !== sessionEpoch || now.user?.id !== userId) return;
      const center = useNotificationCenterStore.getState();
      for (const id of taken) center.markInteractiveReadLocal(id);
    } catch (error) {
      reportHandledFailure('notifications', 'markTraceLikesRead', error);
    } finally {
      traceLikeMarks.delete(key);
    }
  })();
  traceLikeMarks.set(key, mark);
  return mark;
}

export async function markMatchingTargetNotificationsRead(target: SeenTarget): Promise<string[]> {
  const picked = useNotificationCenterStore.getState().interactive.filter((item) => !item.read && notificationMatchesSeenTarget(item, target));
  if (picked.length === 0) return [];
  const byMoment = present(target.traceId);
  const likes = byMoment ? picked.filter((item) => item.type === TRACE_LIKE) : [];
  const oneByOne = byMoment ? picked.filter((item) => item.type !== TRACE_LIKE) : picked;
  // Local marks first, with no pause before them, so a second report finds these items read.
  const center = useNotificationCenterStore.getState();
  for (const item of oneByOne) center.markInteractiveReadLocal(item.id);
  const requests: Promise<void>[] = oneByOne.map((item) =>
    markNotificationRead(item.id).catch((error: unknown) => reportHandledFailure('notifications', 'markSeenTarget', error)),
  );
  if (likes.length > 0 && target.traceId) requests.push(markTraceLikeNotificationsRead(target.traceId));
  await Promise.all(requests);
  return picked.map((item) => item.id);
}
