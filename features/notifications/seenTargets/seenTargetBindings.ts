/**
 * The screens of other areas that report what they show (an open conversation, the new-friends
 * inbox, a circle invitation or verification request, a post's sign-ups, a moment) reach the read marks by
 * target through joins of their own, because those areas load before this one is needed and this
 * one reaches theirs. This area binds itself into those joins when it loads; the signed-in part of
 * the app loads it beside those screens.
 */
import { chatNotificationReadsJoin } from '@/features/chat/detail/timeline/notificationJoin';
import { friendRequestNotificationReadsJoin } from '@/features/contacts/inbox/inboxJoins';
import { signupNoticeReadsJoin } from '@/features/discover/plaza/signups/notificationCenterJoin';
import { invitationNotificationReadsJoin } from '@/features/discover/verification/notificationReads';
import { momentNotificationReadsJoin } from '@/features/moments/detail/notificationReads';

import { markMatchingTargetNotificationsRead } from './seenTargets';

export function bindSeenTargetReads(): void {
  chatNotificationReadsJoin.bind({
    markMatchingTargetNotificationsRead: ({ conversationID, sourceID, messageID }) =>
      markMatchingTargetNotificationsRead({ conversationID, sourceID, messageID }),
  });
  // The inbox names its one target by a word; the target it stands for is the friend request list.
  friendRequestNotificationReadsJoin.bind({ markMatchingTargetNotificationsRead: () => markMatchingTargetNotificationsRead({ friendRequests: true }) });
  invitationNotificationReadsJoin.bind({
    markMatchingTargetNotificationsRead: ({ invitationId }) => markMatchingTargetNotificationsRead({ invitationId }),
  });
  signupNoticeReadsJoin.bind({
    markMatchingTargetNotificationsRead: ({ circlePostId }) => markMatchingTargetNotificationsRead({ circlePostId }),
  });
  momentNotificationReadsJoin.bind({
    markMatchingTargetNotificationsRead: ({ traceId, replyId }) => markMatchingTargetNotificationsRead({ traceId, replyId }),
  });
}

bindSeenTargetReads();
