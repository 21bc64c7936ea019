/*
 * Checks the routing of tapped banners, the comparison of a route with the screen that is open,
 * and the lowering of badge counters. Routes are compared as plain values, so no router runs here;
 * the counters live in a shared store that is reset after each test.
 */
import type { NotificationItem } from '../services/notificationRecords';
import { decrementUnreadBadgesFor, getSnackbarRoute, isCurrentRoute, isUserProfileSnackbarRoute } from './notificationRoutes';
import { EMPTY_TAB_BADGES, useTabBadgeStore } from '@/stores/tabBadgeStore';

/**
 * The given fields are spread last, so a case can replace a default such as the id. The kind marks
 * it as a stored notification, which sends getSnackbarRoute past its chat branch.
 */
const notice = (fields: Partial<NotificationItem> & { type: string }) => ({
  kind: 'notification' as const,
  id: 'n1',
  content: '',
  read: false,
  createdAt: '2026-12-31T10:00:00.000Z',
  ...fields,
});
/**
 * The title for a post without an excerpt is handed in by the caller, because the routing code
 * does no translation of its own.
 */
const untitledPost = '（无内容帖子）';

// The badge store outlives a single test, so counters set by one would leak into the next.
afterEach(() => useTabBadgeStore.getState().reset());

describe('notification routes', () => {
  // Each case pins one step of the order in which a notification's links are tried. The first
  // carries both an admission and a message, and the admission wins. The second has a message with
  // a title but no ids, so it is passed over and the moment m1 opens at the comment r1.
  it.each([
    [
      'a group admission with a message opens the group entry',
      'messages',
      notice({ type: 'GROUP_ADMISSION', fromGroupAdmission: { id: 'a1' }, fromMessage: { conversationID: 'c1', sourceID: 'g1' } }),
      { pathname: '/(tabs)/messages/group-entry', params: { admissionId: 'a1' } },
    ],
    [
      'a message without ids falls through to the moment',
      'explore',
      notice({ type: 'TRACE_COMMENT', fromMessage: { title: 'x' }, fromTrace: { id: 'm1' }, fromReply: { id: 'r1' } }),
      { pathname: '/(tabs)/explore/moment/[id]', params: { id: 'm1', targetCommentId: 'r1' } },
    ],
    [
      'an auto-ended post without post or moment in explore',
      'explore',
      notice({ type: 'CIRCLE_POST_AUTO_ENDED' }),
      { pathname: '/(tabs)/explore/notification-center', params: { domain: 'circle' } },
    ],
    ['the same in messages', 'messages', notice({ type: 'CIRCLE_POST_AUTO_ENDED' }), '/(tabs)/messages/notifications'],
    [
      'a message opens the chat with its searched message',
      'contacts',
      notice({ type: 'GROUP_MENTION', fromUser: { nickname: 'A' }, fromMessage: { conversationID: 'c1', messageID: 'm9', avatarUrl: 'http://elsewhere.example/a.png' } }),
      { pathname: '/(tabs)/contacts/chat-detail', params: { conversationID: 'c1', sourceID: 'c1', title: 'A', conversationType: 'private', searchedMsgID: 'm9' } },
    ],
    [
      'a post sign-up without excerpt',
      'discover',
      notice({ type: 'CIRCLE_POST_SIGNUP_CREATED', fromCirclePost: { id: 'p1' } }),
      { pathname: '/(tabs)/discover/post-signups', params: { postId: 'p1', title: untitledPost } },
    ],
    ['a friend request', 'profile', notice({ type: 'FRIEND_REQUEST_ACCEPTED' }), '/(tabs)/profile/new-friends'],
    ['a system notice', 'contacts', notice({ type: 'SYSTEM', id: 's1' }), { pathname: '/(tabs)/contacts/system-announcements/[id]', params: { id: 's1' } }],
    [
      'a profile like',
      'messages',
      notice({ type: 'PROFILE_LIKE', fromUser: { id: 'u1', nickname: 'A' } }),
      { pathname: '/(tabs)/messages/user/[id]', params: { id: 'u1', name: 'A' } },
    ],
    ['a membership notice', 'discover', notice({ type: 'GROUP_DISSOLVED' }), '/(tabs)/discover/notification-center'],
  ] as const)('%s', (_name, scope, banner, route) => {
    // The chat case expects sourceID c1 although the notice has only a conversationID, the title A
    // from the sender's nickname, and no avatarUrl because the http address is refused.
    expect(getSnackbarRoute(banner, { untitledPost, scope })).toEqual(route);
  });

  // The banner's own id m1 becomes searchedMsgID, and its null picture leaves no avatarUrl
  // parameter.
  it('opens a chat banner on the scope with its message', () => {
    const banner = { kind: 'chat' as const, id: 'm1', title: 'B', summary: 'hi', avatarUrl: null, conversationID: 'c2', sourceID: 'u2', conversationType: 'group' as const };
    expect(getSnackbarRoute(banner, { untitledPost, scope: 'profile' })).toEqual({
      pathname: '/(tabs)/profile/chat-detail',
      params: { conversationID: 'c2', sourceID: 'u2', title: 'B', conversationType: 'group', searchedMsgID: 'm1' },
    });
  });

  // Only the object form counts: the same pattern as a bare string has no id to fill in and gives
  // false.
  it('tells the profile route apart', () => {
    expect(isUserProfileSnackbarRoute({ pathname: '/(tabs)/messages/user/[id]', params: { id: 'u' } })).toBe(true);
    expect(isUserProfileSnackbarRoute('/(tabs)/messages/user/[id]')).toBe(false);
  });

  // The comparison runs one way. A parameter that the new route carries and the current one lacks,
  // such as domain, makes them differ, while an extra one on the current route does not. Names,
  // titles and the searched message are ignored.
  it.each([
    ['one id, two names', { pathname: '/messages/user/u1', params: { id: 'u1', name: 'Old' } }, { pathname: '/(tabs)/messages/user/[id]', params: { id: 'u1', name: 'New' } }, true],
    ['another id', { pathname: '/messages/user/u1', params: { id: 'u1' } }, { pathname: '/(tabs)/messages/user/[id]', params: { id: 'u2', name: 'New' } }, false],
    ['a parameter the current route lacks', { pathname: '/explore/notification-center', params: {} }, { pathname: '/(tabs)/explore/notification-center', params: { domain: 'circle' } }, false],
    ['only the current route has one', { pathname: '/explore/notification-center', params: { domain: 'circle' } }, '/(tabs)/explore/notification-center', true],
    ['chats of one source', { pathname: '/messages/chat-detail', params: { sourceID: 's', title: 'x' } }, { pathname: '/(tabs)/messages/chat-detail', params: { sourceID: 's', title: 'y', searchedMsgID: 'm' } }, true],
  ] as const)('isCurrentRoute: %s', (_name, current, route, expected) => {
    expect(isCurrentRoute(current, route)).toBe(expected);
  });

  it('lowers the counters of the type domain, never below 0', () => {
    // The comment leaves discoverUnread at 0 and takes momentsUnread from 2 to 1, the system
    // notice takes profileUnread from 1 to 0, and the friend request changes nothing. circleUnread
    // stays 4, as no circle type is read.
    useTabBadgeStore.setState({ ...EMPTY_TAB_BADGES, discoverUnread: 0, momentsUnread: 2, profileUnread: 1, circleUnread: 4 });
    decrementUnreadBadgesFor('TRACE_COMMENT');
    decrementUnreadBadgesFor('SYSTEM');
    decrementUnreadBadgesFor('FRIEND_REQUEST_RECEIVED');
    const state = useTabBadgeStore.getState();
    expect([state.discoverUnread, state.momentsUnread, state.profileUnread, state.circleUnread]).toEqual([0, 1, 0, 4]);
  });
});
