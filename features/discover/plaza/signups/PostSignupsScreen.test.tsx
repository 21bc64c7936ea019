/**
 * The author's sign-ups screen against a devserver on 127.0.0.1 behind the recording proxy,
 * signed in as the author, with the notification center's sign-ups list in its join's memory
 * stand-in: the like button, the read mark and the badge (once, even under a pull during the
 * first load), the signer rows with their chats, the in-place editor, likes through the picker,
 * and leaving after a deletion.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { loadChatConversations } from '@/chat-core/loaders';
import { useChatStore } from '@/chat-core/store';
import { chatAccounts, openDirect, sendText, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { setCircleMembership } from '@/devserver/testing/circles';
import { signInAs } from '@/devserver/testing/forwardingClient';
import i18n from '@/i18n';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { fetchMyPlazaPost } from '../../services/plaza';
import type { MyPost } from '../../services/plazaRecords';
import { useDiscoverStore } from '../../store/discoverStore';
import { startPlazaHarness, type PlazaHarness } from '../../testing/plazaHarness';
import { signupNotificationsJoin } from './notificationCenterJoin';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import PostSignupsScreen from './PostSignupsScreen';

jest.setTimeout(60_000);

const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': () => <Text testID="discover-home">home</Text>,
  '(tabs)/discover/post-signups': PostSignupsScreen,
  '(tabs)/discover/notification-center': () => <Text testID="notification-center">center</Text>,
  '(tabs)/discover/chat-detail': () => <Text testID="chat-screen">chat</Text>,
  '(tabs)/discover/share-post': () => <Text testID="share-screen">share</Text>,
  '(tabs)/discover/user/[id]': () => <Text testID="profile-screen">profile</Text>,
};

let harness: PlazaHarness;
let signers: ChatTestAccount[];
beforeAll(async () => {
  await loadIconFonts();
  harness = await startPlazaHarness();
  signers = [harness.reader, ...(await chatAccounts(harness.devserver, 3)).slice(0, 3)];
  for (const signer of signers.slice(1)) setCircleMembership(harness.devserver, harness.circleId, { userId: signer.userId });
});
afterAll(() => harness.close());
beforeEach(async () => {
  await i18n.changeLanguage('en');
  await signInAs(harness.author);
});
afterEach(async () => {
  jest.useRealTimers();
  await settleAppCalls();
  useDiscoverStore.getState().reset();
  useAppDialogStore.getState().reset();
  useTabBadgeStore.getState().reset();
  useChatStore.getState().setConversations([]);
  signupNotificationsJoin.get().setSignupPosts([]);
});

const SIGNUPS = (id: string) => `GET /circle-plaza/me/posts/${id}/signups?limit=500`;
const READ = (id: string) => `POST /circle-plaza/me/posts/${id}/signups/read`;
const EDIT = (id: string) => `PATCH /circle-plaza/me/posts/${id}`;
const RECOGNISE = (id: string) => `POST /circle-plaza/me/posts/${id}/collaboration-recognitions`;
const ids = (count: number) => signers.slice(0, count).map(({ userId }) => userId);
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
const count = (line: string) => harness.lines().filter((made) => made === line).length;
const button = (name: string | RegExp) => screen.getByRole('button', { name });

async function endedPost(fields: Parameters<PlazaHarness['post']>[0] = {}): Promise<string> {
  const id = harness.post(fields);
  const answer = await harness.devserver.raw(`/__dev/plaza/posts/${id}/end`, { method: 'POST' });
  expect(answer.status).toBe(200);
  return id;
}

async function recognise(id: string, recipientIds: string[]) {
  expect((await harness.author.call(`/circle-plaza/me/posts/${id}/collaboration-recognitions`, { method: 'POST', body: { recipientIds } })).status).toBe(200);
}

async function markSeen(id: string) {
  expect((await harness.author.call(`/circle-plaza/me/posts/${id}/signups/read`, { method: 'POST' })).status).toBe(200);
}

const myPost = (id: string, unreadSignupCount: number, excerpt = 'Walk'): MyPost => ({
  id,
  circleId: harness.circleId,
  excerpt,
  firstImage: null,
  signupCount: 4,
  unreadSignupCount,
  status: 'ACTIVE',
  createdAt: '',
  expiresAt: '',
});

let app: ReturnType<typeof renderRouter>;

/** Opens the screen for `id`, above the tab's first page unless `alone`, and waits for its list. */
async function open(id: string, { alone = false, waitForList = true } = {}) {
  const initialUrl = `/(tabs)/discover/post-signups?postId=${id}`;
  app = renderRouter(ROUTES, { initialUrl: alone ? initialUrl : '/(tabs)/discover' });
  // The router's test set-up turns fake timers on; the devserver's answers need real ones.
  jest.useRealTimers();
  if (!alone) {
    await screen.findByTestId('discover-home');
    act(() => router.push({ pathname: '/(tabs)/discover/post-signups', params: { postId: id } }));
  }
  await screen.findByTestId('post-signups-screen');
  if (waitForList) await until(() => expect(shown('post-signups-loading')).toBe(false));
  await screen.findByTestId('plaza-card', {}, { timeout: 10_000 });
}

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
/** Whether an element is drawn; a failing `toBeNull` would print the whole element at every poll. */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/** Lets the answers still on their way (but held ones) land inside act. */
async function settle() {
  await settleAppCalls();
}

