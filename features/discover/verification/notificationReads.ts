/**
 * What the invitation screens need of the notification center: the read marks of the notices
 * about one circle invitation, which are obsolete once it is on screen. The notification center
 * binds the real operation when it is built; until then there are no notices to mark.
 */
import { createJoin, standIn } from '@/core/joins';

export interface InvitationNotificationReads {
  /** Marks the unread notices about the invitation read, locally and then on the server; resolves to their ids. */
  markMatchingTargetNotificationsRead(target: { invitationId: string }): Promise<string[]>;
}

export const invitationNotificationReadsJoin = createJoin<InvitationNotificationReads>(
  'circle invitations: the notification center’s read marks',
  standIn('the notification center is not in the build yet: an open invitation marks no notices read', {
    markMatchingTargetNotificationsRead: () => Promise.resolve([]),
  }),
);

export const markInvitationNoticesRead = (invitationId: string) =>
  invitationNotificationReadsJoin.get().markMatchingTargetNotificationsRead({ invitationId });
