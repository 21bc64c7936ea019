/*
 * Checks that the sign-ups join and the notification center's store work on one and the same list
 * of posts. Changes made through the join are read back from the store, then a change made in the
 * store is read back through the join. The store outlives a single test, so it is reset after each
 * one.
 */
import { describeJoins } from '@/core/joins';
import { useNotificationCenterStore } from '@/features/notifications/store/notificationCenterStore';

import type { MyPost } from '../../services/plazaRecords';
import { signupNotificationsJoin } from './notificationCenterJoin';

const post = (id: string, unreadSignupCount: number): MyPost => ({
  id,
  circleId: 'c',
  excerpt: 'Walk',
  firstImage: null,
  signupCount: 4,
  unreadSignupCount,
  status: 'ACTIVE',
  createdAt: '',
  expiresAt: '',
});

afterEach(() => useNotificationCenterStore.getState().reset());

it('keeps the sign-up posts in the notification center’s store', () => {
  const join = signupNotificationsJoin.get();
  join.setSignupPosts([post('p1', 3), post('p2', 1)]);
  join.markPostSignupsSeenLocal('p1');
  join.updateSignupPostExcerpt('p2', 'Hike');
  expect(useNotificationCenterStore.getState().signupPosts.map((entry) => [entry.id, entry.unreadSignupCount, entry.excerpt])).toEqual([
    ['p1', 0, 'Walk'],
    ['p2', 1, 'Hike'],
  ]);
  // Now the other direction: p2 still has 1 unread, and the join must report the store's new [0,
  // 0], not a list it took earlier.
  useNotificationCenterStore.getState().markAllSignupsSeenLocal();
  expect(join.signupPosts().map((entry) => entry.unreadSignupCount)).toEqual([0, 0]);
  expect(describeJoins()).toContainEqual(expect.objectContaining({ name: signupNotificationsJoin.name, state: 'real' }));
});
