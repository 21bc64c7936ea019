/**
 * The author's sign-ups screen against a devserver on 127.0.0.1 behind the recording proxy,
 * signed in as the author: the like button, the read mark and the badge (once, even under a pull
 * during the first load), and the signer rows with their chats. The editor, likes through the
 * picker and leaving after a deletion are in PostSignupsScreenEditing.test.tsx.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { loadChatConversations } from '@/chat-core/loaders';
import { openDirect, sendText } from '@/devserver/chat/testing/chatAccounts';
import i18n from '@/i18n';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { fetchMyPlazaPost } from '../../services/plaza';
import { signupNotificationsJoin } from './notificationCenterJoin';
import {
  app,
  button,
  count,
  dialogs,
  endedPost,
  harness,
  ids,
  markSeen,
  myPost,
  open,
  READ,
  recognise,
  settle,
  setUpPostSignups,
  signers,
  SIGNUPS,
  until,
} from './testing/postSignupsApp';

// The tests talk to a real server in real time, several requests each, which may take longer than
// Jest's default of five seconds.
jest.setTimeout(60_000);

setUpPostSignups();

describe('the like button', () => {
  it('leaves one slot with 2 liked', async () => {
    const id = await endedPost({ signups: ids(4) });
    // Two likes are already given before the screen opens. The limit is three a post, so 3 - 2
    // leaves the one slot shown as `0/1 selected`.
    await recognise(id, ids(2));
    await open(id);
    fireEvent.press(button('Like'));
    expect(await screen.findByText('0/1 selected')).toBeTruthy();
  });

  it('reads "Like limit reached", disabled, with 3 liked', async () => {
    const id = await endedPost({ signups: ids(4) });
    await recognise(id, ids(3));
    await open(id);
    // A fourth signer is still without a like, so it is the limit that disables the button and not
    // a lack of people to choose.
    expect(button('Like limit reached')).toBeDisabled();
    expect(screen.getAllByText('Liked')).toHaveLength(3);
  });

  // The table holds functions rather than posts because Jest evaluates it while collecting the
  // tests, before the server can be asked for anything.
  it.each([
    ['while the post runs', async () => harness.post({ signups: ids(3) })],
    ['without a sign-up', async () => endedPost()],
  ])('is not drawn %s', async (_, make) => {
    await open(await make());
    expect(screen.queryByTestId('collaboration-recognition-open')).toBeNull();
  });
});

describe('marking the sign-ups read', () => {
  it('sends one read request for 4 unseen, clears the post in the notification center and turns a badge of 3 into 0', async () => {
    const id = harness.post({ signups: ids(4) });
    // The second post is there to show that reading one post's sign-ups leaves the count of
    // another alone.
    signupNotificationsJoin.get().setSignupPosts([myPost(id, 4), myPost('other', 2)]);
    useTabBadgeStore.getState().setSignupUnread(3);
    await open(id);
    // Four sign-ups are read but the badge stands at 3; the result is held at 0 instead of falling
    // to -1.
    await until(() => expect(useTabBadgeStore.getState().signupUnread).toBe(0));
    expect(count(READ(id))).toBe(1);
    expect(signupNotificationsJoin.get().signupPosts().map((post) => [post.id, post.unreadSignupCount])).toEqual([
      [id, 0],
      ['other', 2],
    ]);
  });

  it('sends nothing when every sign-up is seen', async () => {
    const id = harness.post({ signups: ids(2) });
    await markSeen(id);
    // The badge is set to 5 although this post has nothing unseen, so any lowering, or a reset to
    // zero, would show.
    useTabBadgeStore.getState().setSignupUnread(5);
    await open(id);
    await settle();
    expect(count(READ(id))).toBe(0);
    expect(useTabBadgeStore.getState().signupUnread).toBe(5);
  });

  it('lowers the badge once when a pull runs during the first load', async () => {
    const id = harness.post({ signups: ids(4) });
    useTabBadgeStore.getState().setSignupUnread(10);
    // The hold is placed before opening because the first load goes out on mount. `waitForList` is
    // off since the held answer keeps that load from finishing.
    const first = harness.holdNext(SIGNUPS(id));
    await open(id, { waitForList: false });
    await first.arrived;
    const list = screen.getByTestId('post-signups-list');
    // Calls the refresh handler directly in place of a pull gesture. The promise is not awaited,
    // because the refresh may not end while the first answer is held.
    await act(async () => {
      void list.props.refreshControl.props.onRefresh();
    });
    first.release();
    await until(() => expect(count(READ(id))).toBe(1));
    // The wait above passes as soon as one read request is logged; settling and counting again
    // catches a second that arrives late. The badge agrees: 10 - 4 is 6, while lowering it twice
    // would give 2.
    await settle();
    expect(count(READ(id))).toBe(1);
    expect(useTabBadgeStore.getState().signupUnread).toBe(6);
  });
});

describe('the signer rows', () => {
  it('shows a signer’s chat with its last message, time and unread badge, and another’s sign-up time', async () => {
    const [withChat, without] = signers;
    const id = harness.post({ signups: [withChat!.userId, without!.userId] });
    const direct = await openDirect(withChat!, harness.author);
    // The signer sends the message, so it counts as unread for the author, who is the one signed
    // in.
    await sendText(harness.devserver, withChat!, direct.id, 'See you at the gate');
    // The conversations are loaded afresh before the screen opens, so the client already knows
    // this chat and its last message when the row is drawn.
    await loadChatConversations({ fresh: true });
    await open(id);
    const chatRow = within(screen.getByTestId(`post-signup-${withChat!.userId}`));
    expect(chatRow.getByText('See you at the gate')).toBeTruthy();
    expect(chatRow.getByTestId('post-signup-chat-time')).toBeTruthy();
    expect(chatRow.getByTestId('post-signup-unread')).toHaveTextContent('1');
    const plainRow = within(screen.getByTestId(`post-signup-${without!.userId}`));
    // The age depends on the real clock, so the pattern accepts "Just now" as well as minutes,
    // hours or days.
    expect(plainRow.getByText(/^Signed up (Just now|\d+[mhd] ago)$/)).toBeTruthy();
    expect(plainRow.queryByTestId('post-signup-unread')).toBeNull();

    fireEvent.press(screen.getByTestId(`post-signup-${withChat!.userId}`));
    expect(await screen.findByTestId('chat-screen')).toBeTruthy();
    // The id equals that of the chat made above, so the press reached the existing conversation
    // and did not create another.
    expect(app.getSearchParams()).toMatchObject({ sourceID: withChat!.userId, conversationID: direct.id });
  });

  it('alerts the server’s text when a signer’s chat fails to open, and leaves the row ready to press again', async () => {
    const id = harness.post({ signups: [signers[1]!.userId] });
    await open(id);
    harness.refuseNext('POST /chat/conversations/direct', { status: 403, errorCode: 'PLAZA_NOT_CIRCLE_MEMBER' });
    // A function rather than a stored element, so each use looks up the row as it is currently
    // rendered.
    const row = () => screen.getByTestId(`post-signup-${signers[1]!.userId}`);
    fireEvent.press(row());
    await waitFor(() => expect(dialogs()).toEqual([`Unable to open chat / ${i18n.t('serverErrors.PLAZA_NOT_CIRCLE_MEMBER')}`]));
    // The dialog and the row's state need not change in the same render, so the row gets a wait of
    // its own.
    await waitFor(() => expect(row().props.accessibilityState).toMatchObject({ disabled: false }));
    expect(screen.queryByTestId('chat-screen')).toBeNull();
  });

  it.each([
    ['a running post', '2099-01-01T00:00:00.000Z', true],
    ['an empty expiry', '', false],
    ['an ended post', '2020-01-01T00:00:00.000Z', false],
  ])('offers share for %s: %p', async (_, expiresAt, shown) => {
    const id = harness.post();
    // The inner fetch is an argument and finishes before `answerNext` is called, so it gets the
    // real post and does not use up the prepared answer. The screen's own request then receives
    // that post with just the expiry replaced.
    harness.answerNext(`GET /circle-plaza/me/posts/${id}`, { ...(await fetchMyPlazaPost(id)), expiresAt });
    await open(id);
    expect(screen.queryByRole('button', { name: 'Share' }) !== null).toBe(shown);
    // Shows that the post's actions are drawn, so a missing Share button comes from the expiry and
    // not from a screen still empty.
    expect(button('Edit post')).toBeTruthy();
  });
});
