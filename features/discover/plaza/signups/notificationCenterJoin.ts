/**
 * What the sign-ups screen needs of the notification center: the author's posts listed in its
 * sign-ups tab (their unread counts and excerpts), kept by the notification center's store, and
 * the read marks of the notices about one post. Reading notices by their target is not in the
 * build yet: until it is, that part is a stand-in of its own that marks no notice.
 */
import { createJoin, realCollaborator, standIn } from '@/core/joins';

import type { MyPost } from '../../services/plazaRecords';

export interface SignupPostsNotifications {
  /** The author's posts of the sign-ups tab, as listed now. */
  signupPosts(): readonly MyPost[];
  setSignupPosts(list: MyPost[]): void;
  /** That post's `unreadSignupCount` becomes 0. */
  markPostSignupsSeenLocal(postId: string): void;
  updateSignupPostExcerpt(postId: string, excerpt: string): void;
  /** Marks the unread notices about the post read, locally and then on the server; resolves to their ids. */
  markMatchingTargetNotificationsRead(target: { circlePostId: string }): Promise<string[]>;
}

type SignupNoticeReads = Pick<SignupPostsNotifications, 'markMatchingTargetNotificationsRead'>;

export const signupNoticeReadsJoin = createJoin<SignupNoticeReads>(
  'plaza sign-ups: the notification center’s read marks by target',
  standIn('reading notifications by their target is not in the build yet: an open sign-ups list marks no notices read', {
    markMatchingTargetNotificationsRead: () => Promise.resolve([]),
  }),
);

export const signupNotificationsJoin = createJoin<SignupPostsNotifications>(
  'plaza sign-ups: the notification center’s sign-up posts and read marks',
  realCollaborator(() => {
    // The notification center's store, loaded when the join is first used.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { useNotificationCenterStore } = require('@/features/notifications/store/notificationCenterStore') as typeof import('@/features/notifications/store/notificationCenterStore');
    const center = () => useNotificationCenterStore.getState();
    return {
      signupPosts: () => center().signupPosts,
      setSignupPosts: (list) => center().setSignupPosts(list),
      markPostSignupsSeenLocal: (postId) => center().markPostSignupsSeenLocal(postId),
      updateSignupPostExcerpt: (postId, excerpt) => center().updateSignupPostExcerpt(postId, excerpt),
      markMatchingTargetNotificationsRead: (target) => signupNoticeReadsJoin.get().markMatchingTargetNotificationsRead(target),
    };
  }),
);
