/**
 * Reading notifications by target against the devserver on 127.0.0.1, through a recording server
 * that passes calls on or holds an answer: the matching rules, the local marks before any request,
 * the trace-like mark with its single flight and its session fence, and the bindings of the
 * screens' joins.
 */
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { friendRequestNotificationReadsJoin, FRIEND_REQUESTS_TARGET } from '@/features/contacts/inbox/inboxJoins';
import { chatNotificationReadsJoin } from '@/features/chat/detail/timeline/notificationJoin';
import { momentNotificationReadsJoin } from '@/features/moments/detail/notificationReads';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';

import type { NotificationItem } from '../services/notificationRecords';
import { fetchNotifications } from '../services/notifications';
import { useNotificationCenterStore } from '../store/notificationCenterStore';
import { bindSeenTargetReads } from './seenTargetBindings';
import { markMatchingTargetNotificationsRead, markTraceLikeNotificationsRead, notificationMatchesSeenTarget, type SeenTarget } from './seenTargets';

// Notifications are created on the server by `notify`, copied into the store by `loadCenter`, and
// then reported as seen, either directly or through a screen's join. The outcome is read in three
// places: `unreadIds` for the store, `serverUnread` for the server and `lines` for the requests
// sent. The load has to come before the report, because the marking functions pick only from what
// the store holds at that moment. The table of matching rules asserts on plain objects instead.
jest.setTimeout(20_000);

let devserver: DevserverHarness;
let forwarding: ForwardingClient;
let alice: ChatTestAccount;
let bob: ChatTestAccount;

beforeEach(async () => {
  // Thirty days in milliseconds, so the access token outlives any test and no expiry adds requests
  // of its own.
  devserver = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [alice, bob] = await chatAccounts(devserver, 2);
  forwarding = await startForwardingClient(devserver, ['authorization', 'content-type', 'x-device-id']);
  // Alice is the recipient of everything `notify` creates, and a like mark returns without a
  // request when nobody is signed in.
  await signInAs(alice);
});

afterEach(async () => {
  // The store lives as long as the module, so unread items left here could be picked by the next
  // test. The forwarding client closes before the devserver it passes calls on to.
  useNotificationCenterStore.getState().reset();
  await forwarding.client.close();
  await devserver.close();
});

/**
 * Keeps only the PUT requests, so the list call made by `loadCenter` does not count among the
 * marks.
 */
const lines = () => forwarding.client.server.requests.map((request) => `${request.method} ${request.path}`).filter((line) => line.startsWith('PUT'));
const center = () => useNotificationCenterStore.getState().interactive;
const unreadIds = () => center().filter((item) => !item.read).map((item) => item.id);

/**
 * `refs` is spread last and names what the notification is about, such as `fromTrace`. The type
 * doubles as the content because no test here looks at the text.
 */
async function notify(type: string, refs: object = {}): Promise<string> {
  const answer = await devserver.raw('/__dev/notifications', { method: 'POST', body: { userId: alice.userId, type, content: type, fromUserId: bob.userId, ...refs } });
  return answer.body.data.id;
}

/** The center as the server lists it now. */
async function loadCenter(): Promise<void> {
  useNotificationCenterStore.getState().setInteractive(await fetchNotifications());
}

/**
 * Asks the server itself, so a mark made only in the store does not pass for one the server has
 * accepted.
 */
async function serverUnread(): Promise<string[]> {
  return (await alice.data<{ items: NotificationItem[] }>('/notification/list?cursorMode=true')).items.filter((item) => !item.read).map((item) => item.id);
}

