/**
 * What the moment detail needs of the notification center: the read marks of the viewer's notices
 * about one moment, which are obsolete once the moment (or the comment they name) is on screen.
 * The notification center binds the real operation when it loads; until then there are no
 * notices to mark.
 */
import { createJoin, standIn } from '@/core/joins';

/** One moment, and optionally the comment of it that the screen was opened at. */
export interface MomentNoticeTarget {
  traceId: string;
  replyId?: string;
}

export interface MomentNotificationReads {
  /** Marks the matching unread notices read, locally and then on the server; resolves to their ids. */
  markMatchingTargetNotificationsRead(target: MomentNoticeTarget): Promise<string[]>;
}

export const momentNotificationReadsJoin = createJoin<MomentNotificationReads>(
  'moment detail: the notification center’s read marks',
  standIn('the notification center is not in the build yet: an open moment marks no notices read', {
    markMatchingTargetNotificationsRead: () => Promise.resolve([]),
  }),
);

export const markMomentNoticesRead = (target: MomentNoticeTarget) =>
  momentNotificationReadsJoin.get().markMatchingTargetNotificationsRead(target);
