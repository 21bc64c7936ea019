/**
 * What the sign-ups screen needs of the notification center: the author's posts listed in its
 * sign-ups tab (their unread counts and excerpts), and the read marks of the notices about one
 * post. The notification center binds the real store and operation when it is built; until then
 * its sign-ups list lives in memory here, filled by nobody but tests, and there are no notices
 * to mark.
 */
import { create } from 'zustand';

import { createJoin, standIn } from '@/core/joins';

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

const useSignupPostsMemory = create<{ signupPosts: MyPost[] }>(() => ({ signupPosts: [] }));

const changePost = (postId: string, change: Partial<MyPost>) =>
  useSignupPostsMemory.setState(({ signupPosts }) => ({
    signupPosts: signupPosts.map((post) => (post.id === postId ? { ...post, ...change } : post)),
  }));

export const signupNotificationsJoin = createJoin<SignupPostsNotifications>(
  'plaza sign-ups: the notification center’s sign-up posts and read marks',
  standIn('the notification center is not in the build yet: its sign-ups list is kept in memory and no notices exist to mark read', {
    signupPosts: () => useSignupPostsMemory.getState().signupPosts,
    setSignupPosts: (list) => useSignupPostsMemory.setState({ signupPosts: list }),
    markPostSignupsSeenLocal: (postId) => changePost(postId, { unreadSignupCount: 0 }),
    updateSignupPostExcerpt: (postId, excerpt) => changePost(postId, { excerpt }),
    markMatchingTargetNotificationsRead: () => Promise.resolve([]),
  }),
);