describe('notificationMatchesSeenTarget', () => {
  // The default type does not start with FRIEND_REQUEST, so a row can match only through the
  // reference fields it sets.
  const item = (fields: Partial<NotificationItem>): NotificationItem => ({ id: 'n', type: 'TRACE_COMMENT', content: '', read: false, createdAt: '', ...fields });
  // Each row holds a name, the item's fields, the target and the expected result. Empty ids never
  // match: `same('', '')` is false, so the item falls through to the final false. A message id is
  // compared with `clientMsgID`, `messageID` and `id` in turn, so target m1 fails against m2 and x
  // although the conversation is right.
  const cases: [string, Partial<NotificationItem>, SeenTarget, boolean][] = [
    ['a friend request of any sender', { type: 'FRIEND_REQUEST_ACCEPTED' }, { friendRequests: true }, true],
    ['a moment at comment R: the item about R', { fromTrace: { id: 't' }, fromReply: { id: 'R' } }, { traceId: 't', replyId: 'R' }, true],
    ['a moment at comment R: an item about no comment', { fromTrace: { id: 't' } }, { traceId: 't', replyId: 'R' }, true],
    ['a moment at comment R: an item about another comment', { fromTrace: { id: 't' }, fromReply: { id: 'S' } }, { traceId: 't', replyId: 'R' }, false],
    ['a moment without a comment: any item of it', { fromTrace: { id: 't' }, fromReply: { id: 'S' } }, { traceId: 't' }, true],
    ['an empty moment id matches nothing', { fromTrace: { id: '' } }, { traceId: '' }, false],
    ['an invitation', { fromInvitation: { id: 'i' } }, { invitationId: 'i' }, true],
    ['a post’s sign-ups', { fromCirclePost: { id: 'p' } }, { circlePostId: 'p' }, true],
    ['a conversation at its searched message', { fromMessage: { conversationID: 'c', clientMsgID: 'm1' } }, { conversationID: 'c', messageID: 'm1' }, true],
    ['a conversation at another message', { fromMessage: { conversationID: 'c', clientMsgID: 'm2', messageID: 'x' } }, { conversationID: 'c', messageID: 'm1' }, false],
    ['a conversation by the peer’s source id only', { fromMessage: { sourceID: 'peer' } }, { conversationID: '', sourceID: 'peer' }, true],
    ['another conversation', { fromMessage: { conversationID: 'd' } }, { conversationID: 'c' }, false],
    ['a target of nothing', { fromMessage: { conversationID: 'c' } }, {}, false],
  ];
  it.each(cases)('%s', (_name, fields, target, expected) => {
    expect(notificationMatchesSeenTarget(item(fields), target)).toBe(expected);
  });
});

