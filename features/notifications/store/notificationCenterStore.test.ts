/*
 * Drives the notification center's store through its own actions and checks both the contents of
 * its two lists and the identity of the entries. Identity matters because an unchanged item, or a
 * whole unchanged list, has to stay the same object, which is why several checks use toBe rather
 * than toEqual. The tests share one store instance, which is emptied after each of them. The last
 * test reaches the store from outside, through the session clearing that runs at sign-out.
 */
import type { User } from '@/core/model/user';
import type { MyPost } from '@/features/discover';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { useAuthStore } from '@/stores/authStore';

import type { NotificationItem } from '../services/notificationRecords';
import { useNotificationCenterStore } from './notificationCenterStore';

const store = () => useNotificationCenterStore.getState();
const ids = () => store().interactive.map((item) => item.id);

/**
 * The overrides are spread last, so a test can start from an item that is already read.
 */
function item(id: string, type: string, createdAt: string, fields: Partial<NotificationItem> = {}): NotificationItem {
  return { id, type, content: '', read: false, createdAt, ...fields };
}

/**
 * The excerpt starts out equal to the id, which makes an edited one stand out. The sign-up total
 * stays 3 whatever the unread count is, as the store's actions do not relate the two.
 */
function post(id: string, unreadSignupCount: number): MyPost {
  return { id, circleId: 'c', excerpt: id, firstImage: null, signupCount: 3, unreadSignupCount, status: 'ACTIVE', createdAt: '', expiresAt: '' };
}

afterEach(() => store().reset());

describe('merging a domain’s first page', () => {
  // A and B leave although the page does not contain them: a first page stands for its whole
  // domain, so stored items of that domain are dropped. C belongs to another domain and stays as
  // the same object, behind the newer D.
  it('replaces the domain’s items and keeps the others, newest first', () => {
    const a = item('A', 'TRACE_LIKE', '2024-05-01T08:00:00.000Z');
    const b = item('B', 'TRACE_COMMENT', '2024-05-02T08:00:00.000Z');
    const c = item('C', 'CIRCLE_DISSOLVED', '2024-05-03T08:00:00.000Z');
    const d = item('D', 'PROFILE_LIKE', '2024-05-04T08:00:00.000Z');
    store().setInteractive([a, b, c]);
    store().setInteractiveForDomain('moments', [d]);
    expect(ids()).toEqual(['D', 'C']);
    expect(store().interactive[1]).toBe(c);
  });

  // With all times equal the stable sort changes nothing, so the order is that of the joined list:
  // the page's M and G, then the kept F. The stored M was read, but the page's unread copy wins,
  // so a merge can undo a local read mark.
  it('puts the page ahead of kept items of the same time, and takes a page item in place of the stored one', () => {
    const at = '2024-05-01T08:00:00.000Z';
    store().setInteractive([item('F', 'FRIEND_REQUEST_RECEIVED', at), item('M', 'TRACE_LIKE', at, { read: true })]);
    store().setInteractiveForDomain('notice', [item('M', 'TRACE_LIKE', at), item('G', 'GROUP_DISSOLVED', at)]);
    expect(ids()).toEqual(['M', 'G', 'F']);
    expect(store().interactive[0]!.read).toBe(false);
  });

  // The January item stays ahead of the February one because a page without a domain skips the
  // sort. X is gone since nothing is kept from the old list.
  it('takes a page without a domain exactly in the server’s order', () => {
    store().setInteractive([item('X', 'CIRCLE_DISSOLVED', '2024-06-01T00:00:00.000Z')]);
    store().setInteractiveForDomain(null, [item('old', 'TRACE_LIKE', '2024-01-01T00:00:00.000Z'), item('new', 'SYSTEM', '2024-02-01T00:00:00.000Z')]);
    expect(ids()).toEqual(['old', 'new']);
  });
});