describe('the like button', () => {
  it('leaves one slot with 2 liked', async () => {
    const id = await endedPost({ signups: ids(4) });
    await recognise(id, ids(2));
    await open(id);
    fireEvent.press(button('Like'));
    expect(await screen.findByText('0/1 selected')).toBeTruthy();
  });

  it('reads "Like limit reached", disabled, with 3 liked', async () => {
    const id = await endedPost({ signups: ids(4) });
    await recognise(id, ids(3));
    await open(id);
    expect(button('Like limit reached')).toBeDisabled();
    expect(screen.getAllByText('Liked')).toHaveLength(3);
  });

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
    signupNotificationsJoin.get().setSignupPosts([myPost(id, 4), myPost('other', 2)]);
    useTabBadgeStore.getState().setSignupUnread(3);
    await open(id);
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
    useTabBadgeStore.getState().setSignupUnread(5);
    await open(id);
    await settle();
    expect(count(READ(id))).toBe(0);
    expect(useTabBadgeStore.getState().signupUnread).toBe(5);
  });

  it('lowers the badge once when a pull runs during the first load', async () => {
    const id = harness.post({ signups: ids(4) });
    useTabBadgeStore.getState().setSignupUnread(10);
    const first = harness.holdNext(SIGNUPS(id));
    await open(id, { waitForList: false });
    await first.arrived;
    const list = screen.getByTestId('post-signups-list');
    await act(async () => {
      void list.props.refreshControl.props.onRefresh();
    });
    first.release();
    await until(() => expect(count(READ(id))).toBe(1));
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
    await sendText(harness.devserver, withChat!, direct.id, 'See you at the gate');
    await loadChatConversations({ fresh: true });
    await open(id);
    const chatRow = within(screen.getByTestId(`post-signup-${withChat!.userId}`));
    expect(chatRow.getByText('See you at the gate')).toBeTruthy();
    expect(chatRow.getByTestId('post-signup-chat-time')).toBeTruthy();
    expect(chatRow.getByTestId('post-signup-unread')).toHaveTextContent('1');
    const plainRow = within(screen.getByTestId(`post-signup-${without!.userId}`));
    expect(plainRow.getByText(/^Signed up (Just now|\d+[mhd] ago)$/)).toBeTruthy();
    expect(plainRow.queryByTestId('post-signup-unread')).toBeNull();

    fireEvent.press(screen.getByTestId(`post-signup-${withChat!.userId}`));
    expect(await screen.findByTestId('chat-screen')).toBeTruthy();
    expect(app.getSearchParams()).toMatchObject({ sourceID: withChat!.userId, conversationID: direct.id });
  });

  it('alerts the server’s text when a signer’s chat fails to open, and leaves the row ready to press again', async () => {
    const id = harness.post({ signups: [signers[1]!.userId] });
    await open(id);
    harness.refuseNext('POST /chat/conversations/direct', { status: 403, errorCode: 'PLAZA_NOT_CIRCLE_MEMBER' });
    const row = () => screen.getByTestId(`post-signup-${signers[1]!.userId}`);
    fireEvent.press(row());
    await waitFor(() => expect(dialogs()).toEqual([`Unable to open chat / ${i18n.t('serverErrors.PLAZA_NOT_CIRCLE_MEMBER')}`]));
    await waitFor(() => expect(row().props.accessibilityState).toMatchObject({ disabled: false }));
    expect(screen.queryByTestId('chat-screen')).toBeNull();
  });

  it.each([
    ['a running post', '2099-01-01T00:00:00.000Z', true],
    ['an empty expiry', '', false],
    ['an ended post', '2020-01-01T00:00:00.000Z', false],
  ])('offers share for %s: %p', async (_, expiresAt, shown) => {
    const id = harness.post();
    harness.answerNext(`GET /circle-plaza/me/posts/${id}`, { ...(await fetchMyPlazaPost(id)), expiresAt });
    await open(id);
    expect(screen.queryByRole('button', { name: 'Share' }) !== null).toBe(shown);
    expect(button('Edit post')).toBeTruthy();
  });
});