describe('markMatchingTargetNotificationsRead', () => {
  it('the friend-requests target marks every unread friend request, through the inbox’s binding', async () => {
    const received = await notify('FRIEND_REQUEST_RECEIVED');
    const accepted = await notify('FRIEND_REQUEST_ACCEPTED');
    const like = await notify('TRACE_LIKE', { fromTrace: { id: 't1' } });
    await loadCenter();
    bindSeenTargetReads();
    const marked = await friendRequestNotificationReadsJoin.get().markMatchingTargetNotificationsRead(FRIEND_REQUESTS_TARGET);
    expect(marked.sort()).toEqual([received, accepted].sort());
    expect(unreadIds()).toEqual([like]);
    expect(await serverUnread()).toEqual([like]);
  });

  // All three items share moment t1, so the reply id decides: R equals R, S differs, and the item
  // without a reply counts as seen with the moment.
  it('a moment opened at comment R marks R and the reply-less items, not another comment, through the moment’s binding', async () => {
    const atR = await notify('COMMENT_REPLY', { fromTrace: { id: 't1' }, fromReply: { id: 'R' } });
    const other = await notify('COMMENT_REPLY', { fromTrace: { id: 't1' }, fromReply: { id: 'S' } });
    const plain = await notify('TRACE_COMMENT', { fromTrace: { id: 't1' } });
    await loadCenter();
    bindSeenTargetReads();
    const marked = await momentNotificationReadsJoin.get().markMatchingTargetNotificationsRead({ traceId: 't1', replyId: 'R' });
    expect(marked.sort()).toEqual([atR, plain].sort());
    expect(await serverUnread()).toEqual([other]);
  });

  // The items carry no source id, so the conversation id alone finds them; m1 then matches through
  // `messageID`, as no `clientMsgID` is set.
  it('a conversation opened at a searched message marks only that message’s item, through the chat’s binding', async () => {
    const searched = await notify('TRACE_MENTION', { fromMessage: { conversationID: 'c1', messageID: 'm1' } });
    const later = await notify('TRACE_MENTION', { fromMessage: { conversationID: 'c1', messageID: 'm2' } });
    await loadCenter();
    bindSeenTargetReads();
    expect(await chatNotificationReadsJoin.get().markMatchingTargetNotificationsRead({ conversationID: 'c1', sourceID: 'peer', messageID: 'm1' })).toEqual([searched]);
    expect(await serverUnread()).toEqual([later]);
  });

  it('two likes and a comment: one trace-likes request and one read request; the comment is read at once, the likes after', async () => {
    const likes = [await notify('TRACE_LIKE', { fromTrace: { id: 't1' } }), await notify('TRACE_LIKE', { fromTrace: { id: 't1' } })];
    const comment = await notify('TRACE_COMMENT', { fromTrace: { id: 't1' } });
    await loadCenter();
    // Set up before the mark starts, since the request goes out during that call.
    const hold = forwarding.holdNext('PUT /notification/trace-likes/t1/read');
    const marking = markMatchingTargetNotificationsRead({ traceId: 't1' });
    // before any answer: the comment only
    expect(unreadIds().sort()).toEqual([...likes].sort());
    // From here the request waits for its answer, so its entry is still in `traceLikeMarks` for
    // the next two calls to find.
    await hold.arrived;
    // a second report meanwhile finds the comment read and joins the running like mark
    const again = markMatchingTargetNotificationsRead({ traceId: 't1' });
    const direct = markTraceLikeNotificationsRead('t1');
    expect(unreadIds().sort()).toEqual([...likes].sort());
    hold.release();
    // The returned ids are those picked at the start, so the likes are included although they were
    // marked later.
    expect((await marking).sort()).toEqual([...likes, comment].sort());
    await Promise.all([again, direct]);
    expect(unreadIds()).toEqual([]);
    // The second report picked only the two likes, so it sent no second request for the comment.
    expect(lines().sort()).toEqual([`PUT /notification/${comment}/read`, 'PUT /notification/trace-likes/t1/read'].sort());
    expect(await serverUnread()).toEqual([]);
  });

  it('a sign-out while the like mark runs leaves the new session’s store alone', async () => {
    await notify('TRACE_LIKE', { fromTrace: { id: 't1' } });
    await loadCenter();
    // Keeps the unread item so that the next session can be given the same id that the running
    // mark has taken.
    const listed = center();
    const hold = forwarding.holdNext('PUT /notification/trace-likes/t1/read');
    const marking = markTraceLikeNotificationsRead('t1');
    await hold.arrived;
    await clearLocalSession();
    expect(center()).toEqual([]);
    // The same user signs in again, so the user id cannot tell the sessions apart; only
    // `sessionEpoch` can.
    await signInAs(alice);
    // the next session lists the like as it was before the answer came
    useNotificationCenterStore.getState().setInteractive(listed);
    hold.release();
    await marking;
    // The old mark had taken exactly this id, and without the session check after its answer the
    // item would now be read.
    expect(unreadIds()).toHaveLength(1);
    // the new session's own mark is not joined with the old one
    await markTraceLikeNotificationsRead('t1');
    expect(unreadIds()).toEqual([]);
    // One request per session: the epoch is part of the key, so the second mark never finds the
    // first one's entry.
    expect(lines().filter((line) => line.includes('trace-likes'))).toHaveLength(2);
  });

  it('signed out, a like mark sends nothing', async () => {
    await clearLocalSession();
    await markTraceLikeNotificationsRead('t1');
    expect(lines()).toEqual([]);
  });
});
