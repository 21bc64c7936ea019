/**
 * The notification center's read marks as an open conversation reaches them: items that came
 * from a message of this conversation are obsolete once it is on screen. The notification center
 * binds the real operation when it is built; until then there are no items to mark.
 */
import { createJoin, standIn } from '@/core/joins';

/** A chat target of the notification center: the conversation, its source id and one message. */
export interface SeenTarget {
  conversationID?: string;
  sourceID?: string;
  messageID?: string;
}

export interface ChatNotificationReads {
  /** Marks the matching unread items read, locally and then on the server; resolves to their ids. */
  markMatchingTargetNotificationsRead(target: SeenTarget): Promise<string[]>;
}

export const chatNotificationReadsJoin = createJoin<ChatNotificationReads>(
  'chat screen: notification center read marks',
  standIn('the notification center is not in the build yet: an open conversation marks no notification items read', {
    markMatchingTargetNotificationsRead: () => Promise.resolve([]),
  }),
);