describe('the editor', () => {
  it.each([
    ['unchanged', (text: string) => text],
    ['with spaces added around it', (text: string) => `  ${text}\n`],
  ])('closes without a request for a text %s', async (_, change) => {
    const id = harness.post({ content: 'Walk by the lake' });
    await open(id);
    fireEvent.press(button('Edit post'));
    const field = await screen.findByTestId('post-text-editor-input');
    fireEvent.changeText(field, change('Walk by the lake'));
    fireEvent.press(button('Save'));
    await until(() => expect(shown('post-text-editor')).toBe(false));
    expect(count(EDIT(id))).toBe(0);
  });

  it('sends a stored text with spaces around it trimmed, and 100 characters set a 60-character excerpt', async () => {
    const id = harness.post({ content: '  Walk  ' });
    signupNotificationsJoin.get().setSignupPosts([myPost(id, 0, 'Walk')]);
    await open(id);
    fireEvent.press(button('Edit post'));
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    await until(() => expect(shown('post-text-editor')).toBe(false));
    expect((await fetchMyPlazaPost(id)).content).toBe('Walk');

    const long = `${'a'.repeat(59)}😀${'b'.repeat(39)}`;
    expect(long).toHaveLength(100);
    fireEvent.press(button('Edit post'));
    fireEvent.changeText(await screen.findByTestId('post-text-editor-input'), long);
    fireEvent.press(button('Save'));
    await until(() => expect(shown('post-text-editor')).toBe(false));
    // The 60th unit is the first half of the emoji: the excerpt ends before it.
    expect(signupNotificationsJoin.get().signupPosts()[0]!.excerpt).toBe('a'.repeat(59));
    expect(screen.getByText(long)).toBeTruthy();
  });

  it('keeps the editor and its text after a refused save', async () => {
    const id = harness.post();
    await open(id);
    harness.refuseNext(EDIT(id), { status: 404, errorCode: 'PLAZA_POST_NOT_FOUND' });
    fireEvent.press(button('Edit post'));
    fireEvent.changeText(await screen.findByTestId('post-text-editor-input'), 'Run');
    fireEvent.press(button('Save'));
    await until(() => expect(dialogs()).toEqual(['Operation failed / Post not found']));
    expect(screen.getByTestId('post-text-editor-input').props.value).toBe('Run');
  });

  it('changes nothing for an answer that arrives after an account switch', async () => {
    const id = harness.post();
    signupNotificationsJoin.get().setSignupPosts([myPost(id, 0, 'Walk')]);
    useDiscoverStore.setState({ plazaPosts: [await fetchMyPlazaPost(id)] });
    await open(id);
    const hold = harness.holdNext(EDIT(id));
    fireEvent.press(button('Edit post'));
    fireEvent.changeText(await screen.findByTestId('post-text-editor-input'), 'Run');
    fireEvent.press(button('Save'));
    await hold.arrived;
    await act(() => signInAs(harness.reader));
    hold.release();
    await settle();
    expect(signupNotificationsJoin.get().signupPosts()[0]!.excerpt).toBe('Walk');
    expect(useDiscoverStore.getState().plazaPosts.map((post) => post.content)).toEqual(['Walk']);
    expect(dialogs()).toEqual([]);
  });
});