describe('appending and marking', () => {
  // Appending works the other way round from merging: the stored P wins over the incoming unread
  // copy, so loading a further page does not undo a local read mark.
  it('appends only ids not listed yet and keeps the present item with its local read mark', () => {
    const present = item('P', 'TRACE_LIKE', '2024-05-02T00:00:00.000Z');
    store().setInteractive([present]);
    store().markInteractiveReadLocal('P');
    const marked = store().interactive[0];
    store().appendInteractivePage([item('P', 'TRACE_LIKE', '2024-05-02T00:00:00.000Z'), item('Q', 'SYSTEM', '2024-05-01T00:00:00.000Z')]);
    expect(ids()).toEqual(['P', 'Q']);
    expect(store().interactive[0]).toBe(marked);
    expect(marked!.read).toBe(true);
  });

  it('marks "notice" read and leaves circle items and items without a domain unread', () => {
    const at = '2024-05-01T00:00:00.000Z';
    // Each type doubles as the item's id, so the expected pairs below name the type directly.
    store().setInteractive(['TRACE_LIKE', 'GROUP_MEMBER_REMOVED', 'SYSTEM', 'CIRCLE_INVITATION_RECEIVED', 'GROUP_ADMISSION'].map((type) => item(type, type, at)));
    store().markDomainInteractiveReadLocal('notice');
    expect(store().interactive.map((entry) => [entry.id, entry.read])).toEqual([
      ['TRACE_LIKE', true],
      ['GROUP_MEMBER_REMOVED', true],
      ['SYSTEM', true],
      ['CIRCLE_INVITATION_RECEIVED', false],
      ['GROUP_ADMISSION', false],
    ]);
    // Without a domain every item matches, including GROUP_ADMISSION, which the "notice" call
    // passed over.
    store().markDomainInteractiveReadLocal();
    expect(store().interactive.every((entry) => entry.read)).toBe(true);
  });

  it('changes nothing visible for an id that is not listed', () => {
    store().setInteractive([item('A', 'TRACE_LIKE', '2024-05-01T00:00:00.000Z')]);
    store().setSignupPosts([post('p1', 2)]);
    // The arrays are held from before the calls, so toBe can tell an untouched list from an equal
    // copy.
    const { interactive, signupPosts } = store();
    store().markInteractiveReadLocal('missing');
    store().markPostSignupsSeenLocal('missing');
    store().updateSignupPostExcerpt('missing', 'x');
    expect(store().interactive).toBe(interactive);
    expect(store().signupPosts).toBe(signupPosts);
  });

  it('clears the unread sign-ups of one post or of all, and updates an excerpt', () => {
    store().setSignupPosts([post('p1', 2), post('p2', 0), post('p3', 5)]);
    // p2 has nothing unread, so it has to remain this very object through the change to p1, the
    // edit of p3 and the marking of all posts.
    const untouched = store().signupPosts[1];
    store().markPostSignupsSeenLocal('p1');
    store().updateSignupPostExcerpt('p3', 'Edited');
    expect(store().signupPosts.map((entry) => [entry.id, entry.unreadSignupCount, entry.excerpt])).toEqual([
      ['p1', 0, 'p1'],
      ['p2', 0, 'p2'],
      ['p3', 5, 'Edited'],
    ]);
    store().markAllSignupsSeenLocal();
    expect(store().signupPosts.map((entry) => entry.unreadSignupCount)).toEqual([0, 0, 0]);
    expect(store().signupPosts[1]).toBe(untouched);
  });
});

// Nothing here calls the store's reset before the checks: clearing the session reaches it through
// the reset that the store's module registers when it is loaded.
it('is emptied at sign-out', async () => {
  useAuthStore.getState().setSession({ accessToken: 'a', refreshToken: 'r' }, { id: 'u1', accountId: 'acc-u1', nickname: 'u1' } as User);
  store().setInteractive([item('A', 'TRACE_LIKE', '2024-05-01T00:00:00.000Z')]);
  store().setSignupPosts([post('p1', 1)]);
  await clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });
  expect(store().interactive).toEqual([]);
  expect(store().signupPosts).toEqual([]);
});