describe('likes through the picker', () => {
  it('keeps the picker and its choice after a refusal; a good submission says so and the rows read "Liked"', async () => {
    const id = await endedPost({ signups: ids(4) });
    await open(id);
    fireEvent.press(button('Like'));
    const [first, second] = signers;
    fireEvent.press(await screen.findByTestId(`recognition-row-${first!.userId}`));
    fireEvent.press(screen.getByTestId(`recognition-row-${second!.userId}`));
    harness.refuseNext(RECOGNISE(id), { status: 403, errorCode: 'PLAZA_RECOGNIZE_BLOCKED' });
    fireEvent.press(screen.getByTestId('collaboration-recognition-submit'));
    await until(() => expect(dialogs()).toEqual(["Submit failed / You can't like a blocked user"]));
    expect(screen.getByTestId(`recognition-row-${first!.userId}`)).toBeChecked();
    expect(screen.getByText('2/3 selected')).toBeTruthy();

    useAppDialogStore.getState().reset();
    fireEvent.press(screen.getByTestId('collaboration-recognition-submit'));
    await until(() => expect(dialogs()).toEqual(['Likes sent / You liked 2 participant(s).']));
    await until(() => expect(shown('recognition-picker')).toBe(false));
    await until(() => expect(within(screen.getByTestId(`post-signup-${first!.userId}`)).queryByText('Liked') !== null).toBe(true));
    expect(within(screen.getByTestId(`post-signup-${second!.userId}`)).getByText('Liked')).toBeTruthy();
    expect(screen.getAllByText('Liked')).toHaveLength(2);
  });
});

describe('after a deletion', () => {
  const remove = async () => {
    fireEvent.press(button('Delete'));
    await until(() => expect(useAppDialogStore.getState().queue).toHaveLength(1));
    await act(async () => {
      useAppDialogStore.getState().queue[0]!.buttons!.find((entry) => entry.style === 'destructive')!.onPress!();
    });
  };

  it('lowers the badge by the post’s 2 unread in the notification center and goes back', async () => {
    const id = harness.post({ signups: ids(2) });
    await markSeen(id);
    signupNotificationsJoin.get().setSignupPosts([myPost(id, 2), myPost('other', 1)]);
    useTabBadgeStore.getState().setSignupUnread(3);
    await open(id);
    await remove();
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(useTabBadgeStore.getState().signupUnread).toBe(1);
    expect(signupNotificationsJoin.get().signupPosts().map((post) => post.id)).toEqual(['other']);
  });

  it('replaces a screen opened alone with the notification center of the circle domain', async () => {
    const id = harness.post();
    await open(id, { alone: true });
    await remove();
    expect(await screen.findByTestId('notification-center')).toBeTruthy();
    expect(app.getSearchParams()).toEqual({ domain: 'circle' });
  });
});
